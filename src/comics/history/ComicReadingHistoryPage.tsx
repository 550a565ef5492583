/*
 * Shows the stored reading history as a list and keeps storage in step with what is on screen. A
 * load puts the rows into state and the stored texts behind them into a ref, and that set later
 * tells a write which items it may replace. Removing a row or clearing the list changes the screen
 * at once and queues the storage change behind earlier ones. A load waits for that queue and is
 * dropped if the list has changed meanwhile, so stale data can't bring a removed row back.
 */
import {
  mdiChevronRight,
  mdiClockOutline,
  mdiDeleteOutline,
  mdiDeleteSweepOutline,
  mdiHistory,
} from '@mdi/js';
import { useCallback, useEffect, useRef, useState } from 'react';
import { syllableNodes } from '../../shared/burmese';
import { Icon } from '../../shared/icon';
import { useNavigator, useRoute } from '../../shared/navigation';
import type { JsonMap } from '../../shared/records/json';
import { ScreenAppBar } from '../../shared/views';
import { usePress } from '../../shared/views/usePress';
import { showComicAlert } from '../alertDialog';
import { historyTimeText } from '../../shared/dates';
import { ReadingCover } from '../keepReading/ReadingCover';
import styles from './ComicReadingHistoryPage.module.css';
import { historyChapterLine, historyProgress, historyTitle } from './historyRow';
import {
  clearStoredHistory,
  loadComicReadingHistory,
  openHistoryEntry,
  writeHistoryRows,
} from './historyService';

/**
 * Used for the row keys: comic 1 with chapter 104 gives "1:104", and an entry without a comic id
 * gives ":401".
 */
const idText = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

interface HistoryState {
  readonly rows: readonly JsonMap[];
  readonly isLoading: boolean;
}

/** The comics read on this device, one row per comic: tap to go on, swipe or clear to forget. */
export function ComicReadingHistoryPage() {
  const nav = useNavigator();
  const route = useRoute();
  // Starts as loading, so the empty message can't flash before the first read ends. Later loads
  // leave the flag alone and the old rows stay visible until the new ones arrive.
  const [state, setState] = useState<HistoryState>({ rows: [], isLoading: true });
  // The stored texts the shown rows came from: what is not among them was written since.
  const seen = useRef<ReadonlySet<string>>(new Set());
  // Number of the newest load. A load applies its result only while its own number is still
  // current, so raising this drops whatever is under way; removing, clearing and unmounting do
  // that too.
  const loads = useRef(0);
  // One write after another, each knowing what the one before it stored.
  const writes = useRef<Promise<void>>(Promise.resolve());
  // The task is passed for both outcomes, so a failed write doesn't keep the next one from
  // running.
  const write = (task: () => Promise<void>) => {
    writes.current = writes.current.then(task, task);
    return writes.current;
  };

  const load = useCallback(async () => {
    const run = ++loads.current;
    // Reading before the queued writes end would return rows that have just been removed.
    await writes.current;
    const read = await loadComicReadingHistory();
    if (!route.mounted || run !== loads.current) return;
    // Set together with the rows. If the two came from different reads, a write could drop entries
    // the user never saw or keep ones already removed.
    seen.current = read.seen;
    setState({ rows: read.rows, isLoading: false });
  }, [route]);

  useEffect(() => {
    const counter = loads;
    void load();
    return () => {
      // a load still on its way is dropped
      counter.current++;
    };
  }, [load]);

  const removeHistoryEntry = (index: number) => {
    const rows = state.rows.filter((_, i) => i !== index);
    // A load already under way may have read the list before this removal, so its result must not
    // be applied.
    loads.current++;
    setState({ rows, isLoading: false });
    return write(async () => {
      // The seen set is read when the task runs, not when it is queued: after two quick swipes the
      // second must use the set the first one returned, or it would take the first one's output
      // for new entries.
      seen.current = await writeHistoryRows(rows, seen.current);
    });
  };

  const open = async (row: JsonMap) => {
    // The call resolves with true after the opened screen has closed. The list is then read again
    // because reading may have stored a new entry or changed the order.
    if (await openHistoryEntry(nav, row, () => route.mounted)) await load();
  };

  const clearComicReadingHistory = async () => {
    const yes = await showComicAlert(
      nav,
      'မှတ်တမ်းအားလုံးဖျက်မည်',
      <p>{syllableNodes('ဖတ်ပြီးသမျှ မှတ်တမ်းအားလုံးကို ဖျက်လိုပါသလား?')}</p>,
      [
        { label: 'မလုပ်တော့ပါ။', value: false },
        { label: 'ဖျက်မည်။', value: true, destructive: true },
      ],
      'history-clear-dialog',
    );
    // Goes on only for an explicit true, so any other answer leaves the history alone. The dialog
    // may also outlast the screen.
    if (yes !== true || !route.mounted) return;
    loads.current++;
    setState({ rows: [], isLoading: false });
    await write(async () => {
      await clearStoredHistory(seen.current);
      // Whatever is left in the list was stored after the rows were read. With an empty set it all
      // counts as unseen, so later writes keep it.
      seen.current = new Set();
    });
  };

  return (
    <div className={styles.page} data-testid="comic-history">
      <ScreenAppBar
        title="ဖတ်ထားသော"
        className={styles.bar}
        titleClassName={styles.barTitle}
        actions={
          state.rows.length > 0 ? (
            <button
              type="button"
              className={styles.clearAll}
              aria-label="အားလုံးဖျက်မည်။"
              title="အားလုံးဖျက်မည်။"
              onClick={() => void clearComicReadingHistory()}
            >
              <Icon path={mdiDeleteSweepOutline} size={24} />
            </button>
          ) : null
        }
      />
      <div className={styles.body}>
        {state.isLoading ? (
          <div className={styles.centre}>
            <span className={styles.ring} role="progressbar" aria-label="Loading" />
          </div>
        ) : state.rows.length === 0 ? (
          <div className={styles.centre} data-testid="history-empty">
            <Icon path={mdiHistory} size={72} className={styles.emptyIcon} />
            <p className={styles.emptyTitle}>{syllableNodes('ဖတ်ထားသော မှတ်တမ်းများ မရှိသေးပါ။')}</p>
            <p className={styles.emptyText}>
              {syllableNodes('Comic ဖတ်ပြီးပါက ယခုနေရာ၌ ပေါ်လာမည်ဖြစ်ပါသည်။')}
            </p>
          </div>
        ) : (
          <ul className={styles.list}>
            {state.rows.map((row, index) => (
              <li key={`${idText(row['mangaId'])}:${idText(row['chapterId'])}`}>
                <HistoryRow
                  row={row}
                  onTap={() => void open(row)}
                  onSwipe={() => removeHistoryEntry(index)}
                />
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

function HistoryRow({
  row,
  onTap,
  onSwipe,
}: {
  row: JsonMap;
  onTap: () => void;
  onSwipe: () => Promise<void>;
}) {
  // The long press is given a handler that does nothing. The promise from the swipe handler
  // settles once the stored list has been rewritten.
  const press = usePress({ onTap, onLongPress: () => undefined, onSwipe });
  // The fill is a fraction: page 3 of 12 gives 0.25, drawn as 25% wide. Without a page count the
  // bar stays empty and the page text is left out.
  const progress = historyProgress(row);
  // A timestamp that isn't a string is passed on as null, and an empty result hides the whole time
  // line.
  const time = historyTimeText(typeof row['lastReadAt'] === 'string' ? row['lastReadAt'] : null);
  return (
    <div className={styles.rowFrame} data-testid="history-row">
      {press.offset < 0 ? (
        <div className={styles.swipeBack}>
          <Icon path={mdiDeleteOutline} color="#ffffff" />
        </div>
      ) : null}
      <div
        role="button"
        tabIndex={0}
        className={styles.row}
        style={{
          transform: press.offset ? `translateX(${press.offset}px)` : undefined,
          transition: press.dragging ? 'none' : undefined,
        }}
        onKeyDown={(e) => {
          // The row is a div with a button role, so the keys a real button answers to are handled
          // here; preventDefault stops the space key from scrolling the page.
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onTap();
          }
        }}
        {...press.bind}
      >
        <span className={styles.cover}>
          <ReadingCover cover={row['coverImage']} iconSize={24} />
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>{historyTitle(row)}</span>
          <span className={styles.chapter}>{historyChapterLine(row)}</span>
          <span className={styles.progressLine}>
            <span className={styles.track}>
              <span className={styles.fill} style={{ width: `${progress.fill * 100}%` }} />
            </span>
            {progress.text !== null ? <span className={styles.pages}>{progress.text}</span> : null}
          </span>
          {time !== '' ? (
            <span className={styles.time}>
              <Icon path={mdiClockOutline} size={12} />
              {time}
            </span>
          ) : null}
        </span>
        <Icon path={mdiChevronRight} size={22} className={styles.chevron} />
      </div>
    </div>
  );
}
