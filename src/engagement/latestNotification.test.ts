/*
 * Runs showLatestNotification against a fake server, a real navigation stack and in-memory
 * preferences. The call fetches the list, compares the newest entry with the key of the last one
 * shown, and then shows a banner, marks the entry read and lowers the unread count. The tests
 * follow these effects together, because an entry may store its key without showing a banner, or
 * show one without marking anything read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationBannerOverlay } from '../shell/banner';
import { fakeServer } from '../test/fetchStub';
import { overlayProps, settle } from '../shell/links/testFixtures';
import { StackNavigator } from '../shell/navigation';
import { installMemoryPlatform, type MemoryPlatform } from '../test/memoryPlatform';
import { unreadNotificationCount } from '../shared/counters';
import { setLogSink } from '../shared/log';
import { removeAccessToken, storeAccessToken } from '../shared/session';
import { LAST_SHOWN_NOTIFICATION_KEY, showLatestNotification } from './latestNotification';

let memory: MemoryPlatform;
let nav: StackNavigator;
let mounted: boolean;
let logs: string[];
/**
 * Reads mounted at the time of the call, so a test can close the screen by changing the variable.
 */
const context = () => ({ navigator: nav, isMounted: () => mounted });

/**
 * Null gives an empty list, not a list that holds null.
 */
const latest = (notification: Record<string, unknown> | null) => ({
  json: { status: 0, notifications: notification ? [notification] : [] },
});
const newest = {
  id: 41,
  title: 'Chapter 12',
  body: 'A new chapter is out',
  isRead: false,
  createdAt: '2025-04-01T07:00:00Z',
  data: { link: 'ornelstoremobile://groups/4' },
};

beforeEach(async () => {
  memory = await installMemoryPlatform();
  await storeAccessToken('tok');
  nav = new StackNavigator();
  mounted = true;
  // Starts at 2 so that one notification marked read gives 1, which can be told apart from a count
  // reset to 0.
  unreadNotificationCount.value = 2;
  logs = [];
  setLogSink((line) => logs.push(line));
});

afterEach(async () => {
  // The banner overlay is shared by the whole module, so one left showing could reach into the
  // next test.
  NotificationBannerOverlay.hide();
  vi.unstubAllGlobals();
  await removeAccessToken();
});

describe('showLatestNotification', () => {
  it('shows the newest unread notification once, marks it read and lowers the count', async () => {
    const server = fakeServer({
      '/api/notifications/my-notifications': latest(newest),
      'POST /api/notifications/mark-read/41': { json: { status: 0 } },
    });
    await showLatestNotification(context());
    await settle();
    expect(overlayProps(nav)).toEqual([
      expect.objectContaining({
        title: 'Chapter 12',
        body: 'A new chapter is out',
        link: 'ornelstoremobile://groups/4',
      }),
    ]);
    // The list is asked for first and mark-read follows, with the id from that answer in its path.
    expect(server.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'GET /api/notifications/my-notifications',
      'POST /api/notifications/mark-read/41',
    ]);
    expect(server.calls[0].headers['Authorization']).toBe('Bearer tok');
    expect(unreadNotificationCount.value).toBe(1);
    // The id is the number 41 in the answer and is stored as text.
    expect(memory.preferences.getString(LAST_SHOWN_NOTIFICATION_KEY)).toBe('41');

    NotificationBannerOverlay.hide();
    // The fake server still sends the entry as unread, so the stored key 41 is what keeps the
    // banner from coming back and the count from dropping to 0.
    await showLatestNotification(context());
    expect(nav.overlays).toHaveLength(0);
    expect(unreadNotificationCount.value).toBe(1);
  });

  // The last column is the key expected in storage. A read entry, one without a key and an empty
  // list store nothing, while an entry without text still stores its key 5 although no banner
  // appears.
  it.each([
    ['a read notification', { ...newest, isRead: true }, null],
    ['one without id or date', { title: 'x' }, null],
    ['an empty list', null, null],
    ['one without any text', { id: 5, title: '', body: '' }, '5'],
  ])('shows nothing for %s', async (_label, notification, storedKey) => {
    fakeServer({ '/api/notifications/my-notifications': latest(notification) });
    await showLatestNotification(context());
    expect(nav.overlays).toHaveLength(0);
    expect(memory.preferences.get(LAST_SHOWN_NOTIFICATION_KEY)).toBe(storedKey);
    expect(unreadNotificationCount.value).toBe(2);
  });

  // Without an id there is nothing to put in the mark-read path, so the list request stays the
  // only call. The date serves as the key that stops a repeat.
  it('keys a notification without id by its date, titles it "Notification" and marks nothing', async () => {
    const server = fakeServer({
      '/api/notifications/my-notifications': latest({
        body: 'Body only',
        createdAt: '2025-04-01T07:00:00Z',
      }),
    });
    await showLatestNotification(context());
    expect(overlayProps(nav)).toEqual([
      expect.objectContaining({ title: 'Notification', link: null }),
    ]);
    expect(memory.preferences.getString(LAST_SHOWN_NOTIFICATION_KEY)).toBe('2025-04-01T07:00:00Z');
    expect(server.calls).toHaveLength(1);
  });

  it('does nothing without a session, on a closed screen, or on failure', async () => {
    await removeAccessToken();
    const server = fakeServer({ '/api/notifications/my-notifications': latest(newest) });
    await showLatestNotification(context());
    // Without a token the call ends before any request, not after a refused one.
    expect(server.calls).toHaveLength(0);

    await storeAccessToken('tok');
    // The token is back, so the closed screen is now the reason that no banner appears.
    mounted = false;
    await showLatestNotification(context());
    expect(nav.overlays).toHaveLength(0);

    fakeServer({ '/api/notifications/my-notifications': 'network-error' });
    // Clears any key the calls above may have stored, so that the failed request is tested from a
    // fresh start.
    await memory.preferences.remove(LAST_SHOWN_NOTIFICATION_KEY);
    mounted = true;
    await showLatestNotification(context());
    // The call resolves although the network failed: the error ends up in the log and does not
    // reach the caller.
    expect(logs.some((l) => l.startsWith('Error fetching latest notification: '))).toBe(true);
  });
});
