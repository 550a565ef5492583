/*
 * Turns an untyped entry into a tile that can be drawn even when fields are missing. Values are
 * read through `field` and the request helpers, then reduced to plain texts and flags before the
 * markup uses them. An empty author or age is left out, while a missing chapter number shows as 0.
 */
import { mdiAccountEdit, mdiImageOutline, mdiLockOutline } from '@mdi/js';
import { Icon } from '../../shared/icon';
import { field } from '../../shared/records/json';
import { CoverImage } from '../../shared/views';
import { isWithin72Hours, shortTimeAgo } from '../../shared/dates';
import { authorName, comicTitle, coverImage, shownText } from './request';
import styles from './LatestChapterListItem.module.css';

/**
 * Anything but a string counts as no date, so a number never reaches the date helpers.
 */
const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

/** One newly published chapter: its comic's cover with the badges, the number, author and age. */
export function LatestChapterListItem({
  entry,
  dark,
  onTap,
}: {
  entry: unknown;
  dark: boolean;
  onTap: () => void;
}) {
  // A missing or null comic becomes an empty object, and the title, author and cover take their
  // fallbacks.
  const comic = field(entry, 'comic') ?? {};
  // Only a real `true` makes a chapter free; a missing flag, 1 or "true" shows as PAID with the
  // lock.
  const free = field(entry, 'isFree') === true;
  const publishedAt = textOrNull(field(entry, 'publishedAt'));
  const author = authorName(comic);
  const age = shortTimeAgo(publishedAt);
  // Handed to `CoverImage` for a cover that has an address. An empty address skips the image and
  // draws a bare placeholder without the icon.
  const placeholder = (
    <span className={styles.placeholder}>
      <Icon path={mdiImageOutline} size={28} className={styles.placeholderIcon} />
    </span>
  );
  // `dark || undefined` drops the `data-dark` attribute in light mode; a plain false would be
  // written as "false" and still match a selector that tests for its presence.
  return (
    <button
      type="button"
      className={styles.tile}
      data-dark={dark || undefined}
      onClick={onTap}
      data-latest-chapter=""
    >
      <span className={styles.cover}>
        {coverImage(comic) === '' ? (
          <span className={styles.placeholder} />
        ) : (
          <CoverImage src={coverImage(comic)} placeholder={() => placeholder} />
        )}
        <span className={styles.shade} />
        {isWithin72Hours(publishedAt) ? <span className={styles.newBadge}>NEW</span> : null}
        <span className={free ? styles.freeBadge : styles.paidBadge}>{free ? 'FREE' : 'PAID'}</span>
        <span className={styles.title}>{comicTitle(comic)}</span>
      </span>
      <span className={styles.chapter}>
        {free ? null : <Icon path={mdiLockOutline} size={11} className={styles.paidIcon} />}
        <span className={styles.chapterText}>
          Chapter {shownText(field(entry, 'chapterNo'), '0')}
        </span>
      </span>
      <span className={styles.meta}>
        {author !== '' ? (
          <span className={styles.author}>
            <Icon path={mdiAccountEdit} size={10} />
            <span className={styles.authorName}>{author}</span>
          </span>
        ) : null}
        {age !== '' ? <span className={styles.age}>{age}</span> : null}
      </span>
    </button>
  );
}
