/*
 * Runs the latest chapters model against a stubbed fetch and compares its state with the exact
 * requests it sent. One test takes three kinds of failed first load through a retry; the other
 * covers calls that must send nothing and a load that a refresh overtakes. The page size is 18, so
 * chapters(18) is a full page and keeps hasMore true.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubFetch, type StubReply } from '../../test/fetchStub';
import { LatestChaptersModel } from './LatestChaptersModel';

afterEach(() => vi.unstubAllGlobals());

const chapters = (n: number): StubReply => ({
  body: { status: 0, data: Array.from({ length: n }, (_, i) => ({ id: i })) },
});

describe('the latest chapters list', () => {
  it.each<[string, StubReply, string]>([
    ['a refusal', { status: 500, body: {} }, 'Failed to load chapters'],
    ['no answer', 'network', 'အင်တာနက်ချိတ်ဆက်မှု မရှိပါ'],
    ['a "data" that is no list', { body: { data: {} } }, 'အင်တာနက်ချိတ်ဆက်မှု မရှိပါ'],
  ])('after %s shows its error, and a retry loads page 1', async (_name, reply, text) => {
    // The failing first load takes the first answer, the retry takes the second.
    const answers = [reply, chapters(18)];
    const stub = stubFetch(() => answers.shift());
    const model = new LatestChaptersModel(18);
    await model.fetchLatestComicChapters();
    expect(model.state).toMatchObject({ errorText: text, loading: false, entries: [] });
    await model.refreshLatestComicChapters();
    expect(model.state).toMatchObject({ errorText: '', page: 2, hasMore: true });
    expect(stub.requests).toEqual([
      '/api/manhua/public/latest-chapters?page=1&limit=18',
      '/api/manhua/public/latest-chapters?page=1&limit=18',
    ]);
    expect(stub.headers[0]).toEqual({ Accept: 'application/json' });
  });

  it('asks nothing while loading or after the end; a refresh drops the older load', async () => {
    // Page 2 stays unanswered until release, so that load is still on its way when the refresh
    // runs.
    const stub = stubFetch((path) => (path.includes('page=2') ? 'pending' : chapters(18)));
    const model = new LatestChaptersModel(18);
    await model.fetchLatestComicChapters();
    const second = model.fetchLatestComicChapters();
    void model.fetchLatestComicChapters();
    expect(stub.requests).toHaveLength(2);

    await model.refreshLatestComicChapters();
    stub.release(chapters(18));
    await second;
    // The late answer carries the older generation; had it been appended, there would be 36
    // entries and page 3.
    expect(model.state.entries).toHaveLength(18);
    expect(model.state.page).toBe(2);

    // 0 items is fewer than 18, so hasMore turns false and the second fetch returns before asking.
    const empty = stubFetch(() => chapters(0));
    const fresh = new LatestChaptersModel(18);
    await fresh.fetchLatestComicChapters();
    await fresh.fetchLatestComicChapters();
    expect(fresh.state.hasMore).toBe(false);
    expect(empty.requests).toHaveLength(1);
  });
});
