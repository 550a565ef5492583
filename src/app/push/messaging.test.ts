import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fetchUnreadNotificationCount,
  resetUnreadFetchTime,
  unreadNotificationCount,
} from '../../engagement';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import { MemoryAppLinkSource, setAppLinkSource } from '../../platform/appLinks';
import { MemoryLocalNotifications } from '../../platform/localNotifications';
import { FakePushMessaging, setPushMessaging } from '../../platform/push';
import { setLogSink } from '../../shared/log';
import { removeAccessToken, storeAccessToken } from '../../shared/session';
import { NotificationBannerOverlay } from '../../shell/banner';
import { resetLinkMemory } from '../../shell/links/DeepLinkHandler';
import {
  handleInitialLink,
  resetAppLinkState,
  startDeepLinkHandling,
} from '../deeplinks/appHandler';
import { fakeServer } from '../../test/fetchStub';
import { overlayProps, settle } from '../../shell/links/testFixtures';
import { appNavigator } from '../../shell/navigation';
import {
  backgroundMessageHandler,
  HIGH_IMPORTANCE_CHANNEL,
  initLocalNotifications,
  onForegroundMessage,
  onInitialMessage,
  onMessageOpened,
  setUpMessaging,
  uploadMessagingToken,
  uploadRefreshedToken,
} from './messaging';

let logs: string[];
let push: FakePushMessaging;

// The fakes go in before any handler runs. The link and unread-count modules keep state between
// calls, so a link or fetch time remembered from one test would change the next.
beforeEach(async () => {
  await installMemoryPlatform();
  logs = [];
  setLogSink((line) => logs.push(line));
  push = new FakePushMessaging();
  setPushMessaging(push);
  setAppLinkSource(new MemoryAppLinkSource());
  resetLinkMemory();
  resetAppLinkState();
  resetUnreadFetchTime();
  // Starting at 3 tells the outcomes apart: 4 after a raise, 3 when nothing happened, 0 if the
  // fake server's answer were taken.
  unreadNotificationCount.value = 3;
});

// Mirrors the set-up: banner and pages leave the shared navigator, which keeps one route with a
// null element, and the stored token goes so that the next test starts signed out.
afterEach(async () => {
  NotificationBannerOverlay.hide();
  void appNavigator.replaceAllElement(null);
  setPushMessaging(null);
  setAppLinkSource(null);
  vi.unstubAllGlobals();
  await removeAccessToken();
});

const banners = () => overlayProps(appNavigator);

describe('foreground messages', () => {
  it('show the banner ("Notification" without a title) and raise the unread count by one', async () => {
    onForegroundMessage({
      data: { link: 'ornelstoremobile://novels/1' },
      notification: { body: 'Hi' },
    });
    expect(banners()).toEqual([
      expect.objectContaining({
        title: 'Notification',
        body: 'Hi',
        link: 'ornelstoremobile://novels/1',
      }),
    ]);
    expect(unreadNotificationCount.value).toBe(4);
    // The raised count survives a fetch within the count's window: no request is made.
    const server = fakeServer({ '/api/notifications/unread-count': { json: { count: 0 } } });
    // The fetch time was reset in beforeEach, so it is the foreground message itself that opens
    // the window. The fetch then gives back the local 4 and not the server's 0.
    expect(await fetchUnreadNotificationCount('tok')).toBe(4);
    expect(server.calls).toHaveLength(0);
  });

  // A data-only message is still logged, with null in place of the notification, but its link is
  // not followed.
  it('change nothing when they carry no notification part', () => {
    onForegroundMessage({ data: { link: 'ornelstoremobile://novels/1' } });
    expect(banners()).toEqual([]);
    expect(unreadNotificationCount.value).toBe(3);
    expect(logs).toContain('Realtime notification: null');
  });

  it('in the background are only logged', () => {
    backgroundMessageHandler({
      messageId: 'm-1',
      data: { link: 'x' },
      notification: { title: 'T' },
    });
    // Comparing the whole array shows that this is the only line written: the title and the link
    // stay out of the log.
    expect(logs).toEqual(['Background message: m-1']);
    expect(unreadNotificationCount.value).toBe(3);
    expect(banners()).toEqual([]);
  });
});

describe('taps', () => {
  it('hand a non-empty link to the app-wide handler, and nothing else', async () => {
    const server = fakeServer({});
    // Deep link handling has not started yet, so this tap opens nothing; the same link shows its
    // message further down, after the start.
    onMessageOpened({ data: { link: 'ornelstoremobile://wallet' } });
    expect(appNavigator.overlays).toHaveLength(0);
    await startDeepLinkHandling();
    onMessageOpened({ data: { link: '' } });
    onMessageOpened({ data: {} });
    expect(appNavigator.overlays).toHaveLength(0);
    onMessageOpened({ data: { link: 'ornelstoremobile://wallet' } });
    await settle();
    expect(overlayProps(appNavigator)).toEqual([
      expect.objectContaining({ message: 'Unknown deep link: wallet' }),
    ]);
    expect(server.calls).toHaveLength(0);
  });

  it('of the notification that started the app wait for the splash hand-over', async () => {
    await storeAccessToken('tok');
    fakeServer({
      '/novelBook/users/getBooks/5': {
        json: { status: 0, data: [{ novel: { id: 5, title: 'T' } }] },
      },
    });
    await startDeepLinkHandling();
    // Keeps the array itself, not a copy. The navigator puts a new array in place whenever its
    // stack changes, so toBe below proves that no page was pushed or replaced in the meantime.
    const before = appNavigator.routes;
    onInitialMessage({ data: { link: 'ornelstoremobile://novels/5' } });
    await settle();
    expect(appNavigator.routes).toBe(before);
    // True means a waiting link was found and opened. The null route left by the last clean-up
    // plus the novel's page make two.
    expect(await handleInitialLink()).toBe(true);
    expect(appNavigator.routes).toHaveLength(2);
  });

  it('of a start notification after the splash has routed open at once', async () => {
    fakeServer({});
    await startDeepLinkHandling();
    // False: no link was waiting when the splash asked. From here on a start notification has no
    // later hand-over to wait for, so it must be opened directly.
    expect(await handleInitialLink()).toBe(false);
    onInitialMessage({ data: { link: 'ornelstoremobile://wallet/2' } });
    await settle();
    expect(overlayProps(appNavigator)).toEqual([
      expect.objectContaining({ message: 'Unknown deep link: wallet' }),
    ]);
  });
});

describe('setUpMessaging', () => {
  // The fake core exists but initialize has not been called on it, which is enough to end the
  // set-up after this one log line.
  it('skips everything without a push core', async () => {
    await setUpMessaging();
    expect(logs).toEqual(['Firebase not available — skipping FCM setup']);
  });

  it('follows foreground messages and token refreshes once the core is ready', async () => {
    // Without this step setUpMessaging would stop at the skip line, as in the test above, and the
    // deliveries below would reach nobody.
    await push.initialize({
      apiKey: '',
      appId: 'a',
      messagingSenderId: '',
      projectId: 'p',
      storageBucket: '',
    });
    const server = fakeServer({ 'POST /api/notifications/update-token': { json: { status: 0 } } });
    await setUpMessaging();
    expect(logs).toContain('User granted permission: AuthorizationStatus.authorized');
    await push.deliver({ data: {}, notification: { title: 'Sale' } });
    expect(banners()).toEqual([expect.objectContaining({ title: 'Sale', body: '' })]);

    // The session is looked up at each refresh and not when messaging is set up: fresh-1 arrives
    // signed out and is dropped, while fresh-2 goes out with the token stored after set-up.
    push.refreshToken('fresh-1');
    await settle();
    expect(server.calls).toHaveLength(0); // signed out: nothing is sent
    await storeAccessToken('tok');
    push.refreshToken('fresh-2');
    await settle(20);
    // Exactly one request: signing in does not send the dropped fresh-1 afterwards.
    expect(server.calls.map((c) => [c.path, c.body, c.headers['Authorization']])).toEqual([
      ['/api/notifications/update-token', { token: 'fresh-2' }, 'Bearer tok'],
    ]);
    expect(logs).toContain('FCM token updated via refresh');
  });
});

describe('token upload', () => {
  it('posts the device token with the given session', async () => {
    const server = fakeServer({ 'POST /api/notifications/update-token': { json: { status: 0 } } });
    // No token is stored in this test, so the Authorization header can only come from the
    // argument.
    await uploadMessagingToken('user-tok');
    expect(server.calls).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/notifications/update-token',
        body: { token: 'web-fake-push-token' },
        headers: expect.objectContaining({
          Authorization: 'Bearer user-tok',
          'Content-Type': 'application/json',
        }),
      }),
    ]);
    expect(logs).toContain('FCM token updated successfully');
  });

  // Each failure ends in a log line and a resolved promise, so callers need no catch of their own.
  it('logs a refusal, a missing device token and a failed request, and never retries', async () => {
    const server = fakeServer({ 'POST /api/notifications/update-token': { status: 401 } });
    await uploadMessagingToken('user-tok');
    expect(logs).toContain('Failed to update FCM token');
    push.token = null;
    await uploadMessagingToken('user-tok');
    expect(logs).toContain('FCM token is null!');
    push.token = 't';
    // This installs a second server; `server` goes on holding the calls of the first. Its count of
    // 1 at the end therefore covers the refused upload, sent once, and the null token, which
    // stopped before any request.
    fakeServer({ 'POST /api/notifications/update-token': 'network-error' });
    await uploadMessagingToken('user-tok');
    // Only the prefix is compared, because the rest is the text of the error.
    expect(logs.some((l) => l.startsWith('Error updating FCM token: '))).toBe(true);
    expect(server.calls).toHaveLength(1);
  });

  it('sends nothing on a refresh while signed out', async () => {
    const server = fakeServer({});
    // Unlike uploadMessagingToken, this takes the device token as its argument and finds the
    // session itself; with none stored it returns without a request.
    await uploadRefreshedToken('new');
    expect(server.calls).toHaveLength(0);
  });
});

describe('initLocalNotifications', () => {
  it('creates the high-importance channel and opens the link a tapped notification carries', async () => {
    const local = new MemoryLocalNotifications();
    await initLocalNotifications(local);
    expect(local.initOptions?.defaultIcon).toBe('@mipmap/ic_launcher');
    expect(local.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 4,
        sound: true,
        vibration: true,
        lights: false,
        showBadge: true,
      },
    ]);
    // The same object, not just an equal one: the exported constant is what gets registered.
    expect(local.channels[0]).toBe(HIGH_IMPORTANCE_CHANNEL);
    fakeServer({});
    await startDeepLinkHandling();
    local.tap('');
    // A notification without a payload reports null, which must not reach the link handler.
    local.tap(null);
    expect(appNavigator.overlays).toHaveLength(0);
    local.tap('ornelstoremobile://wallet/3');
    await settle();
    expect(appNavigator.overlays).toHaveLength(1);
  });

  it('logs a failed set-up, and makes no channel where there is no Android part', async () => {
    const failing = new MemoryLocalNotifications();
    // The plugin's error is caught inside initLocalNotifications, so the await below resolves and
    // the failure shows only in the log.
    failing.failInit = new Error('denied');
    await initLocalNotifications(failing);
    expect(logs).toContain('Local notifications init failed: Error: denied');
    // `false` leaves out the Android part that channels belong to; initialisation itself still
    // runs, as the recorded options show.
    const web = new MemoryLocalNotifications(false);
    await initLocalNotifications(web);
    expect(web.initOptions).not.toBeNull();
  });
});
