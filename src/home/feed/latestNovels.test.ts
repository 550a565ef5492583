/*
 * Checks what the latest novels list shows and what is saved when the server answers well, answers
 * badly or is out of reach. The tests put reply texts into the in-memory preferences or stub the
 * server, run the fetch on a new home in "ai" mode, then read the state and the stored text. Ids
 * tell the sources apart: where both exist, the copy holds novel 9 and the answer novel 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { CategoriesProvider } from '../categories/CategoriesProvider';
import * as fx from '../test/fixtures';
import { stubFetch } from '../../test/fetchStub';
import { HomeFeedModel } from './HomeFeedModel';

let memory: MemoryPlatform;
let home: HomeFeedModel;

beforeEach(async () => {
  memory = await installMemoryPlatform();
  home = new HomeFeedModel('ai', { categories: new CategoriesProvider() });
});

afterEach(() => {
  home.dispose();
  vi.unstubAllGlobals();
});

/**
 * Both settings are needed: while a network is reported the probe does not run, so its answer
 * alone would not take the home offline.
 */
function goOffline() {
  memory.connectivity.result = ['none'];
  memory.probeAnswer.online = false;
}

describe('latest novels', () => {
  const reply = (novels: unknown[], totalPages: unknown = 2) =>
    JSON.stringify(fx.envelope(totalPages === 'missing' ? { novels } : { novels, totalPages }));

  it('offline, show the saved reply of the type, keeping only entries of that type', async () => {
    await memory.preferences.setString(
      'books_2:tt=ai',
      reply([fx.novel(1, { novelTypeId: 2 }), fx.novel(3, { novelTypeId: 5 })]),
    );
    await memory.preferences.setString(
      'books_0:tt=ai',
      reply([fx.novel(1), fx.novel(3, { novelTypeId: 5 })]),
    );
    goOffline();
    const server = stubFetch(() => undefined);
    await home.fetchLatestNovelsByType(2);
    // Novel 3 has type 5, so a fetch of type 2 drops it. Type 0 below reads its own key, books_0,
    // and filters nothing.
    expect(home.state.latestNovels.map((n) => n.id)).toEqual([1]);
    await home.fetchLatestNovelsByType(0);
    expect(home.state.latestNovels.map((n) => n.id)).toEqual([1, 3]);
    expect(server.requests).toEqual([]);
    expect(home.state.isLoading).toBe(false);
  });

  it.each([
    ['a missing totalPages', 'missing'],
    ['a text totalPages', '2'],
    ['a real totalPages', 1.5],
  ])('an answer with %s fails and shows the copy', async (_n, totalPages) => {
    await memory.preferences.setString('books_0:tt=ai', reply([fx.novel(9)]));
    stubFetch(() => ({ body: reply([fx.novel(1)], totalPages) }));
    await home.fetchLatestNovelsByType(0, true, true);
    expect(home.state.latestNovels.map((n) => n.id)).toEqual([9]);
    // The bad answer did not replace the good copy.
    expect(memory.preferences.getString('books_0:tt=ai')).toBe(reply([fx.novel(9)]));
  });

  it('a copy without an integer totalPages counts as missing', async () => {
    await memory.preferences.setString('books_0:tt=ai', reply([fx.novel(9)], null));
    // The placeholder gives the empty list below its meaning: the failed fetch has to clear it, as
    // the null totalPages leaves no usable copy.
    home.dispatch({ type: 'list', section: 'latestNovels', list: [{}] });
    stubFetch(() => ({ status: 503, body: {} }));
    await home.fetchLatestNovelsByType(0, true, true);
    expect(home.state.latestNovels).toEqual([]);
  });

  it('save the whole reply text and clear the loading state', async () => {
    const text = reply([fx.novel(1)]);
    stubFetch(() => ({ body: text }));
    await home.fetchLatestNovelsByType(0, true);
    expect(memory.preferences.getString('books_0:tt=ai')).toBe(text);
    expect(home.state).toMatchObject({ selectedTypeId: 0, isLoading: false });
  });
});
