// Public entry of the group discussions.
export { loadGroupDiscussionPage } from './lazyPages';
export { DiscussionShelf } from './shelf/DiscussionShelf';
export { fetchDiscussionUnreadCounts, loadUnreadCountsCache } from './unreadCounts';
