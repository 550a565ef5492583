/*
 * Drives the list screens (recent updates, a collection, the inactive novels, the contacts) in a
 * real page and checks them from two sides. The page shows what the reader sees, and the store's
 * request log, read through requestsTo, shows which requests it cost and with which parameters.
 * Tests reach a screen by tapping through the signed-in home or its Setting tab, so the steps
 * before an assertion also decide what is in the log. Where a late request could spoil a count,
 * appIdle comes before the log is read.
 */
import {
  appIdle,
  expect,
  lightAndDark,
  openSignedInHome,
  scenario,
  serverRequests,
  test,
  type Page,
} from './support';

/**
 * Takes its arguments in two steps: the test fixes the name and lightAndDark supplies the theme,
 * so shot('recent') ends in lists-recent-<theme>.png for each theme.
 */
const shot = (name: string) => (theme: string) =>
  `${process.env.SHOT_DIR ?? 'test-results'}/lists-${name}-${theme}.png`;

test.beforeEach(() => scenario('no-announcements'));

const requestsTo = async (route: string) =>
  (await serverRequests()).filter((r) => r.route === route).map((r) => new URL(r.url, 'http://x'));

/** Scrolls the screen's list to its end until `count` cards are shown. */
async function scrollUntil(page: Page, screen: string, cards: number): Promise<void> {
  const scroller = page.locator(`[data-screen="${screen}"] [data-testid="pull-to-refresh"]`);
  const list = page.locator(`[data-screen="${screen}"] [data-novel-id]`);
  // Scroll and count are retried together because a loaded page makes the list taller, and one
  // scroll would stop at the old end. The one-second limit ends a failed attempt quickly so that
  // the next scroll can happen.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list).toHaveCount(cards, { timeout: 1000 });
  }).toPass();
}

async function openAccountMenu(page: Page, label: string): Promise<void> {
  await openSignedInHome(page);
  await page.getByRole('tab', { name: 'Setting' }).click();
  await page.getByRole('button', { name: label }).click();
}

test('recent updates open on the home period and switch periods; the chosen chip sends nothing', async ({
  page,
}) => {
  await openSignedInHome(page);
  const section = page.locator('[data-section="recent-updates"]');
  // The period is picked on the home section first, so the list screen has a choice to carry over.
  await section.getByRole('radio', { name: '1 Week' }).click();
  await section.getByRole('button', { name: 'View All' }).click();
  const screen = page.locator('[data-screen="RecentUpdatesListPage"]');
  await expect(screen.getByRole('radio', { name: '1 Week' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(screen.locator('[data-updated-novel]').first()).toBeVisible();
  // The week's count is the yardstick for the switch: Today has to show fewer cards than this.
  const week = await screen.locator('[data-updated-novel]').count();
  await lightAndDark(page, shot('recent'));

  await screen.getByRole('radio', { name: 'Today' }).click();
  await expect(screen.getByRole('radio', { name: 'Today' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect.poll(() => screen.locator('[data-updated-novel]').count()).toBeLessThan(week);
  await appIdle(page);
  // Counted only after the switch to Today has settled. Otherwise its own request could arrive
  // later and look like one caused by the second tap.
  const before = (await requestsTo('/novelBook/users/getLatestNovels')).length;
  await screen.getByRole('radio', { name: 'Today' }).click();
  await appIdle(page);
  const after = await requestsTo('/novelBook/users/getLatestNovels');
  expect(after).toHaveLength(before);
  // The limit of 20 picks out this screen's requests from others on the same route. Exactly two
  // may remain, week then today; a request from tapping the chosen chip would add a third.
  const mine = after.filter((u) => u.searchParams.get('limit') === '20');
  expect(mine.map((u) => u.searchParams.get('filterType'))).toEqual(['week', 'today']);
  expect(mine.every((u) => u.searchParams.get('translationType') === 'original')).toBe(true);
});

test('a collection pages to its end, with its count and status badges', async ({ page }) => {
  await openSignedInHome(page);
  const link = page.getByRole('button', { name: 'View All: စာကြည့်တိုက်မှ ရွေးချယ်ချက်များ' });
  await link.scrollIntoViewIfNeeded();
  await link.click();
  const screen = page.locator('[data-screen="CollectionDetailPage"]');
  await expect(screen.getByRole('heading', { name: 'စာကြည့်တိုက်မှ ရွေးချယ်ချက်များ' })).toBeVisible();
  await expect(screen.getByText('32 novels')).toBeVisible();
  await expect(screen.locator('[data-novel-id]')).toHaveCount(20);
  await expect(screen.getByText('Ongoing').first()).toBeVisible();
  await lightAndDark(page, shot('collection'));
  await scrollUntil(page, 'CollectionDetailPage', 32);
  // All 32 novels are shown by now (20 and then 12), so one more scroll to the end tests that page
  // 3 isn't asked for.
  await screen
    .locator('[data-testid="pull-to-refresh"]')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await appIdle(page);
  const pages = (await requestsTo('/novel-collections/get/:id')).map((u) =>
    u.searchParams.get('page'),
  );
  expect(pages).toEqual(['1', '2']);
});

test('the inactive novels page to the end mark, search after a pause, and explain the threshold', async ({
  page,
}) => {
  await openAccountMenu(page, 'Update ကြာသော နိုဗယ်လ်များ');
  const screen = page.locator('[data-screen="InactiveNovelsPage"]');
  await expect(screen.locator('[data-novel-id]')).toHaveCount(20);
  await screen.getByRole('button', { name: 'Update ပုံမှန် မရှိသော နိုဗယ်လ်များ' }).click();
  await expect(screen.getByText(/အောက်ပါ နိုဗယ်လ်များသည် ၂ လ ကျော်ကြာ/)).toBeVisible();
  await expect(screen.locator('[data-comeback]').first()).toContainText('ပြန်တင်နေသည် ၁/၃');
  await lightAndDark(page, shot('inactive'));

  await scrollUntil(page, 'InactiveNovelsPage', 40);
  await expect(screen.getByText('— ပြီးပါပြီ။ —')).toBeVisible();

  const field = screen.getByRole('searchbox');
  const before = (await requestsTo('/novel/inactive')).length;
  // Keys come 40 ms apart, faster than the pause the search waits for, so only the whole word is
  // sent. Without that pause 'r', 'ro' and so on would appear in the list of searches below.
  await field.pressSequentially('robot', { delay: 40 });
  await expect(screen.locator('[data-novel-id]')).toHaveCount(1);
  const searches = (await requestsTo('/novel/inactive')).slice(before);
  expect(searches.map((u) => u.searchParams.get('search'))).toEqual(['robot']);
  expect(searches.every((u) => !u.searchParams.has('translationType'))).toBe(true);
  await field.fill('zzzz');
  await expect(screen.getByText('ကိုက်ညီသော နိုဗယ်လ်အား ရှာမတွေ့ပါ။')).toBeVisible();
});

test('the contact list comes from its saved copy on the second open', async ({ page }) => {
  await openAccountMenu(page, 'Contact Us');
  const screen = page.locator('[data-screen="ContactUsPage"]');
  await expect(screen.getByText('ဖောက်သည်ဝန်ဆောင်မှု')).toBeVisible();
  await lightAndDark(page, shot('contacts'));
  await page.goBack();
  // Going back lands on the Setting tab, so the button is there to press again. The single request
  // counted below then belongs to the first open.
  await page.getByRole('button', { name: 'Contact Us' }).click();
  await expect(screen.getByText('@ornel_support')).toBeVisible();
  await appIdle(page);
  expect(await requestsTo('/api/contact/getAll')).toHaveLength(1);
});
