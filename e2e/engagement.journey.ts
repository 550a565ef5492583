/*
 * Drives the signed-in home screen through its notifications, the daily check-in and the
 * challenges card. Where a journey needs data of its own, it plants it on the test server before
 * the app opens, so the first load already finds it. The small locator helpers are looked up
 * afresh at each use and so keep working across screens and reloads. The notification journeys go
 * round from the bell to the inbox to an entry and back, and read the result off the bell's badge,
 * which falls as entries are read.
 */
import {
  appIdle,
  expect,
  getJson,
  lightAndDark,
  openSignedInHome,
  type Page,
  post,
  pullDown,
  scenario,
  type ReaderSession,
  setFault,
  test,
} from './support';

/** Screenshots go to SHOT_DIR when set (to look at them), else with the other test output. */
const shot = (name: string) => (theme: string) =>
  `${process.env.SHOT_DIR ?? 'test-results'}/engagement-${name}-${theme}.png`;

/**
 * Matches on the start of the button's name, so whatever may follow the word does not matter.
 */
const bell = (page: Page) =>
  page.getByTestId('home-app-bar').getByRole('button', { name: /^Notifications/ });
const badge = (page: Page) => page.getByTestId('home-app-bar').getByTestId('bell-badge');
const inbox = (page: Page) => page.locator('[data-screen="NotificationInboxPage"]');
const entries = (page: Page) => inbox(page).getByTestId('inbox-entry');
/**
 * Screens can lie on top of each other, each with its own Back; the last one in the document is
 * taken as the uppermost.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last();

/**
 * The ids are set by the tests, so that an entry can be planted again as the same one, or be named
 * as already shown on the device.
 */
interface Planted {
  id?: number;
  title?: string;
  body?: string;
  isRead?: boolean;
  createdAt?: string;
  data?: Record<string, string>;
}

/** The seeded reader's own notifications, newest first, as the inbox lists them. */
async function plant(userId: number, notifications: Planted[]): Promise<void> {
  // Sends the full list each time. The first journey plants three entries, then those three with a
  // new one, and expects 4 in the inbox, not 7.
  await post('/__test/notifications', { userId, notifications });
}

/**
 * Times are counted back from now, so at(5) is 300,000 ms ago and a smaller number means a newer
 * entry.
 */
const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();

test.beforeEach(async () => {
  // No announcement popup over the screens these journeys look at.
  await setFault({
    method: 'GET',
    path: '/api/announcements/getActiveAnnouncements',
    json: { status: 0, data: [] },
  });
});

test('the newest unread notification shows once; the bell opens the inbox, and a pull brings a new one', async ({
  page,
}) => {
  const { userId } = await scenario<ReaderSession>('reader');
  // Two unread entries and an old read one, newest first. Only the first of them should come up as
  // the banner.
  const older: Planted[] = [
    { id: 12, title: 'အခန်းသစ် ထွက်ပါပြီ', body: 'မိုးစက် အခန်း ၁၂ ကို ဖတ်ရှုနိုင်ပါပြီ', createdAt: at(5) },
    {
      id: 11,
      title: 'Coins added',
      body: '<b>100</b> coins are in your wallet',
      createdAt: at(90),
    },
    {
      id: 10,
      title: 'Welcome',
      body: 'Thanks for joining Ornel',
      isRead: true,
      createdAt: at(3000),
    },
  ];
  // Must come before the home screen opens, since the banner is expected from that first load.
  await plant(userId, older);
  await openSignedInHome(page);

  const banner = page.getByTestId('notification-banner');
  await expect(page.getByTestId('notification-banner-title')).toHaveText('အခန်းသစ် ထွက်ပါပြီ');
  await banner.getByRole('button', { name: 'Close' }).click();
  await expect(banner).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 20_000 });
  // Waits for the app to settle, as a banner that was merely late would also count as 0. "Coins
  // added" is still unread here and must not take the closed banner's place.
  await appIdle(page);
  await expect(banner).toHaveCount(0);

  // the banner's entry was marked read: one unread left
  await expect(badge(page)).toHaveText('1');
  await bell(page).click();
  await expect(entries(page)).toHaveCount(3);
  await expect(entries(page).nth(0)).toContainText('အခန်းသစ် ထွက်ပါပြီ');
  // The tags are expected as visible characters. Had the body been drawn as HTML, they would be
  // missing from the text.
  await expect(entries(page).nth(1)).toContainText('<b>100</b> coins are in your wallet');
  await expect(entries(page).nth(1)).toHaveAttribute('data-unread');
  await expect(entries(page).nth(2)).not.toHaveAttribute('data-unread');
  await lightAndDark(page, shot('inbox'));

  await plant(userId, [
    { id: 13, title: 'Sale today', body: 'Half price bundles', createdAt: at(0) },
    ...older,
  ]);
  // The new entry was planted with the inbox already open, so the pull is what brings it in.
  await pullDown(page);
  await expect(entries(page)).toHaveCount(4);
  await expect(entries(page).first()).toContainText('Sale today');
});

test('an entry opens its novel, a bare path its screen in the app, a foreign scheme nothing; the bell drops', async ({
  page,
}) => {
  const { userId } = await scenario<ReaderSession>('reader');
  await plant(userId, [
    { id: 23, title: 'Read on', createdAt: at(1), data: { link: 'ornelstoremobile://novels/1' } },
    { id: 22, title: 'Bare path', createdAt: at(2), data: { link: 'novels/2' } },
    { id: 21, title: 'Foreign', createdAt: at(3), data: { link: 'javascript:alert(1)' } },
  ]);
  // the newest was shown on this device before: no banner
  await openSignedInHome(page, { last_shown_notification_id: '23' });
  await expect(badge(page)).toHaveText('3');

  const novel = page.locator('[data-screen="NovelDetailPage"]');
  // Asks the server for the title, so the check on the opened novel does not repeat a seeded name.
  const titleOf = async (id: number) =>
    (await getJson<{ title: string }>(`/__test/novel/${id}`)).title;
  await bell(page).click();
  await entries(page).filter({ hasText: 'Read on' }).click();
  await expect(novel).toBeVisible();
  await expect(novel.getByRole('heading', { name: await titleOf(1) })).toBeVisible();
  // One Back from the novel must bring the home bar's bell within reach again, since it is read
  // and clicked next without another step back.
  await back(page).click();
  await expect(badge(page)).toHaveText('2');

  await bell(page).click();
  await entries(page).filter({ hasText: 'Bare path' }).click();
  await expect(novel.getByRole('heading', { name: await titleOf(2) })).toBeVisible();
  await back(page).click();

  await bell(page).click();
  await entries(page).filter({ hasText: 'Foreign' }).click();
  // Gives a wrongly followed link time to show itself before the checks that nothing happened.
  await appIdle(page);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(inbox(page)).toBeVisible();
  // The entry is marked read even though its link leads nowhere, so it cannot hold the badge up.
  await expect(entries(page).filter({ hasText: 'Foreign' })).not.toHaveAttribute('data-unread');
  await back(page).click();
  // Three entries read one after another take the badge from 3 to nothing, and at zero it is
  // removed.
  await expect(badge(page)).toHaveCount(0);
});

test('the bell counts the seeded inbox’s unread entries, and reading one lowers it', async ({
  page,
}) => {
  await openSignedInHome(page);
  await expect(badge(page)).toHaveText('2');
  await bell(page).click();
  await expect(entries(page)).toHaveCount(3);
  // Joins both conditions on the same element: an inbox entry that also carries data-unread. It is
  // evaluated anew each time, so it gives 2 now and 1 after an entry is read.
  const unread = entries(page).and(inbox(page).locator('[data-unread]'));
  await expect(unread).toHaveCount(2);
  await unread.first().click();
  await expect(page.locator('[data-screen="NovelDetailPage"]')).toBeVisible();
  await back(page).click();
  await expect(badge(page)).toHaveText('1');
  await bell(page).click();
  await expect(unread).toHaveCount(1);
  await back(page).click();
  // The inbox was opened and left without choosing an entry. The badge still says 1, so looking at
  // the list does not mark anything read.
  await expect(badge(page)).toHaveText('1');
});

test('the pulsing check-in action opens the check-in; checking in stops the pulse, also after a reload', async ({
  page,
}) => {
  await openSignedInHome(page);
  const action = page.getByRole('button', { name: 'Daily check-in' });
  await expect(action).toBeVisible();
  // The name above is matched as a part, so it would also find "Daily check-in (done today)". This
  // check makes sure the action really starts undone.
  await expect(action).not.toHaveAttribute('data-checked-in');
  await action.click();

  const screen = page.locator('[data-screen="CheckInPage"]');
  await expect(screen.getByText('You have not checked in today')).toBeVisible();
  await expect(screen.getByTestId('last-check-in')).toHaveText('Not yet');
  await lightAndDark(page, shot('check-in'));
  await screen.getByRole('button', { name: 'Check in' }).click();
  await expect(page.getByTestId('toast')).toHaveText('ယနေ့အတွက် Check-in ပြုလုပ်ပြီးပါပြီ။');
  // The button changes its name and is disabled, so a second check-in cannot be pressed on this
  // screen.
  await expect(screen.getByRole('button', { name: 'Checked in today' })).toBeDisabled();
  await lightAndDark(page, shot('check-in-done'));

  await back(page).click();
  const done = page.getByRole('button', { name: 'Daily check-in (done today)' });
  await expect(done).toHaveAttribute('data-checked-in', 'true');
  await page.reload();
  // Found by its "done today" name after the reload, so the state does not live only in the page's
  // memory.
  await expect(done).toBeVisible({ timeout: 20_000 });
});

test('planted challenges show their count on the home card, which opens their list', async ({
  page,
}) => {
  await post('/__test/challenges', {
    challenges: [
      { id: 1, title: 'နွေရာသီ စာဖတ်ပွဲ', description: 'ဝတ္ထု ၅ အုပ် ဖတ်ပါ', endsAt: '2030-06-01T12:00:00Z' },
      {
        id: 2,
        title: 'Weekend sprint',
        description: 'Read ten chapters by Sunday',
        endsAt: '2030-06-02T12:00:00Z',
      },
    ],
  });
  // The challenges are planted first, so the card has its count from the first load.
  await openSignedInHome(page);
  const card = page.getByRole('button', { name: /Active Challenges/ });
  await expect(card).toContainText('2');
  await card.click();
  const list = page.locator('[data-screen="ActiveChallengesPage"]');
  await expect(list.getByTestId('challenge')).toHaveCount(2);
  // The date is drawn day first: 2030-06-01 becomes 01-06-2030. The planted end is noon UTC, which
  // falls on the same day in time zones up to eleven hours either side.
  await expect(list.getByTestId('challenge').first()).toContainText('Ends 01-06-2030');
  await lightAndDark(page, shot('challenges'));
});
