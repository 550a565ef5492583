/*
 * Checks how server favourites are flattened into comics, and that unusable entries or a non-list
 * answer yield nothing instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { favoritesOf } from './comicFavorites';

describe('the Collect list entries', () => {
  it('reads entries as their comic plus "favoriteId", leaving out what is no comic', () => {
    expect(
      favoritesOf([{ id: 5, comic: { id: 301, title: 'A' } }, 'x', { id: 6 }, { id: 7, comic: 3 }]),
    ).toEqual([{ id: 301, title: 'A', favoriteId: 5 }]);
    expect(favoritesOf({ favorites: [] })).toEqual([]);
  });
});
