import { mdiImageOutline } from '@mdi/js';
import { useEffect, useState } from 'react';
import { syllableNodes } from '../../shared/burmese';
import { Icon } from '../../shared/icon';
import { CoverImage } from '../../shared/views';
import { Sheet, SheetTitle } from '../../shared/views/Sheet';
import { formatLibraryTimeAgo, historyInitialTab, type HistoryEntry } from './history';
import styles from './HistorySheet.module.css';

type Entries = [HistoryEntry[], HistoryEntry[]];

function Row({ entry, onOpen }: { entry: HistoryEntry; onOpen: () => void }) {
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
  const [tab, setTab] = useState<0 | 1 | null>(null);
  useEffect(() => {
    let alive = true;
    void load().then((e) => {
      if (alive) setEntries(e);
    });
    return () => {
      alive = false;
    };
  }, [load]);
  const [groups, books] = entries ?? [[], []];
  const chosen = tab ?? historyInitialTab(groups, books);
  const shown = chosen === 0 ? groups : books;
  return (
    <Sheet
      onClosed={onClosed}
      backdrop="rgb(0 0 0 / 45%)"
      className={`${styles.sheet} ${isDark ? styles.dark : ''}`}
      testId="history-sheet"
    >
      {(close) => (
        <>
          <div className={styles.grab} />
          <SheetTitle className={styles.heading}>ဖတ်ထားသည့် မှတ်တမ်း</SheetTitle>
          {entries === null ? (
            <p className={styles.loading}>Loading...</p>
          ) : (
            <div
              className={styles.body}
              key={`shelf-tab-${chosen}-${groups.length}-${books.length}`}
            >
              <div className={styles.tabs} role="tablist">
                {[`Groups (${groups.length})`, `Books (${books.length})`].map((label, i) => (
                  <button
                    key={label}
                    type="button"
                    role="tab"
                    aria-selected={chosen === i}
                    className={styles.tab}
                    onClick={() => setTab(i as 0 | 1)}
                  >
                    {label}
                  </button>
                ))}
              </div>
              {shown.length === 0 ? (
                <p className={styles.empty}>
                  {syllableNodes(chosen === 0 ? 'ဖတ်ထားသည့် Group မရှိသေးပါ' : 'ဖတ်ထားသည့် Book မရှိသေးပါ')}
                </p>
              ) : (
                <ul className={styles.list} data-vaul-no-drag>
                  {shown.map((entry, i) => (
                    <Row
                      key={`${String(entry.open['id'])}:${i}`}
                      entry={entry}
                      onOpen={() => {
                        close();
                        onOpen(entry);
                      }}
                    />
                  ))}
                </ul>
              )}
            </div>
          )}
        </>
      )}
    </Sheet>
  );
}
