import { PlaceholderPage } from '../../shared/PlaceholderPage';

// The main screen's Settings tab: a labelled stand-in until its own work
// puts the real tab in place, under the same name (the Plan tab is its own).

export { SubscriptionPlansPage } from '../plans/SubscriptionPlansPage';

/** Shows its own maintenance view under its own app bar once it stands. */
export function ComicSettingsTab() {
  return <PlaceholderPage title="Comic settings (ComicSettingsTab)" />;
}
