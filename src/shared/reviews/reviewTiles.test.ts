/*
 * Checks how reviewTileEntries turns review records into list tiles: who may react, which key a
 * tile gets and which reactions go with it. The cases share one pair of maps that holds reactions
 * for review 7 alone, so a tile shows reactions here just when its id resolves to the number 7.
 */
import { describe, expect, it } from 'vitest';
import type { ReactionType } from './reviewCore';
import { reviewTileEntries } from './reviewTiles';

const maps = {
  reactionCounts: new Map([[7, { LIKE: 2 }]]),
  userReactions: new Map<number, ReactionType>([[7, 'LIKE']]),
};

describe('reviewTileEntries', () => {
  it.each([
    ['another reader, with a token', false, true, true],
    ['another reader, without a token', false, false, false],
    ['the reader’s own, with a token', true, true, false],
  ])('%s: may react %s', (_case, own, hasToken, canReact) => {
    const [entry] = reviewTileEntries([{ id: 7 }], () => own, hasToken, maps);
    expect(entry?.facts).toEqual({
      reviewId: 7,
      own,
      canReact,
      counts: { LIKE: 2 },
      mine: 'LIKE',
    });
  });

  it('keys a review without an integer id by its place, with no reactions looked up', () => {
    // The text '7' does not count as id 7, although the maps hold that number: its tile gets a
    // null id and the key at-1, from its index in the list.
    const reviews = [{ id: 7 }, { id: '7' }, {}];
    const entries = reviewTileEntries(reviews, () => false, true, maps);
    expect(entries.map((e) => e.key)).toEqual([7, 'at-1', 'at-2']);
    expect(entries[1]?.facts).toMatchObject({ reviewId: null, counts: undefined, mine: undefined });
    expect(entries[2]?.review).toBe(reviews[2]);
  });
});
