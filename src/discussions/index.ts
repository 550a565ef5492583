// Public entry of the group discussions.
export { GroupDiscussionPage } from './GroupDiscussionPage';
export { DiscussionShelf } from './DiscussionShelf';
export { fetchDiscussionUnreadCounts, loadUnreadCountsCache } from './unreadCounts';
