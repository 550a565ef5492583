/*
 * Renders one review from loosely typed JSON, with helpers turning the raw fields into a name,
 * letter, comment and rating. The tile holds no review data of its own: reactions, edits and
 * removals go out through `actions`, and new counts come back as props. Only the avatar has state,
 * to remember a picture that failed. Whether reactions appear as buttons or as plain counts
 * depends on `canReact` and on the review having an id.
 */
import { mdiDeleteOutline, mdiDotsVertical, mdiPencilOutline, mdiStar } from '@mdi/js';
import { memo, useState } from 'react';
import { syllableNodes } from '../../shared/burmese';
import { formatMonthDayYear } from '../../shared/dates';
import { Icon } from '../../shared/icon';
import type { JsonMap } from '../../shared/records/json';
import type { ReviewTileActions, ReviewTileFacts } from '../../shared/reviews/reviewTiles';
import { STAR_AMBER } from '../../shared/views';
import { PopupMenu } from '../../shared/views/PopupMenu';
import {
  avatarLetter,
  commentOf,
  ratingOf,
  reviewerOf,
  REACTION_EMOJI,
  REACTION_TYPES,
  type ReactionCounts,
} from './comicReviewsState';
import styles from './ComicReviews.module.css';

export type TileActions = ReviewTileActions;

/** One review: who wrote it and when, the stars, the comment and its reactions. */
export const ComicReviewTile = memo(function ComicReviewTile({
  review,
  actions,
  ...facts
}: ReviewTileFacts<ReactionCounts> & { review: JsonMap; actions: TileActions }) {
  const { reviewId, own, canReact, counts, mine } = facts;
  const person = reviewerOf(review);
  const comment = commentOf(review);
  // The field is untyped JSON, so it is formatted only when it is a string; otherwise the date
  // stays blank.
  const createdAt = review['createdAt'];
  // The menu's `onSelect` treats any value other than 'edit' as a removal, so a third menu item
  // needs its own branch first. The chip rounds to a whole number: 4.4 shows as 4.
  return (
    <article className={styles.tile} data-review-id={reviewId ?? undefined}>
      <div className={styles.tileHead}>
        <Avatar image={person.image} letter={avatarLetter(review)} />
        <div className={styles.who}>
          <div className={styles.nameLine}>
            <span className={styles.name}>{person.name}</span>
            {own ? <span className={styles.you}>You</span> : null}
          </div>
          <span className={styles.date} data-testid="review-date">
            {typeof createdAt === 'string' ? formatMonthDayYear(createdAt) : ''}
          </span>
        </div>
        <span className={styles.ratingChip}>
          <Icon path={mdiStar} size={14} color={STAR_AMBER} />
          {ratingOf(review).toFixed(0)}
        </span>
        {own ? (
          <PopupMenu
            label="Review actions"
            trigger={<Icon path={mdiDotsVertical} size={20} />}
            triggerClassName={styles.menuButton}
            menuClassName={styles.menu}
            items={[
              { value: 'edit', label: 'ပြင်ဆင်မည်', icon: mdiPencilOutline },
              { value: 'delete', label: 'ဖျက်မည်', icon: mdiDeleteOutline, danger: true },
            ]}
            onSelect={(value) => (value === 'edit' ? actions.edit() : actions.remove())}
          />
        ) : null}
      </div>
      {comment !== '' ? <p className={styles.comment}>{syllableNodes(comment)}</p> : null}
      {canReact && reviewId !== null ? (
        <div className={styles.reactions}>
          {REACTION_TYPES.map((type) => {
            // Missing counts, or a type absent from them, read as 0. A zero shows no number and
            // leaves the label bare: 3 likes give "LIKE 3", none give "LIKE".
            const count = counts?.[type] ?? 0;
            // `mine` holds a single type, so at most one button is pressed. A click on the pressed
            // button sends the same type again; what that means is left to `actions.react`.
            const chosen = mine === type;
            return (
              <button
                key={type}
                type="button"
                className={`${styles.reaction} ${chosen ? styles.chosen : ''}`}
                aria-pressed={chosen}
                aria-label={count > 0 ? `${type} ${count}` : type}
                data-reaction={type}
                onClick={() => actions.react(reviewId, type)}
              >
                <span>{REACTION_EMOJI[type]}</span>
                {count > 0 ? <span className={styles.reactionCount}>{count}</span> : null}
              </button>
            );
          })}
        </div>
      ) : (
        <PlainCounts counts={counts} />
      )}
    </article>
  );
});

/**
 * Stands in for the buttons when the reader cannot react or the review has no id.
 */
function PlainCounts({ counts }: { counts: ReactionCounts | undefined }) {
  const shown = REACTION_TYPES.filter((type) => (counts?.[type] ?? 0) > 0);
  // Returning null avoids an empty box under reviews without reactions.
  if (shown.length === 0) return null;
  return (
    <div className={styles.plainCounts} data-testid="reaction-counts">
      {shown.map((type) => (
        <span key={type}>{`${REACTION_EMOJI[type]} ${counts?.[type] ?? 0}`}</span>
      ))}
    </div>
  );
}

/** The reviewer's picture; without one, or when it fails to load, the name's letter. */
function Avatar({ image, letter }: { image: string | null; letter: string }) {
  // Holds the address that failed rather than a plain flag. If a.jpg fails, the letter shows; when
  // the prop changes to b.jpg, the two differ and the new picture is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <span className={styles.avatar} aria-hidden="true">
      {image !== null && failed !== image ? (
        <img src={image} alt="" draggable={false} onError={() => setFailed(image)} />
      ) : (
        letter
      )}
    </span>
  );
}
