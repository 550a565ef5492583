import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../shared/log';
import { fakeServer } from '../test/fetchStub';
import { installMemoryPlatform, type MemoryPlatform } from '../test/memoryPlatform';
import { fetchDiscussionUnreadCounts, type UnreadCountsHost } from './unreadCounts';

const ROUTE = '/api/group-discussion/user/unread-counts';
let memory: MemoryPlatform;

function host(fetchedAt: number | null = null) {
  const set = vi.fn<UnreadCountsHost['setUnreadCounts']>();
  const h: UnreadCountsHost = {
    token: 'tok',
    userId: '5',
    unreadFetchedAt: fetchedAt,
    isShown: () => true,
    setUnreadCounts: set,
  };
  return { h, set };
}
const shown = (set: ReturnType<typeof host>['set']) =>
  Object.fromEntries(set.mock.calls.at(-1)?.[0] ?? []);

beforeEach(async () => {
  setLogSink(() => undefined);
  memory = await installMemoryPlatform({
    unread_counts_cache_5: JSON.stringify({ counts: { '12': 4, x: 1 } }),
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('the unread discussion counts', () => {
  it('fetches per group, keeps them per user, and asks again only after five minutes', async () => {
    const server = fakeServer({
      [ROUTE]: {
        json: { status: 0, data: { groups: [{ groupId: 7, unreadCount: 3 }, { groupId: 'x' }] } },
      },
    });
    const { h, set } = host();
    await fetchDiscussionUnreadCounts(h);
    expect(shown(set)).toEqual({ 7: 3 });
    expect(server.calls[0].headers['Authorization']).toBe('Bearer tok');
    const stored = JSON.parse(memory.preferences.getString('unread_counts_cache_5')!);
    expect(stored).toEqual({ timestamp: expect.any(String), counts: { '7': 3 } });
    expect(Math.abs(Date.parse(stored.timestamp) - Date.now())).toBeLessThan(5_000);
    expect(stored.timestamp).toBe(new Date(Date.parse(stored.timestamp)).toISOString());
    await fetchDiscussionUnreadCounts(host(Date.now() - 299_000).h);
    await fetchDiscussionUnreadCounts(host(Date.now() - 300_000).h);
    expect(server.calls).toHaveLength(2);
  });

  it('shows the counts even when keeping them fails, and says why', async () => {
    fakeServer({
      [ROUTE]: { json: { status: 0, data: { groups: [{ groupId: 7, unreadCount: 3 }] } } },
    });
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    memory.preferencesBackend.failWrites = true;
    const { h, set } = host();
    await expect(fetchDiscussionUnreadCounts(h)).resolves.toBeUndefined();
    expect(shown(set)).toEqual({ 7: 3 });
    expect(lines.some((l) => l.startsWith('Save unread cache error: '))).toBe(true);
  });

  it.each([
    ['a refusal', { json: { status: 1 } }],
    ['a failure', 'network-error'],
  ] as const)('%s shows the stored counts', async (_name, answer) => {
    fakeServer({ [ROUTE]: answer });
    const { h, set } = host();
    await fetchDiscussionUnreadCounts(h);
    expect(shown(set)).toEqual({ 12: 4 });
  });

  it('offline reads the stored counts without asking', async () => {
    memory.connectivity.set(['none']);
    memory.probeAnswer.online = false;
    const server = fakeServer({});
    const { h, set } = host();
    await fetchDiscussionUnreadCounts(h);
    expect(shown(set)).toEqual({ 12: 4 });
    expect(server.calls).toEqual([]);
  });
});
