/*
 * Exercises the collections model with in-memory preferences and a stubbed fetch, mostly by saving
 * a copy of a chosen age and running one fetch. The age decides the path: 4 minutes is 240,000 ms,
 * below the limit of 300,000, while 6 minutes is 360,000 and too old. The tests then compare the
 * shown state, the requests sent and the text left in the store. Ids tell the sources apart: 1 is
 * the saved copy, 2 and 3 are downloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { settle, stubFetch } from '../../test/fetchStub';
import { NovelCollectionsModel } from './NovelCollectionsModel';

const NOW = 1_750_000_000_000;
const MIN = 60_000;
let memory: MemoryPlatform;

/**
 * Used both as saved copy and as server answer, since the model stores the list as it came and
 * reads both with the same parser.
 */
const collection = (id: number) => ({
  id,
  name: `C${id}`,
  items: [{ novel: { id, title: `N${id}` } }],
});

beforeEach(async () => {
  memory = await installMemoryPlatform();
  // Only Date is faked, so the copy's age is exact while real timers go on working for the waits.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The keys are spelled out by hand, so a change in how the model builds them makes these tests
 * fail.
 */
async function keep(mode: 'ai' | 'original', ageMs: number) {
  await memory.preferences.setString(
    `novel_collections_cache:tt=${mode}`,
    JSON.stringify([collection(1)]),
  );
  await memory.preferences.setInt(`novel_collections_cache_time:tt=${mode}`, NOW - ageMs);
}

describe('NovelCollectionsModel', () => {
  it('a copy kept 4 minutes ago is shown at once and refreshed quietly', async () => {
    await keep('ai', 4 * MIN);
    const server = stubFetch(() => 'pending');
    const model = new NovelCollectionsModel('ai');
    // Resolves although the reply is still pending, because the quiet refresh is not awaited.
    await model.fetchNovelCollections();
    expect(model.state).toMatchObject({ isLoading: false, collections: [{ id: 1 }] });
    expect(server.requests).toEqual([
      '/novel-collections/getAll?page=1&limit=20&translationType=ai',
    ]);
    // A failed quiet refresh keeps the copy on screen.
    server.release('network');
    await settle();
    // A quiet refresh that fails changes no state at all, not even the loading flag.
    expect(model.state.collections).toHaveLength(1);
  });

  it('a copy kept 6 minutes ago is not shown: the section waits for the download', async () => {
    await keep('ai', 6 * MIN);
    const server = stubFetch(() => 'pending');
    const model = new NovelCollectionsModel('ai');
    // Not awaited yet: with a stale copy this promise waits for the held reply.
    const loading = model.fetchNovelCollections();
    await settle();
    expect(model.state).toEqual({ collections: [], isLoading: true });
    server.release({ body: { status: 0, data: [collection(2)] } });
    await loading;
    expect(model.state).toMatchObject({ isLoading: false, collections: [{ id: 2 }] });
    expect(JSON.parse(memory.preferences.getString('novel_collections_cache:tt=ai')!)).toEqual([
      collection(2),
    ]);
    // The faked clock stands still, so the saved time is exactly NOW.
    expect(memory.preferences.getInt('novel_collections_cache_time:tt=ai')).toBe(NOW);
  });

  it('a stale copy stays hidden when the download fails: the section ends empty', async () => {
    await keep('ai', 6 * MIN);
    stubFetch(() => 'network');
    const model = new NovelCollectionsModel('ai');
    await model.fetchNovelCollections();
    expect(model.state).toEqual({ collections: [], isLoading: false });
  });

  it('a refusal with HTTP 200 never replaces the saved copy', async () => {
    await keep('ai', 6 * MIN);
    const saved = memory.preferences.getString('novel_collections_cache:tt=ai');
    // HTTP 200 with status 1 is no success envelope, so the model returns before it reaches the
    // writes.
    stubFetch(() => ({ body: { status: 1, message: 'busy' } }));
    const model = new NovelCollectionsModel('ai');
    await model.fetchNovelCollections();
    expect(model.state.isLoading).toBe(false);
    expect(memory.preferences.getString('novel_collections_cache:tt=ai')).toBe(saved);
  });

  it('reads and writes the keys of its own mode only', async () => {
    // This copy is fresh enough to be shown at once, so a model that mixed up the modes would show
    // it.
    await keep('ai', 1 * MIN);
    const server = stubFetch(() => ({ body: { status: 0, data: [] } }));
    const model = new NovelCollectionsModel('original');
    await model.fetchNovelCollections();
    expect(server.requests).toEqual([
      '/novel-collections/getAll?page=1&limit=20&translationType=original',
    ]);
    expect(model.state).toEqual({ collections: [], isLoading: false });
    // An empty list in a success answer is a valid result and is saved as such, unlike a refusal.
    expect(memory.preferences.getString('novel_collections_cache:tt=original')).toBe('[]');
    expect(JSON.parse(memory.preferences.getString('novel_collections_cache:tt=ai')!)).toHaveLength(
      1,
    );
  });

  it('an answer after the section closed is still kept but not shown', async () => {
    const server = stubFetch(() => 'pending');
    const model = new NovelCollectionsModel('ai');
    const loading = model.fetchNovelCollections();
    await settle();
    model.dispose();
    server.release({ body: { status: 0, data: [collection(3)] } });
    await loading;
    // The disposed model drops the state change, but the writes come before it and do not depend
    // on it.
    expect(model.state.collections).toEqual([]);
    expect(memory.preferences.getString('novel_collections_cache:tt=ai')).toContain('C3');
  });
});
