/*
 * Renders a placeholder for the tabbed main screen that names the requested tab.
 */
import { PlaceholderPage } from '../../shared/PlaceholderPage';

export function HomePage({ initialTab = 0 }: { initialTab?: number; openMyBooks?: boolean }) {
  return (
    <PlaceholderPage
      title="Novel store (HomePage)"
      detail={`Main tabbed screen, tab ${initialTab}.`}
    />
  );
}
