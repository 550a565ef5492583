/*
 * Draws one subscription from the raw JSON entry the server sent: a heading with its state and a
 * badge, over a strip of the comics it includes. Whether it is active, its badge and its contents
 * come from the shared readers of the subscriptions module, so the card and the list's order
 * follow the same rule.
 */
import { mdiCheckCircle, mdiClockAlertOutline, mdiCloseCircle } from '@mdi/js';
import { Icon } from '../../../shared/icon';
import { textAt, wholeNumber, type JsonMap } from '../../../shared/records/json';
import { IncludedComicsStrip, type StripComic } from '../../plans/IncludedComicsStrip';
import { badgeOf, entryContents, entryTitle, isActiveEntry } from './mySubscriptions';
import styles from './MyComicSubscriptionsPage.module.css';

/**
 * The keys must match the tones badgeOf returns: red for few days left, green for more, grey for
 * expired.
 */
const BADGE_ICONS = { red: mdiClockAlertOutline, green: mdiCheckCircle, grey: mdiCloseCircle };

/** One of the reader's subscriptions: its state and days left over the comics it holds. */
export function SubscriptionCard({
  entry,
  onOpenComic,
}: {
  entry: JsonMap;
  onOpenComic: (comicId: number, title: string, coverImage: string) => void;
}) {
  // When this is false, the data-active attribute is left off altogether, because React drops
  // undefined attributes.
  const active = isActiveEntry(entry);
  const badge = badgeOf(entry);
  const contents = entryContents(entry);
  const comics: StripComic[] = contents.comics.map((comic, i) => {
    // A comic without a usable id is still shown, but gets no open action. The position in its key
    // keeps keys distinct even when ids repeat or are missing, as in "0:301", "1:301" and "2:".
    const id = wholeNumber(comic['id']);
    const title = textAt(comic, 'title') ?? '';
    const cover = textAt(comic, 'coverImage') ?? '';
    return {
      key: `${i}:${id ?? ''}`,
      title,
      subtitle: '',
      coverImage: cover,
      onOpen: id === null ? null : () => onOpenComic(id, title, cover),
    };
  });
  return (
    <article
      className={active ? styles.card : `${styles.card} ${styles.expired}`}
      data-testid="subscription-card"
      data-active={active || undefined}
    >
      <div className={styles.band}>
        <div className={styles.heading}>
          <h2 className={styles.title}>{entryTitle(entry)}</h2>
          <p className={styles.state}>{active ? 'Active Subscription' : 'Expired Subscription'}</p>
        </div>
        <span className={styles.badge} data-tone={badge.tone} data-testid="subscription-badge">
          <Icon path={BADGE_ICONS[badge.tone]} size={14} />
          {badge.text}
        </span>
      </div>
      <div className={styles.content}>
        <p className={styles.label}>INCLUDED COMICS</p>
        {contents.count === 0 ? (
          <p className={styles.none}>No comics available</p>
        ) : (
          <IncludedComicsStrip comics={comics} cardWidth={200} height={280} gap={16} />
        )}
      </div>
    </article>
  );
}
