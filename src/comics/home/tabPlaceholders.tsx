// The main screen's Plan and Settings tabs, under the names the main screen draws them by.
export { SubscriptionPlansPage } from '../plans/SubscriptionPlansPage';
export { ComicSettingsTab } from '../settings/ComicSettingsTab';
