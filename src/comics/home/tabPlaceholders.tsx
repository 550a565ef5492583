import { PlaceholderPage } from '../../shared/PlaceholderPage';

// The main screen's Category, Plan and Settings tabs: labelled stand-ins until their own work
// puts the real tab in place, under the same names.

export { SubscriptionPlansPage } from '../plans/SubscriptionPlansPage';

export function ComicCategoriesPage() {
  return <PlaceholderPage title="Comic categories (ComicCategoriesPage)" />;
}

export { ComicSettingsTab } from '../settings/ComicSettingsTab';
