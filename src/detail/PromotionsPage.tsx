import { PlaceholderPage } from '../shared/PlaceholderPage';
import type { Bundle } from '../shared/records';

/** Stands for the promotions list screen until the title-detail work lands. */
export function PromotionsPage({ initialBundles }: { initialBundles: readonly Bundle[] }) {
  return (
    <PlaceholderPage
      title="Promotions (PromotionsPage)"
      detail={
        initialBundles.length > 0
          ? `Opened with ${initialBundles.length} bundles: ${initialBundles.map((b) => b.name).join(', ')}`
          : 'Opened without bundles; the screen loads its own first page.'
      }
    />
  );
}
