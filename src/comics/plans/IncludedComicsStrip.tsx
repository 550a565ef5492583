import { LabeledCoverCard } from '../../shared/views';
import styles from './SubscriptionPlansPage.module.css';

export interface StripComic {
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
  readonly coverImage: string;
  /** None: the comic has no id to open. */
  readonly onOpen: (() => void) | null;
}

/** A subscription's comics as a row of cover cards, scrolled sideways, without price badges. */
export function IncludedComicsStrip({
  comics,
  cardWidth,
  height,
  gap,
}: {
  comics: readonly StripComic[];
  cardWidth: number;
  height: number;
  gap: number;
}) {
  return (
    <div className={styles.strip} style={{ height, gap }} data-testid="included-comics">
      {comics.map((comic) => (
        <div key={comic.key} className={styles.stripCell} style={{ width: cardWidth }}>
          <LabeledCoverCard
            title={comic.title}
            subtitle={comic.subtitle}
            imageUrl={comic.coverImage}
            label=""
            onTap={() => comic.onOpen?.()}
          />
        </div>
      ))}
    </div>
  );
}
