import { PlaceholderPage } from '../shared/PlaceholderPage';

/** Stands for the group discussion (chat) screen until the discussions work lands. */
export function GroupDiscussionPage({
  groupId,
  groupName,
  novelTitle,
}: {
  groupId: number;
  groupName: string;
  novelTitle: string;
}) {
  return (
    <PlaceholderPage
      title="Group discussion (GroupDiscussionPage)"
      detail={[`Group ${groupId}`, groupName, novelTitle].filter((t) => t !== '').join(' · ')}
    />
  );
}
