/*
 * Shows the home feed's promotion bundles under one header, as a row of cards on screens narrower
 * than 600 and as a grid of tiles from 600 up. The outer component takes the list and loading flag
 * from the feed model; the view works from plain props, so it can be drawn without a model.
 */
import { useNavigator } from '../../../shared/navigation';
import type { Bundle } from '../../../shared/records';
import { BundleCardSkeleton, useScreenWidth } from '../../../shared/views';
import type { HomeFeedModel } from '../../feed/HomeFeedModel';
import { SectionHeader } from '../SectionHeader';
import { BundleGridTile, PromotionCard } from './BundleCards';
import { PROMOTIONS_TITLE, promotionGridStep, promotionRowHeight } from './bundleTexts';
import { TileGrid, useFeedList } from '../TileGrid';
import styles from './PromotionsSection.module.css';

/** The promotion bundles of the home feed. */
export function PromotionsSection({ model }: { model: HomeFeedModel }) {
  const { items: bundles, isLoading } = useFeedList(model, (s) => s.bundles);
  return <PromotionsView bundles={bundles} isLoading={isLoading} />;
}

export function PromotionsView({
  bundles,
  isLoading,
}: {
  bundles: readonly Bundle[];
  isLoading: boolean;
}) {
  const nav = useNavigator();
  const width = useScreenWidth();
  // Has to stay below both hooks: React needs the same hooks on each render, and this condition
  // changes as the list loads.
  if (!isLoading && bundles.length === 0) return null;

  let body;
  // At width 400 each item is 300 wide and the row 0.375 × 400 + 20 = 170 high. The row draws all
  // bundles, without a cap.
  if (width < 600) {
    body = (
      <div className={styles.row} style={{ height: promotionRowHeight(width) }}>
        {isLoading
          ? [0, 1, 2].map((i) => (
              <div key={i} className={styles.rowItem} style={{ width: 0.75 * width }}>
                <BundleCardSkeleton />
              </div>
            ))
          : bundles.map((bundle, i) => (
              <PromotionCard key={`${bundle.id}-${i}`} bundle={bundle} width={0.75 * width} />
            ))}
      </div>
    );
  } else {
    // The step carries the tile limit: 8 below a width of 1200, then 10, so 12 bundles at 1300
    // show 10.
    body = (
      <TileGrid
        step={promotionGridStep(width)}
        items={bundles}
        isLoading={isLoading}
        gridClass={styles.grid}
        cellClass={styles.cell}
        renderTile={(bundle) => <BundleGridTile bundle={bundle} />}
      />
    );
  }

  // The "View All" link depends on the list, not on the loading flag, so it is missing while there
  // are only placeholders. It hands the current bundles to the page it opens.
  return (
    <section className={styles.section} aria-label={PROMOTIONS_TITLE} data-section="promotions">
      <div className={styles.band} />
      <SectionHeader
        sizes="stepped"
        className={styles.header}
        title={PROMOTIONS_TITLE}
        link={bundles.length > 0 ? 'View All' : undefined}
        onLink={() =>
          void nav.push(
            'PromotionsPage',
            { initialBundles: bundles },
            { transition: 'slideFromRight', durationMs: 300 },
          )
        }
      />
      {body}
    </section>
  );
}
