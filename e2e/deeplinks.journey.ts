/*
 * Checks how the app reacts to links and push messages: which screen they open, which dialog they
 * raise and how often the server is asked. Links arrive in the start address or through a hook
 * into the running app, and messages through a similar hook. The visible screen is often read
 * together with the route stack or the server's request log, which show repeats that the screen
 * would hide. Where timing counts, the page's clock is installed before the app starts, then held
 * and moved by hand.
 */
import Hashids from 'hashids';
import {
  addToken,
  appIdle,
  expect,
  fontsReady,
  getJson,
  holdClock,
  hook,
  type Page,
  post,
  routes,
  seedPreferences,
  serverRequests,
  setFault,
  stillScreen,
  test,
} from './support';

// The end-to-end build keeps the settings' defaults for the site and the share salt.
const SITE = 'https://ornelstore.example';
/**
 * Has to match the salt the app was built with, or links encoded here would not decode there, nor
 * the app's shared code here.
 */
const SHARE_SALT = 'ornel-local-share-salt';
const TOKEN = 'e2e-link-token';
const USER_ID = 41;

const novelPage = (page: Page) => page.locator('[data-screen="NovelDetailPage"]');
/** The main screen's Home tab (whatever the home feed shows inside it). */
const homeTab = (page: Page) => page.getByRole('region', { name: 'Home' });

const dialog = (page: Page) => page.getByRole('alertdialog');
const banner = (page: Page) => page.getByTestId('notification-banner');

/** How often the server was asked for exactly this address (the novel screen's own paged asks aside). */
async function requestsTo(path: string): Promise<number> {
  return (await serverRequests()).filter((r) => r.url === path).length;
}

/** A signed-in start: the server knows the token, the app has it in its secure store. */
async function signedIn(page: Page): Promise<void> {
  // Both sides need the same token: with the app's copy alone the session would count as expired,
  // as in the last journey.
  await addToken(TOKEN, USER_ID);
  await seedPreferences(
    page,
    { selected_content_type: 'novel', userId: USER_ID },
    { user_access_token: TOKEN },
  );
}

/** Starts the app (optionally with a start link) and waits until the splash has routed. */
async function start(page: Page, link?: string): Promise<void> {
  await page.goto(link ? `/?link=${encodeURIComponent(link)}` : '/');
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
}

const openLink = (page: Page, link: string) => hook<void>(page, 'openLink', link);
const push = (page: Page, message: unknown) => hook<void>(page, 'push', message);

async function dark(page: Page, on: boolean): Promise<void> {
  // Sets just the attribute, for a picture; the stored theme is not touched, so each dark picture
  // is followed by a switch back to light.
  await page.evaluate((d) => {
    document.documentElement.dataset.theme = d ? 'dark' : 'light';
  }, on);
}

test.beforeEach(async () => {
  // No announcement popup over the screens these journeys look at.
  await setFault({
    method: 'GET',
    path: '/api/announcements/getActiveAnnouncements',
    json: { status: 0, data: [] },
  });
});

test('a start link to a novel opens it above a fresh main screen; Back lands on the Home tab', async ({
  page,
}) => {
  await signedIn(page);
  await start(page, `ornelstoremobile://novels/1`);
  await expect(novelPage(page)).toBeVisible();
  await expect(novelPage(page).getByRole('heading')).not.toBeEmpty();
  expect(await requestsTo('/novelBook/users/getBooks/1')).toBe(1);
  // Two entries show that home was put under the novel, which is what gives Back a place to land.
  expect(await routes(page)).toEqual(['home', expect.any(String)]);
  await page.goBack();
  await expect(novelPage(page)).toHaveCount(0);
  await expect(homeTab(page)).toBeVisible();
  await expect(page.getByTestId('home-app-bar')).toBeVisible();
  expect(await routes(page)).toEqual(['home']);
});

test('the same link twice within 3 s opens once; from 3 s on it opens again', async ({ page }) => {
  await signedIn(page);
  // Playwright's clock must be in place before the app loads, otherwise timers and time stamps
  // from the start would run on the real one.
  await page.clock.install();
  await start(page);
  await expect(homeTab(page)).toBeVisible();
  const link = `${SITE}/novels/${new Hashids(SHARE_SALT, 10).encode(2)}`;
  const lookups = () => requestsTo('/novelBook/users/getBooks/2');

  // The page's clock stands still from here, so a slow machine cannot stretch the 2.5 s gap
  // between the two copies past the 3 s window.
  await holdClock(page, 1000);
  await openLink(page, link);
  await page.clock.fastForward(2500);
  await openLink(page, link);
  await expect(novelPage(page).getByRole('heading')).toHaveText('ရွှေတိဂုံဘက်က လေညင်း');
  await appIdle(page);
  expect(await lookups()).toBe(1);
  expect(await routes(page)).toHaveLength(2);
  await page.goBack();
  await expect(homeTab(page)).toBeVisible();

  // 2.5 s plus 0.6 s makes 3.1 s since the first copy but just 0.6 s since the second. Opening
  // here therefore also shows that the ignored copy does not start the 3 s window afresh.
  await page.clock.fastForward(600);
  await openLink(page, link);
  await expect(novelPage(page).getByRole('heading')).toHaveText('ရွှေတိဂုံဘက်က လေညင်း');
  expect(await lookups()).toBe(2);
  expect(await routes(page)).toHaveLength(2);
});

test('malformed links show their exact error, foreign and incomplete ones nothing', async ({
  page,
}) => {
  await signedIn(page);
  await start(page);
  await expect(homeTab(page)).toBeVisible();

  const errors: [string, string][] = [
    ['ornelstoremobile://group-discussion', 'Invalid discussion link: ID missing'],
    ['ornelstoremobile://wallet/3', 'Unknown deep link: wallet'],
    [`${SITE}/wallet/3`, 'Unknown link: wallet'],
    ['ornelstoremobile://novels/..%2Fadmin', 'Invalid novel ID'],
  ];
  for (const [link, message] of errors) {
    await openLink(page, link);
    await expect(dialog(page)).toHaveCount(1);
    await expect(dialog(page).getByRole('heading')).toHaveText('Error');
    await expect(dialog(page)).toContainText(message);
    if (message === 'Invalid discussion link: ID missing') {
      await fontsReady(page);
      await page.screenshot({ path: 'test-results/deeplinks-dialog-light.png' });
      await dark(page, true);
      await page.screenshot({ path: 'test-results/deeplinks-dialog-dark.png' });
      await dark(page, false);
    }
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // The dialog has to be gone before the next link, or the next count of one could be met by the
    // old dialog.
    await expect(dialog(page)).toHaveCount(0);
  }

  // Two lack an id; the other three differ from the site's address by plain http, by a longer host
  // that starts with its name, or by a host that merely ends with it.
  for (const link of [
    `${SITE}/novels`,
    'ornelstoremobile://comics',
    'http://ornelstore.example/novels/1',
    'https://ornelstore.example.evil.com/novels/1',
    'https://evilornelstore.example/novels/1',
  ])
    await openLink(page, link);
  // The links are handed over with no check between them, so the absence of a dialog or a novel
  // means something only after the app has come to rest.
  await appIdle(page);
  await expect(dialog(page)).toHaveCount(0);
  await expect(novelPage(page)).toHaveCount(0);
  expect(await requestsTo('/novelBook/users/getBooks/1')).toBe(0);
});

test('a foreground message slides in a banner that counts down, is replaced, and opens its link once', async ({
  page,
}) => {
  await signedIn(page);
  // two unread in the inbox under a newest one already read (no banner of its own)
  await post('/__test/notifications', {
    userId: USER_ID,
    notifications: [{ title: 'Seen', isRead: true }, { title: 'One' }, { title: 'Two' }],
  });
  await page.clock.install();
  await start(page);
  await expect(homeTab(page)).toBeVisible();
  const bell = page.getByTestId('bell-badge');
  await expect(bell).toHaveText('2');

  await push(page, { notification: { body: 'ဝတ္ထုအသစ် ထွက်ပါပြီ' }, data: {} });
  await expect(banner(page)).toBeVisible();
  // The clock stands still from here, so that a busy machine cannot run the 5 s countdown out
  // while the pictures are taken, nor before the second banner is tapped.
  await holdClock(page);
  await expect(page.getByTestId('notification-banner-title')).toHaveText('Notification');
  await expect(page.getByTestId('notification-banner-body')).toHaveText('ဝတ္ထုအသစ် ထွက်ပါပြီ');
  // The count goes up with each message, from 2 to 3 here and to 5 after the next two, although
  // the second of those replaces the first on screen.
  await expect(bell).toHaveText('3');
  // The slide-in runs on the page's animation timeline: let it settle for the pictures.
  await stillScreen(page);
  await fontsReady(page);
  await page.screenshot({ path: 'test-results/deeplinks-banner-light.png' });
  await dark(page, true);
  await page.screenshot({ path: 'test-results/deeplinks-banner-dark.png' });
  await dark(page, false);
  // 3 s plus 2 s makes the full 5 s: the banner is still there at the first mark and gone at the
  // second.
  await page.clock.fastForward(3000);
  await expect(banner(page)).toBeVisible();
  await page.clock.fastForward(2000);
  await expect(banner(page)).toHaveCount(0);

  await push(page, { notification: { title: 'First' }, data: {} });
  await expect(page.getByTestId('notification-banner-title')).toHaveText('First');
  await push(page, {
    notification: { title: 'Second', body: 'Tap to read' },
    data: { link: 'ornelstoremobile://novels/3' },
  });
  await expect(page.getByTestId('notification-banner-title')).toHaveText('Second');
  await expect(banner(page)).toHaveCount(1);
  await expect(bell).toHaveText('5');

  await page.getByTestId('notification-banner-title').click();
  // Time still stands here, so it is moved on for timers the tap may have started, then released
  // for the novel to load normally.
  await page.clock.fastForward(500);
  await page.clock.resume();
  await expect(novelPage(page).getByRole('heading')).toHaveText('ညသန်းခေါင်ရဲ့ အိမ်ဟောင်း');
  await expect(banner(page)).toHaveCount(0);
  expect(await requestsTo('/novelBook/users/getBooks/3')).toBe(1);
});

test('a start with a session uploads the push token for that user', async ({ page }) => {
  await signedIn(page);
  await start(page);
  await expect(homeTab(page)).toBeVisible();
  // The upload runs beside the start and the home tab being visible does not mean it is done, so
  // the server is polled.
  await expect
    .poll(() => getJson<unknown[]>('/__test/push-tokens'))
    .toEqual([expect.objectContaining({ userId: USER_ID, token: 'web-fake-push-token' })]);
  // The stored entry does not show which session sent it; the log names the user behind the bearer
  // token.
  const upload = (await serverRequests()).find(
    (r) => r.route === '/api/notifications/update-token',
  );
  expect(upload?.bearer).toEqual({ userId: USER_ID });
});

test('sharing a novel hands the share sheet the exact text with an encoded id that decodes back', async ({
  page,
}) => {
  await signedIn(page);
  await start(page, 'ornelstoremobile://novels/4');
  await expect(novelPage(page)).toBeVisible();
  await novelPage(page).getByRole('button', { name: 'Share' }).click();
  const shared = await hook<{ text: string; subject: string } | null>(page, 'lastShare');
  expect(shared).not.toBeNull();
  // Anchored at both ends, so extra text fails. Group 1 is the title line, compared with the
  // subject below, group 2 the link and group 3 the code within it.
  const match =
    /^(.+)\n\n(https:\/\/ornelstore\.example\/novels\/([A-Za-z0-9]+))\n\nClick link to open in Ornel Kavrel App$/.exec(
      shared!.text,
    );
  expect(match).not.toBeNull();
  expect(shared!.subject).toBe(match![1]);
  const code = match![3];
  expect(code.length).toBeGreaterThanOrEqual(10);
  expect(new Hashids(SHARE_SALT, 10).decode(code)).toEqual([4]);
});

test('a link met by an expired session ends it once and shows the sign-in screen, no dialogs', async ({
  page,
}) => {
  // The app holds a token the server no longer knows.
  await seedPreferences(
    page,
    { selected_content_type: 'novel' },
    { user_access_token: 'expired-token' },
  );
  await start(page, 'ornelstoremobile://group-discussion/1');
  await expect.poll(() => routes(page)).toEqual(['login']);
  // One request and one toast: the refusal ends the session without the link being tried again.
  expect(await requestsTo('/novelChapter/users/getGroupDetails/1')).toBe(1);
  await expect(page.getByTestId('toast')).toHaveCount(1);
  await expect(page.getByTestId('toast')).toHaveText('Session expired. Please login again.');
  await appIdle(page);
  await expect(dialog(page)).toHaveCount(0);
  expect(await routes(page)).toEqual(['login']);
});
