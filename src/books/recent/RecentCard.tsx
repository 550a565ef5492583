import { mdiBookOpenPageVariantOutline, mdiChevronRight } from '@mdi/js';
import { useEffect, useRef, type ReactNode } from 'react';
import { formatRelativeTime } from '../../shared/dates';
import { Icon } from '../../shared/icon';
import type { JsonMap } from '../../shared/records/json';
import { asText } from '../../shared/records/recentlyRead';
import { CoverImage, useScreenWidth } from '../../shared/views';
import { useDocumentImage } from '../../shared/views/useDocumentImage';
import styles from './RecentCard.module.css';

// The cards of the two recently-read strips: a cover, the texts and an arrow on a violet card.

const LONG_PRESS_MS = 500;

/** A card's width: 320 on a screen wider than 600, else 82 % of the screen. */
export function useRecentCardWidth(): number {
  const w = useScreenWidth();
  return w > 600 ? 320 : 0.82 * w;
}

function Placeholder({ icon }: { icon: boolean }) {
  return (
    <span className={styles.placeholder} aria-hidden="true">
      {icon ? <Icon path={mdiBookOpenPageVariantOutline} size={20} /> : null}
    </span>
  );
}

/** A local cover file as an object address, released when the card goes. */
type LocalCover = { url: string } | 'failed' | null;

/** The 44 × 62 cover: a web address, a local file, or the book icon. */
export function RecentCover({ image }: { image: string }) {
  const web = image.startsWith('http');
  const file = useDocumentImage(web || image === '' ? null : image);
  const local: LocalCover =
    file.kind === 'ready' ? { url: file.url } : file.kind === 'failed' ? 'failed' : null;
  let body: ReactNode;
  if (image === '' || local === 'failed') body = <Placeholder icon />;
  else if (!web && local === null) body = <Placeholder icon={false} />;
  else
    body = (
      <CoverImage
        src={web ? image : (local as { url: string }).url}
        className={styles.coverImage}
        placeholder={(state) => <Placeholder icon={state !== 'loading'} />}
      />
    );
  return (
    <span className={styles.cover} data-cover={web ? 'web' : image ? 'file' : 'none'}>
      {body}
    </span>
  );
}

/** The card itself: a tap opens, a long press (when given) asks something else. */
export function RecentCardFrame({
  label,
  testId,
  onTap,
  onLongPress,
  children,
}: {
  label: string;
  testId: string;
  onTap: () => void;
  onLongPress?: () => void;
  children: ReactNode;
}) {
  const width = useRecentCardWidth();
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; long: boolean }>({
    timer: null,
    long: false,
  });
  useEffect(() => () => void (press.current.timer && clearTimeout(press.current.timer)), []);
  const cancel = () => {
    if (press.current.timer) clearTimeout(press.current.timer);
    press.current.timer = null;
  };
  const fireLong = () => {
    cancel();
    press.current.long = true;
    onLongPress?.();
  };
  return (
    <button
      type="button"
      className={styles.card}
      style={{ width }}
      aria-label={label}
      data-testid={testId}
      onPointerDown={() => {
        press.current.long = false;
        if (onLongPress) press.current.timer = setTimeout(fireLong, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => {
        // A touch held down is a long press on Android's WebView too.
        e.preventDefault();
        if (onLongPress && !press.current.long) fireLong();
      }}
      onClick={() => {
        if (press.current.long) press.current.long = false;
        else onTap();
      }}
    >
      {children}
      <Icon path={mdiChevronRight} size={22} className={styles.arrow} />
    </button>
  );
}

/** The chapter card's label: the chapter's number text, and its title when that says more. */
export function recentChapterLabel(entry: JsonMap): string {
  const name = asText(entry['chapterName']);
  const title = asText(entry['chapterTitle']);
  return title !== '' && title !== name ? `${name} - ${title}` : name;
}

/** One entry of the chapters strip; nothing (an empty space) without a group or chapter. */
export function RecentChapterCard({ entry, onOpen }: { entry: JsonMap; onOpen: () => void }) {
  const groupId = asText(entry['groupId']);
  const chapterId = asText(entry['chapterId']);
  if (groupId === '' || chapterId === '') return null;
  const groupName = asText(entry['groupName']);
  const novelTitle = asText(entry['novelTitle']);
  const author = asText(entry['authorName']);
  const at = asText(entry['lastReadAt']);
  const label = recentChapterLabel(entry);
  return (
    <RecentCardFrame
      label={`${groupName || novelTitle} ${label}`.trim()}
      testId="recent-chapter-card"
      onTap={onOpen}
    >
      <RecentCover image={asText(entry['novelImage'])} />
      <span className={styles.text}>
        {groupName ? <span className={styles.heading}>{groupName}</span> : null}
        {novelTitle && novelTitle !== groupName ? (
          <span className={styles.minor}>{novelTitle}</span>
        ) : null}
        <span className={styles.row}>
          <span className={styles.label}>{label}</span>
          {at ? <span className={styles.time}>{formatRelativeTime(at)}</span> : null}
        </span>
        {author ? <span className={styles.author}>by {author}</span> : null}
      </span>
    </RecentCardFrame>
  );
}
