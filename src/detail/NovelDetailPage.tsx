/*
 * Shows a placeholder with the novel's id, its title and a note when no record was passed, plus a
 * share button for that id.
 */
import { ShareButton } from '../app/share';
import { PlaceholderPage } from '../shared/PlaceholderPage';
import type { Novel } from '../shared/records';

/** Stands for the novel detail screen until the title-detail work lands. */
export function NovelDetailPage({
  novelId,
  title,
  novel,
}: {
  novelId: number;
  title: string;
  novel?: Novel;
}) {
  // Id 12 with title "Dawn" and no record reads "Novel 12 · Dawn · no record".
  return (
    <PlaceholderPage
      title="Novel detail (NovelDetailPage)"
      detail={`Novel ${novelId}${title ? ` · ${title}` : ''}${novel ? '' : ' · no record'}`}
    >
      <ShareButton id={String(novelId)} type="novel" title={title} circular size={18} />
    </PlaceholderPage>
  );
}
