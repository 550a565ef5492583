import { act } from '@testing-library/react';
import { CategoriesProvider } from '../../categories/CategoriesProvider';
import { HomeFeedModel } from '../../feed/HomeFeedModel';
import type { HomeLists, HomeSection } from '../../feed/homeState';

/** Sets the window width the sections lay out for, and tells listeners. */
export function setScreenWidth(width: number): void {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event('resize'));
  });
}

/** A home model that is never started: tests put lists and flags into it directly. */
export function idleHome(): HomeFeedModel {
  return new HomeFeedModel('original', { categories: new CategoriesProvider() });
}

export function putList<S extends HomeSection>(
  home: HomeFeedModel,
  section: S,
  list: HomeLists[S],
) {
  act(() => home.dispatch({ type: 'list', section, list }));
}

export function putLoading(home: HomeFeedModel, value: boolean) {
  act(() => home.dispatch({ type: 'loading', value }));
}
