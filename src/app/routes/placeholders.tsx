import type { ComponentType } from 'react';
import type { RouteParams } from '../../shared/routes';
import { PlaceholderPage } from '../../shared/PlaceholderPage';

// Labelled stand-ins for screens that are opened today but whose own work comes later; each
// says what it was opened with.

function placeholder<P extends object>(
  title: string,
  detail: (props: P) => string,
): ComponentType<P> {
  return function Placeholder(props: P) {
    return <PlaceholderPage title={title} detail={detail(props)} />;
  };
}

type Screens<N extends keyof RouteParams> = { [K in N]: ComponentType<RouteParams[K]> };

export const placeholderScreens: Screens<
  | 'ComicBrowsePage'
  | 'LatestComicChaptersPage'
  | 'NewComicsPage'
  | 'BestSellingComicsPage'
  | 'MostLikedComicsPage'
  | 'PopularComicsPage'
> = {
  // the top-up screen's balance header

  // the comic storefront's app bar and Home sections
  ComicBrowsePage: placeholder(
    'Browse comics (ComicBrowsePage)',
    () => 'Search comics with filters.',
  ),
  LatestComicChaptersPage: placeholder(
    'Latest chapters (LatestComicChaptersPage)',
    () => 'The newest comic chapters.',
  ),
  NewComicsPage: placeholder('New comics (NewComicsPage)', () => 'The newest comics.'),
  BestSellingComicsPage: placeholder(
    'Best-selling comics (BestSellingComicsPage)',
    () => 'The comics that sell best.',
  ),
  MostLikedComicsPage: placeholder(
    'Most-liked comics (MostLikedComicsPage)',
    () => 'The comics readers like most.',
  ),
  PopularComicsPage: placeholder(
    'Popular comics (PopularComicsPage)',
    () => 'The most popular comics.',
  ),
};
