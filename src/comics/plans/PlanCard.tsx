/*
 * Draws one subscription plan from its raw JSON record, reading each field through the planRecords
 * helpers so that a missing or mistyped value shows a fallback. It keeps no state of its own.
 * Whether the reader holds the plan comes in as a prop, and presses on the button or on a comic go
 * out through the callbacks.
 */
import { mdiAccountEdit, mdiCalendarClock } from '@mdi/js';
import { Icon } from '../../shared/icon';
import type { JsonMap } from '../../shared/records/json';
import { IncludedComicsStrip, type StripComic } from './IncludedComicsStrip';
import {
  planAuthor,
  planComics,
  planDescription,
  planDuration,
  planPrice,
  planTitle,
} from './planRecords';
import styles from './SubscriptionPlansPage.module.css';

/** One plan: its title, author and price, days of access, description, comics and button. */
export function PlanCard({
  plan,
  subscribed,
  onSubscribe,
  onOpenComic,
}: {
  plan: JsonMap;
  subscribed: boolean;
  /**
   * Runs on every press, also while the button reads "Subscribed": the flag changes only its label
   * and style and does not disable it.
   */
  onSubscribe: () => void;
  onOpenComic: (comicId: number, title: string, coverImage: string) => void;
}) {
  const description = planDescription(plan);
  // The index keeps keys distinct when comics repeat an id or have none: a second comic without an
  // id gets "1:". The card shows shownTitle, while the detail page is given the plain title, so a
  // comic without one passes "" and not the "Comic" placeholder.
  const comics: StripComic[] = planComics(plan).map(({ id, ...c }, i) => ({
    key: `${i}:${id ?? ''}`,
    title: c.shownTitle,
    subtitle: c.author,
    coverImage: c.coverImage,
    onOpen: id === null ? null : () => onOpenComic(id, c.title, c.coverImage),
  }));
  return (
    <article className={styles.card} data-testid="plan-card">
      <div className={styles.header}>
        <div className={styles.heading}>
          <h2 className={styles.title}>{planTitle(plan)}</h2>
          <p className={styles.author}>
            <Icon path={mdiAccountEdit} size={16} className={styles.authorIcon} />
            <span>{planAuthor(plan)}</span>
          </p>
        </div>
        <span className={styles.priceChip}>{`${planPrice(plan)} Coin`}</span>
      </div>
      <hr className={styles.divider} />
      <p className={styles.access}>
        <Icon path={mdiCalendarClock} size={18} />
        <span>{`${planDuration(plan)} Days Access`}</span>
      </p>
      {description !== '' ? <p className={styles.description}>{description}</p> : null}
      {comics.length > 0 ? (
        <>
          <p className={styles.label}>INCLUDED COMICS</p>
          <IncludedComicsStrip comics={comics} cardWidth={150} height={240} gap={12} />
        </>
      ) : null}
      <button
        type="button"
        className={subscribed ? styles.subscribed : styles.subscribe}
        onClick={onSubscribe}
      >
        {subscribed ? 'Subscribed' : 'Subscribe Now'}
      </button>
    </article>
  );
}
