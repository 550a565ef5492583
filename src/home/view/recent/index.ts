// The recent-updates row of the home feed.
export { RecentUpdatesSection } from './RecentUpdatesSection';
