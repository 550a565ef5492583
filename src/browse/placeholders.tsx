import { useNavigator } from '../app/navigation';
import { ChapterGroupCard, isHiddenGroup } from '../home';
import { PlaceholderPage } from '../shared/PlaceholderPage';

// Labelled stand-ins, with a way back, for the browse list screens the home feed opens; each
// says what it was opened with.

function BackButton() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => navigator.pop()}
      style={{ justifySelf: 'start', padding: '8px 16px', borderRadius: 8, cursor: 'pointer' }}
    >
      Back
    </button>
  );
}

/** Every latest book, drawn with the home's book card. */
export function LatestBooksPage() {
  return (
    <PlaceholderPage title="Latest books (LatestBooksPage)" detail="Every new book, newest first.">
      <BackButton />
    </PlaceholderPage>
  );
}

/**
 * Every latest chapter group; until the list screen lands it shows the groups it was opened
 * with (without the hidden ones) as the list cards it will use.
 */
export function LatestGroupsPage({
  groups,
}: {
  groups: readonly Readonly<Record<string, unknown>>[];
}) {
  const shown = groups.filter((g) => !isHiddenGroup(g));
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }} data-list="latest-groups">
      <PlaceholderPage
        title="Latest chapter groups (LatestGroupsPage)"
        detail={`Opened with ${groups.length} group${groups.length === 1 ? '' : 's'} from the home.`}
      >
        <BackButton />
        <div style={{ display: 'grid', gap: 10, marginTop: 8 }}>
          {shown.map((group, i) => (
            <ChapterGroupCard key={`${String(group.id)}-${i}`} group={group} showNovelLink />
          ))}
        </div>
      </PlaceholderPage>
    </div>
  );
}

/** One collection's novels, 20 a page. */
export function CollectionDetailPage({
  collectionId,
  collectionName,
}: {
  collectionId: number;
  collectionName: string;
}) {
  return (
    <PlaceholderPage
      title="Collection (CollectionDetailPage)"
      detail={`Collection ${collectionId} · ${collectionName}`}
    >
      <BackButton />
    </PlaceholderPage>
  );
}

/** The paged list of novels with new content in one period ("today", "3days" or "week"). */
export function RecentUpdatesListPage({ period }: { period: string }) {
  return (
    <PlaceholderPage
      title="Recent updates (RecentUpdatesListPage)"
      detail={`Novels updated in the period "${period}".`}
    >
      <BackButton />
    </PlaceholderPage>
  );
}
