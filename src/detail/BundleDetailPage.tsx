import { PlaceholderPage } from '../shared/PlaceholderPage';
import type { Bundle } from '../shared/records';

/** Stands for the promotion bundle detail screen until the title-detail work lands. */
export function BundleDetailPage({ bundle }: { bundle: Bundle }) {
  return (
    <PlaceholderPage
      title="Bundle detail (BundleDetailPage)"
      detail={`Bundle ${bundle.id} · ${bundle.name}`}
    />
  );
}
