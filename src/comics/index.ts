export { ComicsHomePage } from './ComicsHomePage';

import { createElement } from 'react';
import { useNavigator } from '../app/navigation';
import { PlaceholderPage } from '../shared/PlaceholderPage';

/** Props of the comic detail screen, as every opener passes them. */
export interface ComicDetailPageProps {
  comicId: number;
  title: string;
  coverImage: string;
  hideChapterPrices: boolean;
  targetChapterId?: number | null;
}

/** Stands for the comic detail screen until the comics work lands. */
export function ComicDetailPage({ comicId, title, targetChapterId }: ComicDetailPageProps) {
  const parts = [`Comic ${comicId}`, title];
  if (targetChapterId !== undefined && targetChapterId !== null)
    parts.push(`chapter ${targetChapterId}`);
  const navigator = useNavigator();
  return createElement(
    PlaceholderPage,
    {
      title: 'Comic detail (ComicDetailPage)',
      detail: parts.filter((t) => t !== '').join(' · '),
    },
    createElement(
      'button',
      {
        type: 'button',
        onClick: () => navigator.pop(),
        style: { justifySelf: 'start', padding: '8px 16px', borderRadius: 8 },
      },
      'Back',
    ),
  );
}
