/*
 * Picks the view of the home tab from the home state, the categories state and the maintenance
 * flag. The conditions run from top to bottom and the first match wins, so their order is the
 * priority.
 */
import type { CategoriesState } from '../records/categories';
import type { HomeState } from './homeState';

/** Which whole-tab view the home shows, decided anew at every render. */
export type HomeView =
  | { kind: 'loading' }
  | { kind: 'categoriesError'; error: string }
  | { kind: 'maintenance' }
  | { kind: 'offline' }
  | { kind: 'empty' }
  | { kind: 'front' };

/** Found offline: a connection check has finished and said so. */
export function foundOffline(home: HomeState): boolean {
  return home.connectionChecked && !home.isOnline;
}

export function chooseHomeView(
  home: HomeState,
  categories: CategoriesState,
  maintenance: boolean,
): HomeView {
  // Being found offline ends the wait, so the offline view further down can be reached.
  if (categories.isLoading && categories.categories.length === 0 && !foundOffline(home))
    return { kind: 'loading' };
  if (categories.error && categories.categories.length === 0 && home.categories.length === 0)
    return { kind: 'categoriesError', error: categories.error };
  if (maintenance) return { kind: 'maintenance' };
  // Chips already held keep the front page up while offline.
  if (foundOffline(home) && home.categories.length === 0) return { kind: 'offline' };
  if (home.categories.length === 0) return { kind: 'empty' };
  return { kind: 'front' };
}
