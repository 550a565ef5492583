import { PlaceholderPage } from '../../shared/PlaceholderPage';

// The main screen's Category, Plan and Settings tabs: labelled stand-ins until their own work
// puts the real tab in place, under the same names.

export function ComicCategoriesPage() {
  return <PlaceholderPage title="Comic categories (ComicCategoriesPage)" />;
}

export function SubscriptionPlansPage() {
  return <PlaceholderPage title="Subscription plans (SubscriptionPlansPage)" />;
}

/** Shows its own maintenance view under its own app bar once it stands. */
export function ComicSettingsTab() {
  return <PlaceholderPage title="Comic settings (ComicSettingsTab)" />;
}
