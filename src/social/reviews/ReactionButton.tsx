import {
  REACTION_EMOJI,
  REACTION_TYPES,
  type ReactionCounts,
  type ReactionType,
} from './reviewRecords';
import styles from './ReactionButton.module.css';

/** One reaction of one review: its emoji, its count above 0, lit when it is the reader's. */
export function ReactionButton({
  type,
  count,
  selected,
  onTap,
}: {
  type: ReactionType;
  count: number;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.button} ${selected ? styles.selected : ''}`}
      aria-pressed={selected}
      aria-label={`${type}${count > 0 ? ` ${count}` : ''}`}
      data-reaction={type}
      onClick={(e) => {
        // Inside a card, a reaction acts on its own.
        e.stopPropagation();
        onTap();
      }}
    >
      <span className={styles.emoji}>{REACTION_EMOJI[type]}</span>
      {count > 0 ? <span className={styles.count}>{count}</span> : null}
    </button>
  );
}

/** The three reaction buttons of a review, in their fixed order. */
export function ReactionButtons({
  counts,
  mine,
  gap,
  onTap,
}: {
  counts: ReactionCounts | undefined;
  mine: ReactionType | undefined;
  gap: number;
  onTap: (type: ReactionType) => void;
}) {
  return (
    <div className={styles.row} style={{ gap }}>
      {REACTION_TYPES.map((type) => (
        <ReactionButton
          key={type}
          type={type}
          count={counts?.[type] ?? 0}
          selected={mine === type}
          onTap={() => onTap(type)}
        />
      ))}
    </div>
  );
}

/** The counts as plain grey texts, each only above 0 (a reader who cannot react). */
export function ReactionCountTexts({ counts }: { counts: ReactionCounts | undefined }) {
  return (
    <div className={styles.row} style={{ gap: 10 }} data-testid="reaction-counts">
      {REACTION_TYPES.map((type) => {
        const count = counts?.[type] ?? 0;
        return count > 0 ? (
          <span key={type} className={styles.plain}>
            {`${REACTION_EMOJI[type]} ${count}`}
          </span>
        ) : null;
      })}
    </div>
  );
}
