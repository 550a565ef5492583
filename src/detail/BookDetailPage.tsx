/*
 * Shows one book of a novel with its price, purchase bar and related books, or a search over the
 * novel's books in their place. The page builds one BookDetailModel and renders from what it reads
 * there; taps go back to the model as buy, search or download calls, or to the navigator as a move
 * to another page. Related subscribes to the same model on its own, while SearchBar keeps no
 * search state and reports to the page. The model is opened before it is started, and closed when
 * the page unmounts.
 */
import { useEffect, useRef, useState } from 'react';
import { ShareButton } from '../shell/share';
import { formatDateWithAgo, formatDayMonthYear, timeAgo } from '../shared/dates';
import { useNavigator } from '../shared/navigation';
import { useObservable } from '../shared/observable';
import { parseNovel } from '../shared/records';
import type { JsonMap } from '../shared/records/json';
import { showErrorToast } from '../shared/toast';
import { LoadingIndicator, ScreenAppBar, useScreenWidth } from '../shared/views';
import { authorNameOf } from '../store';
import { BookDetailModel, novelTitleOf, parentNovelId } from './book/BookDetailModel';
import styles from './book/BookDetail.module.css';
import {
  bookCardLabel,
  bookNumber,
  bookPriceText,
  bookTitleBarText,
  hasBookDescription,
  relatedCardTitle,
  relatedColumns,
} from './book/bookTexts';
import { LabeledCoverCard } from '../shared/views';
import {
  AuthorRow,
  DateLine,
  DescriptionCard,
  DetailAppBar,
  CoverHeader,
  IconButton,
  PurchaseBar,
  partStyles,
} from './parts/DetailParts';
import { Glyph } from './parts/glyphs';
import {
  intId,
  mapOf,
  novelTarget,
  openAuthor,
  openNovel,
  openNovelSummary,
  SLIDE,
  text,
} from './parts/handOvers';
import { readOrDownloadBook } from './parts/readOrDownload';
import { showBookBetaAccessDialog } from './prompts/BetaAccessDialog';
import { showBookPurchaseConfirmation } from './prompts/PurchaseSheets';

/**
 * A loosely typed record: fields are read by key and pass through helpers such as text, mapOf and
 * intId, because nothing here guarantees that a field is present or has the expected type.
 */
type Book = Readonly<Record<string, unknown>>;

/** One book of a novel: buy it, download or read it, and move on to its novel's other books. */
export function BookDetailPage({ book }: { book: Book }) {
  const navigator = useNavigator();
  // The initializer runs on mount, so later renders keep the same model with its purchase,
  // download and search state. The prompts are passed as callbacks bound to this navigator, which
  // lets the model ask for a confirmation without holding the navigator itself.
  const [model] = useState(
    () =>
      new BookDetailModel(book, {
        showBookPurchaseConfirmation: () => showBookPurchaseConfirmation(navigator),
        showBookBetaAccessDialog: () => showBookBetaAccessDialog(navigator),
      }),
  );
  // Opening sits in the effect, paired with the close in its cleanup, so a cleanup followed by
  // another run, as React's strict mode does in development, opens the same model again.
  useEffect(() => {
    model.open();
    void model.start();
    return () => model.close();
  }, [model]);
  const s = useObservable(model, (m) => m.read());
  // The typed text lives in the page; the model receives it when the form is submitted, so typing
  // alone starts no search.
  const [query, setQuery] = useState('');
  const width = useScreenWidth();

  const novel = mapOf(book['novel']);
  const novelTitle = novelTitleOf(book);
  // A null number leaves the cover header without any text: the title, author, price and date are
  // all rendered inside the branch that needs it.
  const number = bookNumber(book);
  const author = authorNameOf(book);
  // An empty title in the nested novel falls through to novelTitle, since || treats '' as missing.
  // The book's own image goes along as the novel's picture.
  const viewAll = () =>
    openNovel(
      navigator,
      novelTarget(book, {
        id: book['novelId'],
        title: text(novel['title']) || novelTitle,
        image: book['image'],
        withAuthor: true,
      }),
    );
  const fromCover = () =>
    openNovel(
      navigator,
      novelTarget(book, { id: book['novelId'], title: 'Unknown Novel', withAuthor: true }),
    );
  // Related books replace this page, so moving from one to the next does not pile up pages behind
  // Back. Search results are pushed instead, and Back from them returns to this page.
  const openBook = (entry: JsonMap, replace: boolean) => {
    if (replace) void navigator.replace('BookDetailPage', { book: entry }, SLIDE);
    else void navigator.push('BookDetailPage', { book: entry }, SLIDE);
  };
  const openRelatedNovel = async (entry: JsonMap) => {
    // The entry's own novelId wins over the id of its nested novel. With neither, there is nowhere
    // to go and the reader sees a toast.
    const id = entry['novelId'] ?? mapOf(entry['novel'])['id'];
    if (id === undefined || id === null) {
      showErrorToast('No parent novel found for this book');
      return;
    }
    // An entry lacking a nested novel id has its parent novel fetched for the title and record;
    // other entries skip the request and open the novel with what they carry.
    if (!('novel' in entry) || mapOf(entry['novel'])['id'] === undefined) {
      const found = await model.fetchParentNovelBooks(intId(id));
      // A null result ends the tap here without navigating.
      if (found === null) return;
      let record;
      // A record that parseNovel rejects does not stop the navigation: the novel page still opens
      // with the id and title, and novel is undefined.
      try {
        record = parseNovel(found);
      } catch {
        record = undefined;
      }
      openNovel(navigator, { id: intId(id), title: text(found['title']), novel: record });
      return;
    }
    openNovel(navigator, {
      id: intId(id),
      title: text(mapOf(entry['novel'])['title'], 'Unknown Novel'),
    });
  };
  const readOrDownload = () => void readOrDownloadBook(model, navigator, book, novelTitle);

  return (
    <main className={partStyles.page} data-testid="book-detail">
      {s.isSearching ? (
        <SearchBar
          query={query}
          onChange={setQuery}
          onSubmit={() => void model.searchNovelBooks(query)}
          onClose={() => {
            // Search state is split between page and model, so both are reset. Without clearing
            // the query, the old text would reappear when the bar is next opened.
            setQuery('');
            model.closeSearch();
          }}
        />
      ) : (
        <DetailAppBar
          title={bookTitleBarText(book)}
          onViewAll={viewAll}
          onSummary={() =>
            openNovelSummary(navigator, {
              image: text(novel['image']) || text(book['image']),
              title: text(novel['title']) || novelTitle,
              description: text(novel['description']),
              id: intId(novel['id'] ?? book['novelId'] ?? 0),
            })
          }
          share={
            <ShareButton
              type="novelBook"
              id={text(book['id'])}
              secondId={parentNovelId(book)}
              title={text(book['bookTitle'])}
              message={`Read ${text(book['bookTitle'])} from ${novelTitle} on Ornel Kavrel App`}
              color="currentColor"
            />
          }
        >
          <IconButton label="Search" glyph="search" onClick={() => model.openSearch()} />
        </DetailAppBar>
      )}

      {s.isSearching ? (
        <div className={styles.scroll}>
          {s.isSearchLoading ? (
            <div className={partStyles.loading}>
              <LoadingIndicator message="Loading..." size={100} />
            </div>
          ) : s.searchResults.length === 0 && query !== '' ? (
            <p className={styles.none}>No books found</p>
          ) : (
            <section className={styles.section}>
              <h2 className={styles.heading}>{`ရှာဖွေမှုရလဒ် (${s.searchResults.length})`}</h2>
              <div className={styles.searchGrid}>
                {s.searchResults.map((entry, i) => (
                  <LabeledCoverCard
                    key={`${text(entry['id'])}-${i}`}
                    title={text(entry['bookTitle'], 'Unknown')}
                    subtitle={text(entry['bookNo'] ?? entry['book_no'])}
                    imageUrl={text(entry['image'])}
                    label={bookCardLabel(entry)}
                    onTap={() => openBook(entry, false)}
                  />
                ))}
              </div>
            </section>
          )}
        </div>
      ) : (
        <>
          <div className={styles.scroll}>
            <CoverHeader src={text(book['image'])} onNovel={fromCover}>
              {number !== null ? (
                <>
                  <strong className={styles.number}>{number}</strong>
                  {text(book['bookTitle']).trim() !== '' ? (
                    <span className={styles.bookTitle}>{text(book['bookTitle'])}</span>
                  ) : null}
                  <span className={styles.novelTitle}>{novelTitle}</span>
                  {author !== null ? (
                    <AuthorRow name={author} onOpen={() => openAuthor(navigator, book)} />
                  ) : null}
                  <span className={styles.price}>{bookPriceText(book)}</span>
                  <DateLine text={formatDateWithAgo(text(book['createdAt']) || null)} />
                </>
              ) : null}
            </CoverHeader>
            {hasBookDescription(book) ? (
              <DescriptionCard
                description={text(book['description'])}
                labels={['See more', 'See less']}
                className={styles.description}
              />
            ) : null}
            <Related
              model={model}
              width={Math.min(width, 1400) - 32}
              onOpen={(entry) => openBook(entry, true)}
              onNovel={(entry) => void openRelatedNovel(entry)}
              onSeeMore={() => {
                // Without a parent novel id the tap does nothing. Unlike openRelatedNovel, this
                // uses the id of the book on screen, not that of a listed entry.
                const id = parentNovelId(book);
                if (id === null) return;
                openNovel(navigator, {
                  id: intId(id),
                  title: text(novel['title'], 'Unknown Novel'),
                });
              }}
            />
          </div>
          <PurchaseBar
            isPurchased={s.isPurchased}
            isBuying={s.isBuying}
            isDownloading={s.isDownloading}
            isDownloaded={s.isDownloaded}
            downloadProgress={s.downloadProgress}
            onBuy={() => void model.buy()}
            onReadOrDownload={readOrDownload}
            className={styles.bar}
          />
        </>
      )}
    </main>
  );
}

/**
 * The field is controlled by the page's query. Because it sits in a form, the keyboard's search
 * key and the search button take the same submit path, and the back arrow and the close button
 * both call onClose.
 */
function SearchBar({
  query,
  onChange,
  onSubmit,
  onClose,
}: {
  query: string;
  onChange: (q: string) => void;
  onSubmit: () => void;
  onClose: () => void;
}) {
  const field = useRef<HTMLInputElement>(null);
  // Runs once per mount. The page mounts this bar when a search opens and removes it on close, so
  // each opening puts the cursor in the field.
  useEffect(() => field.current?.focus(), []);
  return (
    <ScreenAppBar
      variant="filled"
      className={partStyles.appBar}
      onBack={onClose}
      field={
        <form
          className={styles.searchForm}
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the app's state.
            e.preventDefault();
            onSubmit();
          }}
        >
          <input
            ref={field}
            className={styles.searchField}
            type="text"
            enterKeyHint="search"
            value={query}
            placeholder="စာအုပ်အမည်ဖြင့် ရှာဖွေရန်..."
            onChange={(e) => onChange(e.currentTarget.value)}
          />
          <button type="submit" className={partStyles.iconButton} aria-label="Search books">
            <Glyph name="search" />
          </button>
        </form>
      }
      actions={<IconButton label="Close search" glyph="close" onClick={onClose} />}
    />
  );
}

/**
 * Lists up to two rows of the novel's other books, with a button for the rest. A tap on the card
 * opens the book, while the corner button opens its novel.
 */
function Related({
  model,
  width,
  onOpen,
  onNovel,
  onSeeMore,
}: {
  model: BookDetailModel;
  /**
   * Width left for the grid: the page passes the screen width, capped at 1400, less 32. A 1600
   * wide screen gives 1368, and a 600 wide one gives 568, which falls below the 600 step and takes
   * the 0.58 card aspect.
   */
  width: number;
  onOpen: (entry: JsonMap) => void;
  onNovel: (entry: JsonMap) => void;
  onSeeMore: () => void;
}) {
  const { isLoadingRelated, relatedBooks } = useObservable(model, (m) => m.read());
  if (isLoadingRelated)
    return (
      <div className={styles.relatedLoading}>
        <LoadingIndicator message="Loading..." size={100} />
      </div>
    );
  // Once loading is over, an empty list removes the whole section, heading included.
  if (relatedBooks.length === 0) return null;
  const columns = relatedColumns(width);
  // Two full rows at most: with 3 columns and 8 books, 6 are shown and the see-more button
  // appears; with exactly 6 it does not.
  const shown = relatedBooks.slice(0, 2 * columns);
  return (
    <section className={styles.section} data-testid="related-books">
      <div className={styles.rule} />
      <h2 className={styles.heading}>ယခုစာအုပ်နှင့်သက်ဆိုင်သောအခြားစာအုပ်များ</h2>
      <div
        className={styles.relatedGrid}
        style={{
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          ['--card-aspect' as string]: width >= 600 ? 0.6 : 0.58,
        }}
      >
        {shown.map((entry, i) => (
          <div key={`${text(entry['id'])}-${i}`} className={styles.relatedCell}>
            <LabeledCoverCard
              title={relatedCardTitle(entry)}
              subtitle={text(entry['bookNo'])}
              imageUrl={text(entry['image'])}
              label=""
              line2={timeAgo(text(entry['createdAt']) || null)}
              line3={formatDayMonthYear(text(entry['createdAt']) || null)}
              onTap={() => onOpen(entry)}
            />
            <button
              type="button"
              className={styles.cornerNovel}
              aria-label="Novel"
              onClick={() => onNovel(entry)}
            >
              <Glyph name="book" size={18} />
            </button>
          </div>
        ))}
      </div>
      {relatedBooks.length > shown.length ? (
        <button type="button" className={styles.seeMore} onClick={onSeeMore}>
          စာအုပ်များထပ် ကြည့်ရန်
          <Glyph name="forward" size={12} />
        </button>
      ) : null}
    </section>
  );
}
