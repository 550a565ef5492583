import { useEffect, useRef } from 'react';
import { recentReadRefreshCounter } from '../../shared/counters';
import { useValue } from '../../shared/observable';
import { SectionPlaceholder } from './SectionPlaceholder';

/**
 * Stand-in for a recently-read row (its reading-history data lands with the readers): it
 * "loads" when it starts and whenever the recently-read counter changes, and reports after
 * each load that it has no entries.
 */
function RecentlyReadPlaceholder({
  title,
  username,
  onHasEntries,
}: {
  title: string;
  username: string;
  onHasEntries: (has: boolean) => void;
}) {
  const counter = useValue(recentReadRefreshCounter);
  const report = useRef(onHasEntries);
  useEffect(() => {
    report.current = onHasEntries;
  }, [onHasEntries]);
  useEffect(() => {
    report.current(false);
  }, [counter]);
  return (
    <div data-recent-loads={counter}>
      <SectionPlaceholder
        title={title}
        detail={`Reading history of ${username || 'the reader'}.`}
      />
    </div>
  );
}

export function RecentlyReadBooksSection({
  username,
  onHasEntries,
}: {
  username: string;
  userId: string;
  onHasEntries: (has: boolean) => void;
}) {
  return (
    <RecentlyReadPlaceholder
      title="Recently read books (RecentlyReadBooksSection)"
      username={username}
      onHasEntries={onHasEntries}
    />
  );
}

export function RecentlyReadChaptersSection({
  username,
  onHasEntries,
}: {
  username: string;
  onHasEntries: (has: boolean) => void;
}) {
  return (
    <RecentlyReadPlaceholder
      title="Recently read chapters (RecentlyReadChaptersSection)"
      username={username}
      onHasEntries={onHasEntries}
    />
  );
}
