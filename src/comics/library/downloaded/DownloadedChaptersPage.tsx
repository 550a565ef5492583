/*
 * Shows the chapters stored on the device as expandable cards, one per comic, and lets the reader
 * open or delete them. A load reads the last-read record, then the subscription end dates and the
 * stored folders together, and settles both into the groups that are drawn; pulling down runs the
 * same load again. Opening and deleting work on the chapter records those groups hold. Refs carry
 * what has to outlive a render without causing one: the last known end dates, whether the page is
 * still mounted, and the number of the newest load.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { mdiBookOpenPageVariantOutline, mdiDeleteOutline, mdiTimerSandComplete } from '@mdi/js';
import { platform } from '../../../platform';
import { Icon } from '../../../shared/icon';
import { useNavigator, useRoute } from '../../../shared/navigation';
import type { JsonMap } from '../../../shared/records/json';
import { readAccessToken } from '../../../shared/session';
import { showSnackBar } from '../../../shared/snack';
import { PullToRefresh } from '../../../shared/views';
import { useDocumentImage } from '../../../shared/views/useDocumentImage';
import { CHAPTER_DELETED, deleteStoredChapter, relativeChapterPath } from '../../downloads';
import { lastReadOffsetKey } from '../../keys';
import { GroupCard, GroupCover } from '../GroupCard';
import { LibraryLoading, LibraryNote } from '../LibraryViews';
import cardStyles from '../groupCard.module.css';
import {
  daysLeftOf,
  EXPIRED_DAYS,
  expiredMessage,
  expiryLine,
  fetchSubscriptionEndDates,
  lastReadTitleOf,
  readLastRead,
  readStoredChapters,
  settleStoredChapters,
  type DownloadedGroup,
} from './downloadedChapters';
import styles from './DownloadedChaptersPage.module.css';

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const idText = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';
/**
 * Anything but a whole number becomes 0: the string "7" and 1.5 both do.
 */
const int = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : 0);

/** A group's cover: an address from outside, a picture in the chapter's folder, or none. */
function DownloadedCover({ cover }: { cover: string }) {
  // Hooks must run in the same order on every render, so the image hook is called for outside
  // addresses too, with null in place of a path.
  const local = cover.startsWith('http') ? null : relativeChapterPath(cover);
  const image = useDocumentImage(local);
  if (cover.startsWith('http')) return <GroupCover src={cover} />;
  return <GroupCover src={image.kind === 'ready' ? image.url : null} />;
}

function ChapterRow({
  chapter,
  lastRead,
  onOpen,
  onDelete,
}: {
  chapter: JsonMap;
  lastRead: JsonMap | null;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const own = text(chapter['title']);
  // The last-read record's title wins when there is one for this chapter, then the chapter's own
  // non-empty title, then its id, as in "Chapter 12".
  const label =
    lastReadTitleOf(lastRead, chapter) ??
    (own !== '' ? own : `Chapter ${idText(chapter['chapterId'])}`);
  // This is a number only when the subscription has ended; null leaves the row in its normal look.
  // With 1 day expired, 6 are left and the row turns red with "Expired — 6 days left".
  const expired = chapter[EXPIRED_DAYS];
  const left = typeof expired === 'number' ? daysLeftOf(expired) : null;
  return (
    <div className={cardStyles.row} data-testid="downloaded-row">
      <button type="button" className={styles.open} onClick={onOpen}>
        <Icon
          path={left === null ? mdiBookOpenPageVariantOutline : mdiTimerSandComplete}
          size={20}
          color={left === null ? 'var(--comic-accent)' : '#e53935'}
        />
        <span className={cardStyles.rowText}>
          <span className={`${cardStyles.rowTitle} ${left === null ? '' : styles.expiredLabel}`}>
            {label}
          </span>
          {left !== null && <span className={styles.expiry}>{expiryLine(left)}</span>}
        </span>
        <span className={cardStyles.meta}>{int(chapter['pageCount'])} pg</span>
      </button>
      <button
        type="button"
        className={styles.delete}
        aria-label="Delete chapter"
        onClick={onDelete}
      >
        <Icon path={mdiDeleteOutline} size={20} />
      </button>
    </div>
  );
}

/** The comic chapters stored on the device, grouped by comic; readable offline. */
export function DownloadedChaptersPage() {
  const nav = useNavigator();
  const route = useRoute();
  const [loading, setLoading] = useState(true);
  const [groups, setGroups] = useState<readonly DownloadedGroup[]>([]);
  const [lastRead, setLastRead] = useState<JsonMap | null>(null);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  // Kept from load to load, because a failed request hands back the map it was given, so a refresh
  // while offline still judges chapters by the dates last received. As a ref it also keeps load's
  // identity stable, and the mount effect runs no second load.
  const endDates = useRef<ReadonlyMap<number, string>>(new Map());
  const alive = useRef(true);
  const run = useRef(0);

  const load = useCallback(async () => {
    // Numbers this load, so that a slower, older one can tell it has been overtaken by a refresh
    // and leave the screen alone.
    const mine = ++run.current;
    const record = readLastRead();
    if (alive.current) setLastRead(record);
    // The folders are read while the end dates are asked for; nothing is settled before both.
    const [ends, stored] = await Promise.all([
      fetchSubscriptionEndDates(readAccessToken(), endDates.current),
      readStoredChapters(),
    ]);
    endDates.current = ends;
    // Settling may rewrite metadata or remove chapters in storage. Those changes stand even when
    // the check below discards the result for the screen.
    const found = await settleStoredChapters(stored, record, ends);
    if (!alive.current || run.current !== mine) return;
    setGroups(found);
    setLoading(false);
  }, []);

  useEffect(() => {
    // Set here and not only in useRef, because the cleanup clears it and React may run an effect
    // again on the same refs, as Strict Mode does in development.
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  const open = (chapter: JsonMap, comicTitle: string) => {
    // An ended subscription blocks reading even while days of grace remain: the tap only shows the
    // message with the days left, and the chapter stays on the device.
    const expired = chapter[EXPIRED_DAYS];
    if (typeof expired === 'number') {
      showSnackBar(expiredMessage(daysLeftOf(expired)), 3000, 'error');
      return;
    }
    const path = text(chapter['localPath']);
    // The offset is stored under the chapter's path, so localPath must have the same form the
    // reader saved it with; without a saved offset reading starts at 0.
    const offset = platform().preferences.getDouble(lastReadOffsetKey(path)) ?? 0;
    if (!route.mounted) return;
    const title = chapter['title'];
    void nav.push('ComicReaderPage', {
      chapterPath: path,
      title: typeof title === 'string' ? title : 'Offline Chapter',
      initialOffset: offset,
      mangaId: int(chapter['mangaId']),
      mangaTitle: comicTitle,
      chapterId: int(chapter['chapterId']),
    });
  };

  const remove = async (chapterId: number, comicTitle: string) => {
    const cleared = await deleteStoredChapter(chapterId);
    if (!alive.current) return;
    // A true result means the rows must stop taking a title from the last-read record held in
    // state.
    if (cleared) setLastRead(null);
    setGroups((list) =>
      list.flatMap((g) => {
        // The title identifies a group, as it does for the card keys and the expanded set. A group
        // that loses its last chapter is dropped, and when no group is left the "No downloaded
        // comics" note appears.
        if (g.title !== comicTitle) return [g];
        const chapters = g.chapters.filter((c) => int(c['chapterId']) !== chapterId);
        return chapters.length > 0 ? [{ ...g, chapters }] : [];
      }),
    );
    showSnackBar(CHAPTER_DELETED, 4000, 'success');
  };

  const toggle = (title: string) =>
    setExpanded((set) => {
      const next = new Set(set);
      // Set.delete returns false when the title was not in the set, so one call both closes an
      // open card and detects a closed one. The copy gives React a new reference to render from.
      if (!next.delete(title)) next.add(title);
      return next;
    });

  let body;
  if (loading) body = <LibraryLoading />;
  else if (groups.length === 0) body = <LibraryNote text="No downloaded comics" />;
  else
    body = (
      <div className={cardStyles.list}>
        {groups.map((group) => (
          <GroupCard
            key={group.title}
            testId="downloaded-card"
            cover={<DownloadedCover cover={text(group.chapters[0]?.['coverImage'])} />}
            title={group.title}
            countText={`${group.chapters.length} chapter download`}
            expanded={expanded.has(group.title)}
            onToggle={() => toggle(group.title)}
            maxListHeight={320}
            rows={group.chapters.map((chapter) => (
              <ChapterRow
                key={String(chapter['chapterId'])}
                chapter={chapter}
                lastRead={lastRead}
                onOpen={() => open(chapter, group.title)}
                onDelete={() => void remove(int(chapter['chapterId']), group.title)}
              />
            ))}
          />
        ))}
      </div>
    );

  return (
    <div className={styles.page} data-testid="downloaded-chapters">
      <PullToRefresh onRefresh={load} color="var(--comic-accent)" strokeWidth={2.5}>
        {body}
      </PullToRefresh>
    </div>
  );
}
