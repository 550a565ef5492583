import { mdiHistory } from '@mdi/js';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  loadRecentChapters,
  openRecentBook,
  openRecentChapterEntry,
  RecentCardFrame,
  RecentChapterCard,
  RecentCover,
  reloadRecentBooks,
  removeRecentBook,
  type RecentStripHost,
} from '../../books';
import { recentReadRefreshCounter } from '../../shared/counters';
import { formatRelativeTime } from '../../shared/dates';
import { Icon } from '../../shared/icon';
import { debugLog } from '../../shared/log';
import { useNavigator } from '../../shared/navigation';
import { useValue } from '../../shared/observable';
import type { JsonMap } from '../../shared/records/json';
import { asText, isEpubEntry } from '../../shared/records/recentlyRead';
import { SectionRowSkeleton } from '../../shared/views';
import { Dialog, DialogTitle } from '../../shared/views/Dialog';
import styles from './RecentlyRead.module.css';

// The home feed's two recently-read strips: the books last read in the EPUB or PDF reader and
// the chapter groups last read in the chapter reader. Both reload whenever the recently-read
// counter moves (the app came back, a reader or a page over the home closed).

const BOOKS_TITLE = 'နောက်ဆုံးဖတ်ထားသော စာအုပ်များ';
const CHAPTERS_TITLE = 'နောက်ဆုံးဖတ်ထားသော စာစဉ်များ';

/** The loading strip of a card section: a title bar and four cards. */
function CardStripSkeleton() {
  return (
    <div data-testid="recent-loading">
      <SectionRowSkeleton count={4} />
    </div>
  );
}

function StripHeader({ title }: { title: string }) {
  return (
    <header className={styles.header}>
      <h2 className={styles.title}>{title}</h2>
      <Icon path={mdiHistory} size={18} className={styles.headerIcon} />
    </header>
  );
}

/** The latest `onHasEntries`, without reloading when the feed hands a new function. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** Whether the strip is still on screen, for answers that arrive after it has gone. */
function useShown() {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

const intOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;

/** "Chapter 3/30" or "Page 5/120", and how full the bar is (never past its end). */
export function bookProgress(entry: JsonMap): { text: string; fraction: number } {
  const last = intOr(entry['lastPage'], 0);
  const total = intOr(entry['totalPages'], 1);
  const word = isEpubEntry(entry) ? 'Chapter' : 'Page';
  const fraction = total > 0 ? Math.min(1, Math.max(0, (last + 1) / total)) : 1;
  return { text: `${word} ${last + 1}/${total}`, fraction };
}

/** "Book 2" when the record has a book number, else its book title. */
export function bookLabel(entry: JsonMap): string {
  const no = asText(entry['bookNo']).trim();
  return no ? `Book ${no}` : asText(entry['bookTitle']).trim();
}

function BookCard({
  entry,
  onOpen,
  onRemove,
}: {
  entry: JsonMap;
  onOpen: () => void;
  onRemove: () => void;
}) {
  const novelTitle = asText(entry['novelTitle']);
  const type = asText(entry['novelType']);
  const author = asText(entry['authorName']);
  const at = asText(entry['lastReadAt']);
  const label = bookLabel(entry);
  const progress = bookProgress(entry);
  return (
    <RecentCardFrame
      label={`${novelTitle} ${label}`.trim()}
      testId="recent-book-card"
      onTap={onOpen}
      onLongPress={onRemove}
    >
      <RecentCover image={asText(entry['novelImage'])} />
      <span className={styles.text}>
        {novelTitle ? <span className={styles.novel}>{novelTitle}</span> : null}
        <span className={styles.bookLine}>
          <span className={styles.book}>{label}</span>
          {type ? <span className={styles.chip}>{type}</span> : null}
        </span>
        {author ? <span className={styles.author}>by {author}</span> : null}
        <span className={styles.bar} aria-hidden="true">
          <span
            className={styles.fill}
            style={{ display: 'block', width: `${progress.fraction * 100}%` }}
          />
        </span>
        <span className={styles.progressLine}>
          <span data-testid="recent-book-progress">{progress.text}</span>
          {at ? <span className={styles.age}>{formatRelativeTime(at)}</span> : null}
        </span>
      </span>
    </RecentCardFrame>
  );
}

function RemoveDialog({ onCancel, onRemove }: { onCancel: () => void; onRemove: () => void }) {
  return (
    <Dialog
      onDismiss={onCancel}
      className={styles.dialog}
      role="alertdialog"
      testId="recent-remove"
    >
      <DialogTitle className={styles.dialogTitle}>Remove from Recently Read?</DialogTitle>
      <p className={styles.dialogText}>
        Do you want to remove this book from your recently read list?
      </p>
      <div className={styles.dialogButtons}>
        <button type="button" className={styles.dialogButton} onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className={styles.remove} onClick={onRemove}>
          Remove
        </button>
      </div>
    </Dialog>
  );
}

/** What tells the two strips apart: where the entries come from and how a card draws one. */
interface StripKind {
  title: string;
  testId: string;
  /** The entries, or null when the strip had left the screen before they were shown. */
  load: (username: string, isShown: () => boolean) => Promise<JsonMap[] | null>;
  errorText: string;
  /** After a failed load the chapters strip shows nothing; the books strip stays as it was. */
  hidesOnFailure: boolean;
  card: (entry: JsonMap, index: number, actions: CardActions) => ReactNode;
}

interface CardActions {
  host: RecentStripHost;
  nav: ReturnType<typeof useNavigator>;
  isShown: () => boolean;
}

const BOOKS: StripKind = {
  title: BOOKS_TITLE,
  testId: 'recent-books',
  load: async (username, isShown) => {
    let books: JsonMap[] | null = null;
    await reloadRecentBooks({
      userKey: username,
      isShown,
      showBooks: (shown) => void (books = shown),
      onHasEntries: () => undefined,
    });
    return books;
  },
  errorText: 'Error loading recently read books: ',
  hidesOnFailure: false,
  card: (entry, i, { host, nav, isShown }) => (
    <BookCard
      key={`${asText(entry['pdfPath'])}#${i}`}
      entry={entry}
      onOpen={() => void openRecentBook(host, entry)}
      onRemove={() => {
        void nav
          .showOverlay<boolean>(
            (close) => <RemoveDialog onCancel={() => close(false)} onRemove={() => close(true)} />,
            { barrierDismissible: true },
          )
          .then((remove) => {
            if (remove && isShown()) void removeRecentBook(host, entry);
          });
      }}
    />
  ),
};

const CHAPTERS: StripKind = {
  title: CHAPTERS_TITLE,
  testId: 'recent-chapters',
  load: (username) => loadRecentChapters(username),
  errorText: 'Error loading recently read chapters: ',
  hidesOnFailure: true,
  card: (entry, i, { host }) => (
    <RecentChapterCard
      key={`${asText(entry['groupId'])}#${i}`}
      entry={entry}
      onOpen={() => void openRecentChapterEntry(host, entry)}
    />
  ),
};

/**
 * A recently-read strip: loaded at start and whenever the recently-read counter moves, the
 * skeleton until the first list, the earlier list while a reload runs; it tells the feed after
 * every load whether it has entries.
 */
function RecentlyReadStrip({
  kind,
  username,
  userId,
  onHasEntries,
}: {
  kind: StripKind;
  username: string;
  userId?: string;
  onHasEntries: (has: boolean) => void;
}) {
  const nav = useNavigator();
  const counter = useValue(recentReadRefreshCounter);
  const report = useLatest(onHasEntries);
  const shown = useShown();
  // null until the first list has come.
  const [entries, setEntries] = useState<JsonMap[] | null>(null);
  const [failed, setFailed] = useState(false);
  const latestLoad = useRef(0);
  const [reloads, setReloads] = useState(0);

  const host = useMemo<RecentStripHost>(
    () => ({
      userKey: username,
      navigator: nav,
      isShown: () => shown.current,
      reload: () => setReloads((n) => n + 1),
    }),
    [username, nav, shown],
  );

  useEffect(() => {
    const load = ++latestLoad.current;
    // Only the newest load shows: an older one that ends later changes nothing.
    const current = () => shown.current && load === latestLoad.current;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a reload starts here
    setFailed(false);
    kind.load(username, current).then(
      (list) => {
        if (list === null || !current()) return;
        setEntries(list);
        report.current(list.length > 0);
      },
      (e: unknown) => {
        debugLog(kind.errorText, e);
        if (kind.hidesOnFailure && current()) setFailed(true);
      },
    );
    // userId: a new reader on the device loads afresh.
  }, [kind, counter, username, userId, reloads, report, shown]);

  if (failed) return null;
  if (entries === null) return <CardStripSkeleton />;
  if (entries.length === 0) return null;
  const actions: CardActions = { host, nav, isShown: () => shown.current };
  return (
    <section className={styles.section} data-testid={kind.testId}>
      <StripHeader title={kind.title} />
      <div className={styles.strip}>{entries.map((entry, i) => kind.card(entry, i, actions))}</div>
    </section>
  );
}

/** The books last read in the EPUB and PDF readers; a long press removes one. */
export function RecentlyReadBooksSection(props: {
  username: string;
  userId: string;
  onHasEntries: (has: boolean) => void;
}) {
  return <RecentlyReadStrip kind={BOOKS} {...props} />;
}

/** The chapter groups last read in the chapter reader. */
export function RecentlyReadChaptersSection(props: {
  username: string;
  onHasEntries: (has: boolean) => void;
}) {
  return <RecentlyReadStrip kind={CHAPTERS} {...props} />;
}
