import { useNavigator } from '../app/navigation';
import { PlaceholderPage } from '../shared/PlaceholderPage';
import type { Bundle } from '../shared/records';

/** Stands for the promotions list screen until the title-detail work lands. */
export function PromotionsPage({ bundles }: { bundles: readonly Bundle[] }) {
  const navigator = useNavigator();
  return (
    <PlaceholderPage
      title="Promotions (PromotionsPage)"
      detail={
        bundles.length > 0
          ? `Opened with ${bundles.length} bundles: ${bundles.map((b) => b.name).join(', ')}`
          : 'Opened without bundles; the screen loads its own first page.'
      }
    >
      <button
        type="button"
        onClick={() => navigator.pop()}
        style={{ justifySelf: 'start', padding: '8px 16px', borderRadius: 8, cursor: 'pointer' }}
      >
        Back
      </button>
    </PlaceholderPage>
  );
}
