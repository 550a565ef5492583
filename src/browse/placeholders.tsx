import { ChapterGroupCard, isHiddenGroup } from '../home';
import { PlaceholderPage } from '../shared/PlaceholderPage';

// Labelled stand-ins for the browse list screens the home feed opens; each says what it was
// opened with.

/** Every latest book, drawn with the home's book card. */
export function LatestBooksPage() {
  return (
    <PlaceholderPage
      title="Latest books (LatestBooksPage)"
      detail="Every new book, newest first."
    />
  );
}

/**
 * Every latest chapter group; until the list screen lands it shows the groups it was opened
 * with (without the hidden ones) as the list cards it will use.
 */
export function LatestGroupsPage({
  initialGroups,
}: {
  initialGroups: readonly Readonly<Record<string, unknown>>[];
}) {
  const shown = initialGroups.filter((g) => !isHiddenGroup(g));
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }} data-list="latest-groups">
      <PlaceholderPage
        title="Latest chapter groups (LatestGroupsPage)"
        detail={`Opened with ${initialGroups.length} group${initialGroups.length === 1 ? '' : 's'} from the home.`}
      >
        <div style={{ display: 'grid', gap: 10, marginTop: 8 }}>
          {shown.map((group, i) => (
            <ChapterGroupCard key={`${String(group.id)}-${i}`} group={group} showNovelLink />
          ))}
        </div>
      </PlaceholderPage>
    </div>
  );
}
