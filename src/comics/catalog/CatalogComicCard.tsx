import { memo } from 'react';
import type { Navigator } from '../../shared/navigation';
import { LabeledCoverCard } from '../../shared/views';
import { authorName, comicId, comicTitle, coverImage } from './request';

/**
 * A catalogue grid's comic card: the cover, title and author of a listed entry, opening its
 * detail screen. `unknown` names a missing title and author (else they stay empty). Drawn again
 * only for a new entry or label.
 */
export const CatalogComicCard = memo(function CatalogComicCard({
  entry,
  nav,
  label = '',
  unknown,
}: {
  entry: unknown;
  nav: Navigator;
  label?: string;
  unknown?: { readonly title: string; readonly author: string };
}) {
  const title = comicTitle(entry, unknown?.title);
  return (
    <LabeledCoverCard
      title={title}
      subtitle={authorName(entry, unknown?.author)}
      imageUrl={coverImage(entry)}
      label={label}
      margin={0}
      onTap={() =>
        void nav.push('ComicDetailPage', {
          comicId: comicId(entry),
          title,
          coverImage: coverImage(entry),
          hideChapterPrices: false,
        })
      }
    />
  );
});
