/*
 * Shows a novel's reading history as rows that lead back to what was read. The sheet keeps two
 * states: the entries, null until the load resolves, and the tab, null until the reader picks one;
 * meanwhile the lists decide which tab is open. A tap travels from the row through its list to the
 * sheet, which closes itself and hands the entry to the caller. The load function must keep its
 * identity between renders, because a new one starts the load again.
 */
import { mdiImageOutline } from '@mdi/js';
import { useCallback, useEffect, useState } from 'react';
import { syllableNodes } from '../../shared/burmese';
import { Icon } from '../../shared/icon';
import { CoverImage } from '../../shared/views';
import { Sheet, SheetTitle } from '../../shared/views/Sheet';
import { TabBar, TabPages } from '../../shared/views/TabPages';
import { formatLibraryTimeAgo } from '../../shared/dates';
import { historyInitialTab, type HistoryEntry } from './history';
import styles from './HistorySheet.module.css';

type Entries = [HistoryEntry[], HistoryEntry[]];

function Row({ entry, onOpen }: { entry: HistoryEntry; onOpen: () => void }) {
  // An empty text means there is no time to show. The line below the titles joins count and time
  // with a dot when both exist, shows one alone without the dot, and is left out when the count is
  // 0 and the time is empty.
  const ago = formatLibraryTimeAgo(entry.lastReadAt);
  const image = entry.image;
  return (
    <li>
      <button type="button" className={styles.row} onClick={onOpen} data-testid="history-row">
        <span className={styles.cover}>
          {/* A local path (not "http…") is a saved cover file, which the web build cannot show. */}
          <CoverImage
            src={image.startsWith('http') ? image : ''}
            placeholder={() => (
              <span className={styles.placeholder}>
                <Icon path={mdiImageOutline} size={20} />
              </span>
            )}
          />
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>
            {syllableNodes(entry.title || (entry.isBook ? 'Book' : 'Group'))}
          </span>
          {entry.subtitle && (
            <span className={styles.subtitle}>{syllableNodes(entry.subtitle)}</span>
          )}
          {(entry.readCount > 0 || ago !== '') && (
            <span className={styles.meta}>
              {entry.readCount > 0 && `ဖတ်ပြီး ${entry.readCount} ခန်း`}
              {entry.readCount > 0 && ago !== '' && ' · '}
              {ago}
            </span>
          )}
        </span>
      </button>
    </li>
  );
}

function EntryList({
  entries,
  empty,
  open,
}: {
  entries: readonly HistoryEntry[];
  empty: string;
  open: (entry: HistoryEntry) => void;
}) {
  if (entries.length === 0) return <p className={styles.empty}>{syllableNodes(empty)}</p>;
  // The index is part of the key because an id can occur twice or be missing: two entries with id
  // 7 get the keys "7:0" and "7:1".
  return (
    <ul className={styles.list}>
      {entries.map((entry, i) => (
        <Row key={`${String(entry.open['id'])}:${i}`} entry={entry} onOpen={() => open(entry)} />
      ))}
    </ul>
  );
}

/**
 * The novel's reading history in a sheet of 70 % of the screen: "Loading..." until the entries
 * arrive, then the groups and the books in two tabs.
 */
export function HistorySheet({
  load,
  onOpen,
  onClosed,
  isDark,
}: {
  isDark: boolean;
  load: () => Promise<Entries>;
  onOpen: (entry: HistoryEntry) => void;
  onClosed: () => void;
}) {
  const [entries, setEntries] = useState<Entries | null>(null);
  // Null means no choice yet, which differs from 0, a deliberate choice of the groups tab.
  const [tab, setTab] = useState<0 | 1 | null>(null);
  // Keeps one identity over all renders, so the pages don't get a new handler each time. An index
  // other than 1 counts as the groups tab.
  const swiped = useCallback((i: number) => setTab(i === 1 ? 1 : 0), []);
  useEffect(() => {
    // Each run of the effect has its own flag. After the sheet closes or the load function
    // changes, a late answer of the old run is dropped instead of replacing newer entries.
    let alive = true;
    void load().then((e) => {
      if (alive) setEntries(e);
    });
    return () => {
      alive = false;
    };
  }, [load]);
  const [groups, books] = entries ?? [[], []];
  // Worked out on each render, also while both lists are still empty, so the first choice follows
  // the entries once they arrive.
  const initialTab = historyInitialTab(groups, books);
  const chosen = tab ?? initialTab;
  const labels = [`Groups (${groups.length})`, `Books (${books.length})`] as const;
  return (
    <Sheet
      onClosed={onClosed}
      backdrop="rgb(0 0 0 / 45%)"
      className={`${styles.sheet} ${isDark ? styles.dark : ''}`}
      testId="history-sheet"
    >
      {(close) => {
        // The sheet is told to close before the caller opens the entry, so its closing is already
        // under way when the next screen is asked for.
        const open = (entry: HistoryEntry) => {
          close();
          onOpen(entry);
        };
        // The key of the body holds the initial tab and both counts, such as "shelf-tab-0-3-2".
        // When a new load changes one of them, the tab bar and pages are mounted afresh; the
        // chosen tab survives, since it lives in the sheet.
        return (
          <>
            <div className={styles.grab} />
            <SheetTitle className={styles.heading}>ဖတ်ထားသည့် မှတ်တမ်း</SheetTitle>
            {entries === null ? (
              <p className={styles.loading}>Loading...</p>
            ) : (
              <div
                className={styles.body}
                key={`shelf-tab-${initialTab}-${groups.length}-${books.length}`}
              >
                <TabBar
                  labels={labels}
                  selected={chosen}
                  onSelect={(i) => setTab(i as 0 | 1)}
                  className={styles.tabs}
                  tabClassName={styles.tab}
                />
                <TabPages
                  index={chosen}
                  onSwiped={swiped}
                  labels={labels}
                  pages={[
                    <EntryList
                      key="groups"
                      entries={groups}
                      empty="ဖတ်ထားသည့် Group မရှိသေးပါ"
                      open={open}
                    />,
                    <EntryList
                      key="books"
                      entries={books}
                      empty="ဖတ်ထားသည့် Book မရှိသေးပါ"
                      open={open}
                    />,
                  ]}
                />
              </div>
            )}
          </>
        );
      }}
    </Sheet>
  );
}
