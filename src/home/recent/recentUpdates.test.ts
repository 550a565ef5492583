/*
 * Runs fetchRecentUpdatesRow against a stubbed fetch, checking the exact request URL and the
 * result kind that each sort of reply leads to. The memory platform is installed before each test
 * and stubbed globals are undone after it, so one test's reply cannot leak into the next.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import { stubFetch, type StubReply } from '../../test/fetchStub';
import { fetchRecentUpdatesRow } from './recentUpdates';

beforeEach(async () => {
  await installMemoryPlatform();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

it('asks for the period in the mode and reads "data"."novels"', async () => {
  const server = stubFetch(() => ({
    body: { status: 0, data: { novels: [{ id: 4, bookCount: 2 }] } },
  }));
  const result = await fetchRecentUpdatesRow('3days', 'ai');
  expect(server.requests).toEqual([
    '/novelBook/users/getLatestNovels?page=1&limit=12&filterType=3days&translationType=ai',
  ]);
  expect(result).toMatchObject({ kind: 'ok', novels: [{ novelId: 4, totalNew: 2 }] });
});

// toMatchObject compares just the listed keys, so the failed rows pin the kind and leave the error
// text free.
it.each([
  ['no "data"', { body: { status: 0 } }, { kind: 'ok', novels: [] }],
  ['HTTP 500', { status: 500, body: {} }, { kind: 'status', status: 500 }],
  ['a network failure', 'network', { kind: 'failed' }],
  ['a mistyped record', { body: { data: { novels: [{ title: 3 }] } } }, { kind: 'failed' }],
])('%s', async (_n, reply, expected) => {
  stubFetch(() => reply as StubReply);
  expect(await fetchRecentUpdatesRow('week', 'original')).toMatchObject(expected);
});
