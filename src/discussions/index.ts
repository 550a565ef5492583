// Public entry of the group discussions.
export { GroupDiscussionPage } from './GroupDiscussionPage';
