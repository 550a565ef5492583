import { useNavigator } from '../../../app/navigation';
import { useObservable } from '../../../shared/observable';
import type { Bundle } from '../../../shared/records';
import { PromotionsPage } from '../../../shared/screens';
import { BundleCardSkeleton, CoverCardSkeleton, useScreenWidth } from '../../../shared/views';
import type { HomeFeedModel } from '../../feed/HomeFeedModel';
import { SectionHeader } from '../groups/SectionHeader';
import { BundleGridTile, PromotionCard } from './BundleCards';
import { PROMOTIONS_TITLE, promotionGridStep, promotionRowHeight } from './bundleTexts';
import styles from './PromotionsSection.module.css';

/** The promotion bundles of the home feed. */
export function PromotionsSection({ model }: { model: HomeFeedModel }) {
  const bundles = useObservable(model, (m) => m.state.bundles);
  const isLoading = useObservable(model, (m) => m.state.isLoading);
  return <PromotionsView bundles={bundles} isLoading={isLoading} />;
}

export function PromotionsView({
  bundles,
  isLoading,
}: {
  bundles: readonly Bundle[];
  isLoading: boolean;
}) {
  const navigator = useNavigator();
  const width = useScreenWidth();
  if (!isLoading && bundles.length === 0) return null;

  let body;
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
    const step = promotionGridStep(width);
    const cells = isLoading ? step.tiles : Math.min(step.tiles, bundles.length);
    body = (
      <div
        className={styles.grid}
        style={{ gridTemplateColumns: `repeat(${step.columns}, minmax(0, 1fr))` }}
        data-columns={step.columns}
        aria-busy={isLoading || undefined}
      >
        {Array.from({ length: cells }, (_, i) => (
          <div
            key={isLoading ? i : `${bundles[i].id}-${i}`}
            className={styles.cell}
            style={{ aspectRatio: step.aspect }}
            data-grid-cell={isLoading ? undefined : ''}
            data-skeleton-cell={isLoading ? '' : undefined}
          >
            {isLoading ? <CoverCardSkeleton /> : <BundleGridTile bundle={bundles[i]} />}
          </div>
        ))}
      </div>
    );
  }

  return (
    <section className={styles.section} aria-label={PROMOTIONS_TITLE} data-section="promotions">
      <div className={styles.band} />
      <SectionHeader
        sizes="stepped"
        className={styles.header}
        title={PROMOTIONS_TITLE}
        link={bundles.length > 0 ? 'View All' : undefined}
        onLink={() =>
          void navigator.push(<PromotionsPage bundles={bundles} />, {
            transition: 'slideFromRight',
            durationMs: 300,
            name: 'PromotionsPage',
          })
        }
      />
      {body}
    </section>
  );
}
