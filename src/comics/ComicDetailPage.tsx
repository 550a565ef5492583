import { PlaceholderPage } from '../shared/PlaceholderPage';
import type { ComicDetailArgs } from '../shared/routes';

/** Stands for the comic detail screen until the comics work lands. */
export function ComicDetailPage({ comicId, title, targetChapterId }: ComicDetailArgs) {
  const parts = [`Comic ${comicId}`, title];
  if (targetChapterId !== undefined && targetChapterId !== null)
    parts.push(`chapter ${targetChapterId}`);
  return (
    <PlaceholderPage
      title="Comic detail (ComicDetailPage)"
      detail={parts.filter((t) => t !== '').join(' · ')}
    />
  );
}
