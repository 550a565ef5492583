// The recent-updates row of the home feed and the card the list screens share.
export { RecentUpdatesSection } from './RecentUpdatesSection';
