import { useNavigator } from '../app/navigation';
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
  const navigator = useNavigator();
  return (
    <PlaceholderPage
      title="Group discussion (GroupDiscussionPage)"
      detail={[`Group ${groupId}`, groupName, novelTitle].filter((t) => t !== '').join(' · ')}
    >
      <button
        type="button"
        onClick={() => navigator.pop()}
        style={{ justifySelf: 'start', padding: '8px 16px', borderRadius: 8, cursor: 'pointer' }}
      >
        Back
      </button>
    </PlaceholderPage>
  );
}
