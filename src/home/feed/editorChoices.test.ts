/*
 * Checks when the home model serves editor choices from the saved copy, from the server and while
 * offline. The first three tests save a copy of a chosen age and freeze the clock; fetch is
 * replaced by a stub that can hold its answer back, so the shown list can be looked at before and
 * after the answer arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { CategoriesProvider } from '../categories/CategoriesProvider';
import * as fx from '../test/fixtures';
import { settle, stubFetch } from '../../test/fetchStub';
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
 * Both signals must fail: with 'none' alone the probe would still succeed and the home would count
 * as online.
 */
function goOffline() {
  memory.connectivity.result = ['none'];
  memory.probeAnswer.online = false;
}

describe('editor choices', () => {
  const NOW = 1_750_000_000_000;
  const saved = JSON.stringify([fx.editorChoice(5)]);

  // The age counts back from the frozen NOW, so a test can sit exactly on the freshness limit
  // without real time shifting it.
  async function seed(ageMs: number) {
    await memory.preferences.setString('editor_choices_active_cache_v2:tt=ai', saved);
    await memory.preferences.setInt('editor_choices_active_cache_time_v2:tt=ai', NOW - ageMs);
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
  }

  it('saved 599 999 ms ago: shown at once, then refreshed in the background', async () => {
    await seed(599_999);
    const server = stubFetch(() => 'pending');
    // The answer is still held back, so this await can finish only because the saved copy is
    // returned without waiting for the request.
    const list = await home.fetchEditorChoicesActive();
    expect(list.map((e) => e.id)).toEqual([5]);
    expect(home.state.editorChoices.map((e) => e.id)).toEqual([5]);
    await settle();
    expect(server.requests).toEqual([
      '/editor-choices/getAll?active=true&page=1&limit=10&translationType=ai',
    ]);
    server.release({ body: fx.envelope([fx.editorChoice(6)]) });
    await settle();
    expect(home.state.editorChoices.map((e) => e.id)).toEqual([6]);
  });

  it('saved 600 000 ms ago: the request comes first', async () => {
    // The age check is a strict less-than, so an age equal to the limit is no longer fresh.
    await seed(600_000);
    const server = stubFetch(() => 'pending');
    const pending = home.fetchEditorChoicesActive();
    await settle();
    expect(home.state.editorChoices).toEqual([]);
    server.release({ body: fx.envelope([fx.editorChoice(6)]) });
    expect((await pending).map((e) => e.id)).toEqual([6]);
    expect(memory.preferences.getInt('editor_choices_active_cache_time_v2:tt=ai')).toBe(NOW);
  });

  it('offline, a saved list of any age is shown without a request', async () => {
    await seed(5 * 86_400_000);
    goOffline();
    const server = stubFetch(() => undefined);
    // Forcing skips the age check, yet the five-day-old copy is still used once the home is found
    // offline.
    expect((await home.fetchEditorChoicesActive(true)).map((e) => e.id)).toEqual([5]);
    expect(server.requests).toEqual([]);
  });

  it('another status keeps the shown list; an entry that is no object gets fallback values', async () => {
    // No copy is saved in this test; the list is put in directly, and a status 500 returns an
    // empty result without dispatching.
    home.dispatch({ type: 'list', section: 'editorChoices', list: [{ id: 1 }] });
    stubFetch(() => ({ status: 500, body: {} }));
    expect(await home.fetchEditorChoicesActive(true)).toEqual([]);
    expect(home.state.editorChoices).toHaveLength(1);
    stubFetch(() => ({ body: fx.envelope(['x']) }));
    await home.fetchEditorChoicesActive(true);
    expect(home.state.editorChoices).toEqual([
      { id: 0, novelId: 0, priority: 0, isActive: true, novel: null },
    ]);
  });
});
