/*
 * Renders the detail screen of one chapter group: header, links to other groups, chapter list and
 * purchase bar. Fixed facts such as names, price and date come straight from the group prop, while
 * ownership, chapters and loading flags come from a GroupDetailModel observed through
 * useObservable. The effect opens and starts that model on mount and closes it on unmount. Taps go
 * either to the navigator, which shows another page, or to the model, whose changed state renders
 * the screen again.
 */
import { useEffect, useState } from 'react';
import { useNavigator } from '../shared/navigation';
import { ShareButton } from '../shell/share';
import { formatDateWithAgo } from '../shared/dates';
import { useObservable } from '../shared/observable';
import type { JsonMap } from '../shared/records/json';
import { LoadingIndicator, PullToRefresh } from '../shared/views';
import { authorNameOf } from '../store';
import { isChapterLocked } from './group/chapters';
import styles from './group/GroupDetail.module.css';
import { GroupDetailModel } from './group/GroupDetailModel';
import {
  AuthorRow,
  DateLine,
  DescriptionCard,
  DetailAppBar,
  CoverHeader,
  PurchaseBar,
  partStyles,
} from './parts/DetailParts';
import { Glyph } from './parts/glyphs';
import {
  coins,
  mapOf,
  novelTarget,
  openAuthor,
  openNovel,
  openNovelSummary,
  SLIDE,
  text,
} from './parts/handOvers';
import { readOrDownloadGroup } from './parts/readOrDownload';
import { showGroupBetaAccessDialog } from './prompts/BetaAccessDialog';
import {
  showGroupPurchaseAgreement,
  showGroupPurchaseConfirmation,
} from './prompts/PurchaseSheets';

/**
 * Values are unknown because the record is loosely typed, so fields are read through helpers such
 * as text, coins and mapOf or tested with an exact comparison.
 */
type Group = Readonly<Record<string, unknown>>;

/**
 * Builds the target for openNovel. The app bar and the cover ask for the author as well, while the
 * tap on the novel title leaves it out.
 */
const groupNovel = (group: Group, withAuthor: boolean) =>
  novelTarget(group, { title: 'Unknown Novel', withAuthor });

/**
 * Splits a chapter's label into exactly three strings: volume, number and title. A missing piece
 * becomes an empty string, so the order and count stay fixed. For example, volume 2, chapter 5 and
 * title "Dawn" give "Volume - 2 ", "5 " and "Dawn".
 */
function chapterParts(chapter: JsonMap): string[] {
  const volume = chapter['volume'];
  const number = chapter['chapter'];
  // The title is dropped when it only repeats the chapter number, compared after trimming: chapter
  // 5 with title " 5 " shows the number once.
  const title = text(chapter['title']);
  return [
    volume !== undefined && volume !== null && text(volume) !== ''
      ? `Volume - ${text(volume)} `
      : '',
    number !== undefined && number !== null ? `${text(number)} ` : '',
    title !== '' && title.trim() !== text(number).trim() ? title : '',
  ];
}

/** The chapter-group detail screen. */
export function GroupDetailPage({ group }: { group: Group }) {
  const navigator = useNavigator();
  // The lazy initialiser builds the model once per mount, from the group of the first render.
  // Without it, each render would construct a model and throw it away.
  const [model] = useState(
    () =>
      new GroupDetailModel(group, {
        // The prompts are passed as closures over the navigator, so the model can ask the reader a
        // question without holding the navigator itself.
        showGroupPurchaseAgreement: () => showGroupPurchaseAgreement(navigator),
        showGroupPurchaseConfirmation: () => showGroupPurchaseConfirmation(navigator),
        showGroupBetaAccessDialog: () => showGroupBetaAccessDialog(navigator),
      }),
  );
  // React may run an effect, its cleanup and the effect again on the same state, as Strict Mode
  // does in development. The model is therefore opened here and not where it is built, so that a
  // closed one is opened again before it starts.
  useEffect(() => {
    model.open();
    model.start();
    // Pairs with open() above, so work still under way at unmount finds the model closed.
    return () => model.close();
  }, [model]);
  // Subscribes the page to the model; s is the state this render works from, and the handlers
  // below close over it.
  const s = useObservable(model, (m) => m.read());
  const novel = mapOf(group['novel']);
  // Type 0 marks a free group. The price is then struck through and the free badge stands beside
  // it.
  const free = coins(group['type']) === 0;
  // An empty creation date is turned into null, so the formatter gets one single value for "no
  // date".
  const dateLine = formatDateWithAgo(text(group['createdAt']) || null);
  const author = authorNameOf(group);
  // Shared by the purchase bar and the locked chapter rows, so both start the same purchase in the
  // model. The promise is deliberately not awaited.
  const buy = () => void model.buy();

  // Takes the row's index in the list as shown and translates it for the reader page, which gets
  // the chapters in the opposite order.
  const openChapter = (i: number) => {
    // Reversing a list of n moves index i to n - 1 - i. With 10 chapters, a tap on row 2 opens
    // index 7 of the reversed list. The two must change together, or the reader opens the wrong
    // chapter.
    const n = s.chapters.length;
    // The chapters are copied before reverse(), because reverse() works in place and would reorder
    // the array held in the model's state.
    void navigator.push(
      'ChapterReaderPage',
      {
        bookTitle: s.novelTitle,
        novelTitle: s.novelTitle,
        groupId: s.groupId,
        chapters: [...s.chapters].reverse(),
        initialIndex: n - 1 - i,
        novelImage: '',
        authorName: '',
        novelType: '',
        groupName: '',
        openAtGivenChapter: false,
      },
      SLIDE,
    );
  };

  // Gets the model as well as the group, so the same button can serve both cases from the model's
  // current state.
  const readOrDownload = () => void readOrDownloadGroup(model, navigator, group, s.groupId);

  // Opens a sibling group on this same kind of page, through replace where the reader and the chat
  // room use push.
  const openOther = (other: JsonMap) => {
    // The current group's novel is written after the spread, so it wins over whatever the sibling
    // carries. The new page needs it for the cover, the novel title and the summary.
    const copy = { ...other, novel: group['novel'] };
    void navigator.replace(
      'GroupDetailPage',
      { group: copy },
      { transition: 'fade', durationMs: 200 },
    );
  };

  // The app bar is present from the first render, while the rest waits for isLoading. The chapter
  // section has its own flag, so the header can show while chapters load. The Chat Room button
  // needs a purchase and at least one of two flags that is exactly true. It passes a numeric group
  // id: "12" becomes 12, and an id with anything but digits becomes 0.
  return (
    <main className={partStyles.page} data-testid="group-detail">
      <DetailAppBar
        title={text(group['groupName'], 'Group Details')}
        onViewAll={() => openNovel(navigator, groupNovel(group, true))}
        onSummary={() =>
          openNovelSummary(navigator, {
            image: text(novel['image']),
            title: text(novel['title'], 'Unknown Novel'),
            description: text(novel['description']),
            id: coins(novel['id']),
          })
        }
        share={
          <ShareButton
            type="chapterGroup"
            id={s.groupId}
            title="Read these chapters"
            color="currentColor"
          />
        }
      />

      {s.isLoading ? (
        <div className={partStyles.loading}>
          <LoadingIndicator message="Loading..." size={100} />
        </div>
      ) : (
        <>
          <section className={styles.header}>
            <CoverHeader
              src={text(novel['image'])}
              onNovel={() => openNovel(navigator, groupNovel(group, true))}
              className={styles.top}
            >
              <h2 className={styles.groupName}>{text(group['groupName'], 'Unknown Group')}</h2>
              <button
                type="button"
                className={styles.novelTitle}
                onClick={() => openNovel(navigator, groupNovel(group, false))}
              >
                {text(novel['title'], 'Unknown Novel')}
              </button>
              {author !== null ? (
                <AuthorRow name={author} onOpen={() => openAuthor(navigator, group)} />
              ) : null}
              <div className={styles.price}>
                <span
                  className={free ? styles.struck : styles.paidPrice}
                >{`${coins(group['price'])} Coin`}</span>
                {free ? <span className={styles.freeBadge}>အခမဲ့</span> : null}
              </div>
              <DateLine text={dateLine} />
            </CoverHeader>
            {typeof group['description'] === 'string' && group['description'].trim() !== '' ? (
              <DescriptionCard description={group['description']} labels={['More...', 'Less']} />
            ) : null}
            {s.isPurchased &&
            (group['discussionEnabled'] === true || group['hasDiscussionMessages'] === true) ? (
              <button
                type="button"
                className={styles.chatRoom}
                onClick={() =>
                  void navigator.push(
                    'GroupDiscussionPage',
                    {
                      groupId: /^\d+$/.test(s.groupId) ? Number(s.groupId) : 0,
                      groupName: text(group['groupName']),
                      novelTitle: text(novel['title']),
                    },
                    SLIDE,
                  )
                }
              >
                <Glyph name="chat" size={20} />
                Chat Room
              </button>
            ) : null}
          </section>

          {s.otherGroups.length > 0 ? (
            <section className={styles.others}>
              <h3 className={styles.othersHeading}>ယခု Novel နှင့် သက်ဆိုင်သော အခြား Group များ</h3>
              <div className={styles.strip}>
                {s.otherGroups.map((other, i) => {
                  // A missing or null type counts as 0, so such a group is shown as free. The chip
                  // colour and the price label both follow this one value.
                  const otherFree = coins(other['type'] ?? 0) === 0;
                  // The index is part of the key, so two records with the same or no id still get
                  // different keys, such as "7-0" and "7-1".
                  return (
                    <button
                      key={`${text(other['id'])}-${i}`}
                      type="button"
                      className={styles.chip}
                      style={{ '--chip': otherFree ? '#4caf50' : '#ff9800' } as React.CSSProperties}
                      onClick={() => openOther(other)}
                    >
                      <span className={styles.dot} />
                      <span>{text(other['groupName'])}</span>
                      <span className={styles.chipPrice}>
                        {otherFree ? 'အခမဲ့' : `${coins(other['price'])} Coin`}
                      </span>
                      <Glyph name="chevron" size={14} />
                    </button>
                  );
                })}
              </div>
            </section>
          ) : null}

          <section className={styles.chapters}>
            {s.isLoadingChapters ? (
              <div className={partStyles.loading}>
                <LoadingIndicator message="Loading..." size={100} />
              </div>
            ) : (
              <PullToRefresh onRefresh={() => model.refreshGroupDetail()}>
                {s.chapters.length === 0 ? (
                  <div className={styles.empty}>No chapters available.</div>
                ) : (
                  <div className={styles.list}>
                    {s.chapters.map((chapter, i) => {
                      // Worked out on each render from the current isPurchased, and the single
                      // source for the row's icon, its read label and what a tap does.
                      const locked = isChapterLocked(chapter, s.isPurchased);
                      // A locked row starts the purchase of the group instead of opening the
                      // reader. The label parts can use their index as key because chapterParts
                      // returns a fixed number of them in a fixed order.
                      return (
                        <button
                          key={`${text(chapter['id'])}-${i}`}
                          type="button"
                          className={styles.chapter}
                          data-locked={locked}
                          onClick={() => (locked ? buy() : openChapter(i))}
                        >
                          <Glyph
                            name={locked ? 'lock' : 'book'}
                            size={20}
                            className={locked ? styles.lock : styles.open}
                          />
                          <span className={styles.chapterLine}>
                            {chapterParts(chapter).map((part, k) => (
                              <span key={k}>{part}</span>
                            ))}
                          </span>
                          {locked ? null : <span className={styles.read}>ဖတ်ရန်</span>}
                        </button>
                      );
                    })}
                  </div>
                )}
              </PullToRefresh>
            )}
          </section>

          <PurchaseBar
            isPurchased={s.isPurchased}
            isBuying={s.isBuying}
            isDownloading={s.isDownloading}
            isDownloaded={s.isDownloaded}
            onBuy={buy}
            onReadOrDownload={readOrDownload}
          />
        </>
      )}
    </main>
  );
}
