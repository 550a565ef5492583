// The recent-updates row of the home feed and the card the list screens share.
export { RecentUpdatesSection, RecentUpdatesRow } from './RecentUpdatesSection';
export { UpdatedNovelCard } from './UpdatedNovelCard';
export { coverIconBox, IconCountText } from './coverIconBox';
export { updateTimeAgo, recentGridStep } from './recentTexts';
