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

export const placeholderScreens: Screens<'ComicReadingHistoryPage'> = {
  // the top-up screen's balance header

  // the comic storefront's app bar and Home sections
  ComicReadingHistoryPage: placeholder(
    'Reading history (ComicReadingHistoryPage)',
    () => 'The comic chapters you read.',
  ),
};
