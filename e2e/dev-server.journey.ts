// The development server that `npm start` runs, where StrictMode mounts every screen, cleans it
// up and mounts it again: a short walk through the screens whose lists once stayed on
// "Loading..." there, each of which must fill.
import { LIBRARY, messages, signIn } from './discussionJourney';
import { expect, hook, scenario, setFault, storeUrl, test, type Page } from './support';

const devUrl = (path: string) => `http://127.0.0.1:${process.env.E2E_DEV_PORT}${path}`;
const clearFaults = () => fetch(storeUrl('/__test/faults'), { method: 'DELETE' });
const top = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

/** The screen on top has drawn its content and no loading view is left on it. */
async function filled(page: Page, route: string, content: string): Promise<void> {
  const screen = top(page, route);
  await expect(screen.getByTestId(content).first()).toBeVisible({ timeout: 20_000 });
  await expect(screen.getByText('Loading...')).toHaveCount(0, { timeout: 15_000 });
}

test('a walk through the development server: every list fills', async ({ page }) => {
  // The first visit compiles each module on demand.
  test.setTimeout(120_000);
  await scenario('no-announcements');
  await signIn(page, LIBRARY);
  await page.goto(devUrl('/'));
  await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('home-front').getByText('Loading...')).toHaveCount(0, {
    timeout: 20_000,
  });

  await hook(page, 'pushRoute', 'ComicsHomePage', {});
  const comics = top(page, 'ComicsHomePage');
  await expect(
    comics.locator('section[data-tab-index="0"]').getByRole('button').first(),
  ).toBeVisible({ timeout: 30_000 });

  await comics.getByRole('button', { name: 'Browse comics' }).click();
  await filled(page, 'ComicBrowsePage', 'paged-list');
  await expect(top(page, 'ComicBrowsePage').getByRole('listitem').first()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();

  // Two of Home's "အားလုံး" lists: the latest chapters, and a searchable grid.
  const seeAll = (heading: string) =>
    comics
      .locator('section[data-tab-index="0"]')
      .getByRole('heading', { name: heading.toUpperCase(), exact: true })
      .locator('xpath=..')
      .getByRole('button', { name: 'အားလုံး' })
      .click();
  await seeAll('နောက်ဆုံးထွက် Chapters');
  await expect(top(page, 'LatestComicChaptersPage').getByRole('listitem').first()).toBeVisible({
    timeout: 20_000,
  });
  await page.getByRole('button', { name: 'Back' }).last().click();
  await seeAll('ရုပ်ပြအသစ်များ');
  const grid = top(page, 'NewComicsPage').getByTestId('searchable-comic-grid');
  await expect(grid.getByTestId('paged-list').getByRole('button').first()).toBeVisible({
    timeout: 20_000,
  });
  await expect(grid.getByText('Loading...')).toHaveCount(0);

  await hook(page, 'pushRoute', 'NovelReviewsSection', { novelId: 4, novelTitle: 'novel' });
  await expect(
    page.locator('[data-screen="NovelReviewsSection"] article[data-review-id]').first(),
  ).toBeVisible({ timeout: 20_000 });

  await hook(page, 'pushRoute', 'GroupDiscussionPage', {
    groupId: 9702,
    groupName: 'group',
    novelTitle: 'novel',
  });
  await expect(messages(page)).toHaveCount(3, { timeout: 20_000 });

  await hook(page, 'pushRoute', 'NotificationInboxPage', {});
  const inbox = page.locator('[data-screen="NotificationInboxPage"]');
  await expect(inbox).toBeVisible({ timeout: 20_000 });
  await expect(inbox.getByText('Loading...')).toHaveCount(0, { timeout: 15_000 });
  await expect(
    inbox
      .getByTestId('inbox-entry')
      .or(inbox.getByText(/မရှိ|No /))
      .first(),
  ).toBeVisible();
});

// A screen whose answer never comes: its loading view, then, once the request gives up, its
// error view, whose Retry asks again. The same in the development server as in the build.
// (The comic catalogue grids keep their placeholder row instead: they show no failure.)
for (const where of ['build', 'development server'] as const) {
  test(`a screen whose data never comes, in the ${where}`, async ({ page }) => {
    test.setTimeout(120_000);
    await scenario('no-announcements');
    await signIn(page, LIBRARY);
    await page.clock.install();
    await page.goto(where === 'build' ? '/' : devUrl('/'));
    await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 60_000 });
    for (const [route, path] of [
      ['NotificationInboxPage', '/api/notifications/my-notifications'],
      ['ActiveChallengesPage', '/api/challenges/active'],
    ] as const) {
      await setFault({ method: 'GET', path, delayMs: 60_000 });
      await hook(page, 'pushRoute', route, {});
      const screen = top(page, route);
      await expect(screen.getByRole('progressbar').first()).toBeVisible({ timeout: 20_000 });
      // Past the request's 15 s.
      await page.clock.fastForward(16_000);
      const retry = screen.getByRole('button', { name: 'Retry' });
      await expect(retry).toBeVisible();
      await clearFaults();
      await retry.click();
      await expect(retry).toBeHidden();
      await expect(screen.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
      await page.getByRole('button', { name: 'Back' }).last().click();
    }
  });
}
