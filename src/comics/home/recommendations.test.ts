import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PrefValue } from '../../platform';
import { setLogSink } from '../../shared/log';
import type { Navigator, Route } from '../../shared/navigation';
import { stubFetch, type StubReply } from '../../test/fetchStub';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import { ComicsHomeModel } from './ComicsHomeModel';
import { fetchRecommendedComics } from './homeActions';

let logs: string[];
let restore: () => void;
beforeEach(() => {
  logs = [];
  restore = setLogSink((line) => logs.push(line));
});
afterEach(() => {
  restore();
  vi.unstubAllGlobals();
});

const record = (mangaId: unknown) => JSON.stringify({ mangaId, chapterId: 1 });
const related = (...ids: number[]) => ids.map((id) => ({ id, title: `C${id}` }));

async function recommend(prefs: Record<string, PrefValue>, reply: StubReply, shown = true) {
  await installMemoryPlatform(prefs);
  const stub = stubFetch(() => reply);
  const model = new ComicsHomeModel(() => shown);
  model.update({ recommended: related(1) });
  await fetchRecommendedComics({
    model,
    nav: {} as Navigator,
    route: {} as Route,
    loadAppSettings: () => Promise.resolve(),
  });
  return { asked: stub.requests, shown: model.state.recommended.map((c) => c['id']) };
}

describe('the recommendations', () => {
  it.each<[string, Record<string, PrefValue>, string | null]>([
    [
      'the last read comic first',
      { lastReadChapter: record(306), recentlyReadMangaChapters: [record(307)] },
      '/api/manhua/public/306/related?limit=10',
    ],
    [
      'else the newest recent entry with a comic',
      {
        lastReadChapter: record(0),
        recentlyReadMangaChapters: ['not json', record(null), record(0), record(308), record(309)],
      },
      '/api/manhua/public/308/related?limit=10',
    ],
    [
      'an unreadable last record falls back too',
      { lastReadChapter: '{oops', recentlyReadMangaChapters: [record(310)] },
      '/api/manhua/public/310/related?limit=10',
    ],
    ['nothing without a read comic', { recentlyReadMangaChapters: [record('311')] }, null],
  ])('follow %s', async (_name, prefs, asked) => {
    const { asked: sent } = await recommend(prefs, { body: { status: 0, data: [] } });
    expect(sent).toEqual(asked ? [asked] : []);
  });

  it.each<[string, StubReply, unknown[], boolean]>([
    [
      'leave the comic itself out',
      { body: { status: 0, data: related(306, 2, 3) } },
      [2, 3],
      false,
    ],
    [
      'keep what was shown when only itself came',
      { body: { status: 0, data: related(306) } },
      [1],
      false,
    ],
    ['keep it after a refusal', { body: { status: 1, data: related(2) } }, [1], false],
    ['keep it after HTTP 500', { status: 500, body: {} }, [1], false],
    ['keep it and log a lost answer', 'network', [1], true],
  ])('%s', async (_name, reply, shown, logged) => {
    const result = await recommend({ lastReadChapter: record(306) }, reply);
    expect(result.shown).toEqual(shown);
    expect(logs.some((l) => l.startsWith('Error fetching recommendations: '))).toBe(logged);
  });

  it('change nothing once the screen is gone', async () => {
    const result = await recommend(
      { lastReadChapter: record(306) },
      { body: { status: 0, data: related(2) } },
      false,
    );
    expect(result.shown).toEqual([1]);
  });
});
