import type { CSSProperties } from 'react';
import type { Navigator } from '../../../shared/navigation';
import { CoverCardSkeleton, FreeComicCardFrame, LabeledCoverCard } from '../../../shared/views';
import { comicId, coverImage } from '../../catalog/request';
import styles from './sections.module.css';

/** One card of a Home strip, as its section words it. */
export interface StripCard {
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
  readonly imageUrl: string;
  readonly label: string;
  readonly onTap: () => void;
}

/** A horizontal strip of 135 × 202.5 cover cards, `gap` apart. */
export function CoverStrip({
  cards,
  gap,
  height = 202.5,
  label,
}: {
  cards: readonly StripCard[];
  gap: number;
  height?: number;
  label: string;
}) {
  const style: CSSProperties = { gap, height };
  return (
    <div className={styles.strip} style={style} role="list" aria-label={label}>
      {cards.map((card) => (
        <div key={card.key} role="listitem">
          <FreeComicCardFrame>
            <LabeledCoverCard
              title={card.title}
              subtitle={card.subtitle}
              imageUrl={card.imageUrl}
              label={card.label}
              onTap={card.onTap}
            />
          </FreeComicCardFrame>
        </div>
      ))}
    </div>
  );
}

/** The strip while it loads: `count` card placeholders, 135 wide. */
export function SkeletonStrip({ count, gap }: { count: number; gap: number }) {
  return (
    <div className={styles.strip} style={{ gap, height: 202.5 }} aria-busy="true">
      {Array.from({ length: count }, (_, i) => (
        <FreeComicCardFrame key={i}>
          <CoverCardSkeleton />
        </FreeComicCardFrame>
      ))}
    </div>
  );
}

/** Opens a listed comic's detail with the title its card shows. */
export function openListedComic(
  nav: Navigator,
  entry: unknown,
  title: string,
  hideChapterPrices = false,
): Promise<unknown> {
  return nav.push('ComicDetailPage', {
    comicId: comicId(entry),
    title,
    coverImage: coverImage(entry),
    hideChapterPrices,
  });
}

/** A card's key: its place, then the id, so repeats in an answer stay apart. */
export const cardKey = (entry: unknown, index: number) => `${index}:${comicId(entry)}`;
