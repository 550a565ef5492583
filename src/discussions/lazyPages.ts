// The chat and its socket client load with the screen: My Books and the library import this
// entry for the shelf and the unread counts only.
export const loadGroupDiscussionPage = () =>
  import('./chat/GroupDiscussionPage').then((m) => m.GroupDiscussionPage);
