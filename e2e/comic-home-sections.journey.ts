/*
 * Checks the sections of the comic storefront's Home: what loads at first, what a pull to refresh
 * changes, and what is shown when a section is empty, fails or is offline. Each test signs in
 * through openComics, which seeds the preferences before the app starts, and then finds its
 * sections by their visible names inside the Home tab. Expected titles and ids are read from the
 * same public server lists that the strips are compared with. Faults for the first load must be
 * set before openComics and cleared before the pull or retry that should get the normal answer.
 */
import {
  expect,
  getJson,
  holdClock,
  lightAndDark,
  type Page,
  pullDown,
  readerToken,
  routes,
  seedPreferences,
  serverRequests,
  setFault,
  storeUrl,
  test,
} from './support';

/**
 * Takes the section name first and leaves the theme open, so lightAndDark can be handed a function
 * that gives each theme its own file.
 */
const shot = (name: string) => (theme: string) =>
  `${process.env.SHOT_DIR ?? 'test-results'}/comic-home-sections-${name}-${theme}.png`;

/** The seeded reader signed in with the comic storefront chosen: the splash opens its Home. */
async function openComics(page: Page, prefs: Record<string, unknown> = {}): Promise<void> {
  // The token and preferences must be in place before goto, because the splash decides from them
  // which Home to open. The caller's prefs are spread last and so win over the defaults.
  const token = await readerToken();
  await seedPreferences(
    page,
    { userId: '1', selected_content_type: 'manga', ...prefs },
    { user_access_token: token },
  );
  await page.goto('/');
  await expect(page.getByTestId('comics-home')).toBeVisible({ timeout: 20_000 });
}

/**
 * Drops the server's faults in the middle of a test without touching the page, so only a later
 * request sees the normal answer.
 */
const clearFaults = () => fetch(storeUrl('/__test/faults'), { method: 'DELETE' });

const home = (page: Page) => page.locator('section[data-tab-index="0"]');
/**
 * The name is matched exactly because a role name otherwise matches as a substring.
 */
const strip = (page: Page, name: string) => home(page).getByRole('list', { name, exact: true });

test('the Home sections: the turning free carousel, the figures and the five strips; a card opens its comic', async ({
  page,
}) => {
  // Installed before the page loads so that the carousel's timer is created on the controlled
  // clock.
  await page.clock.install();
  await openComics(page);
  const carousel = home(page).getByTestId('free-carousel');
  await expect(carousel).toHaveAttribute('data-selected', '0');
  await expect(carousel.getByRole('group').first().getByRole('button')).toContainText(/\S/);

  const stats = home(page).getByTestId('comic-statistics');
  await expect(stats).toContainText('Comics');
  await expect(stats).toContainText('330');
  await expect(stats.getByRole('listitem')).toHaveCount(5);

  const latest = strip(page, 'နောက်ဆုံးထွက် Chapters');
  await expect(latest.getByRole('listitem')).toHaveCount(10);
  // paid chapters carry their label, free ones none
  await expect(latest.getByText('PAID').first()).toBeVisible();
  // The ten listed chapters may not all carry the label; fewer than ten labels means at least one
  // is free.
  expect(await latest.getByText('PAID').count()).toBeLessThan(10);

  await expect(strip(page, 'ရုပ်ပြအသစ်များ').getByRole('listitem')).toHaveCount(5);
  await expect(strip(page, 'အရောင်းရဆုံး ရုပ်ပြများ').getByRole('listitem')).toHaveCount(5);
  const liked = strip(page, 'လူကြိုက်အများဆုံး ရုပ်ပြများ');
  await expect(liked.getByRole('listitem')).toHaveCount(5);
  await expect(liked.getByRole('listitem').first()).toContainText(/\d+ Likes/);
  await expect(strip(page, 'ပေါ်ပြူလာအဖြစ်ဆုံး ရုပ်ပြများ').getByRole('listitem')).toHaveCount(5);

  // the carousel turns by itself every 3 s
  await holdClock(page);
  // 3100 ms is one 3 s turn with 100 ms to spare, and 3000 ms more is one further turn, so the
  // selection goes 0, 1, 2.
  await page.clock.runFor(3100);
  await expect(carousel).toHaveAttribute('data-selected', '1');
  await page.clock.runFor(3000);
  await expect(carousel).toHaveAttribute('data-selected', '2');
  await page.clock.resume();

  await lightAndDark(page, shot('top'));
  await home(page)
    .getByTestId('pull-to-refresh')
    .evaluate((el) => el.scrollTo(0, 700));
  await lightAndDark(page, shot('strips'));

  // a best-selling card opens its comic, with the chapter prices hidden
  const best = (await getJson<{ data: { title: string }[] }>('/api/manhua/public/top-selling'))
    .data[0];
  // The strip is expected to keep the server's order, so its first card is the comic read from
  // data[0].
  await strip(page, 'အရောင်းရဆုံး ရုပ်ပြများ').getByRole('button').first().click();
  await expect.poll(() => routes(page)).toEqual(['comics-home', 'ComicDetailPage']);
  const detail = page.getByTestId('comic-detail');
  await expect(detail.getByRole('heading', { name: best.title })).toBeVisible();
  await expect(detail.locator('[data-chapter-id]').first()).toBeVisible();
  // The wait for a chapter row comes first, since no prices would also be found in a list not
  // drawn yet.
  await expect(detail.getByText(/\d+ coins/)).toHaveCount(0);
});

test('after a chapter is read, a pull brings the recommendations of related comics', async ({
  page,
}) => {
  await openComics(page);
  await expect(strip(page, 'ပေါ်ပြူလာအဖြစ်ဆုံး ရုပ်ပြများ').getByRole('listitem')).toHaveCount(5);
  const heading = home(page).getByRole('heading', { name: 'သင့်အတွက် အကြံပြုရုပ်ပြများ' });
  await expect(heading).toHaveCount(0);

  // a new comic's first chapter read, then back on the Home
  const comic = (
    await getJson<{ data: { id: number; title: string }[] }>('/api/manhua/public/latest')
  ).data[0];
  await strip(page, 'ရုပ်ပြအသစ်များ').getByRole('button').first().click();
  // The first chapter's id is built from the comic's: comic 303 would give 303001.
  await page
    .locator(`[data-chapter-id="${comic.id * 1000 + 1}"]`)
    .getByRole('button')
    .first()
    .click();
  await expect.poll(() => routes(page), { timeout: 15_000 }).toContain('ComicReaderPage');
  await page.goBack();
  // Each step back is awaited before the next, so the second goBack starts from the detail and not
  // from a reader still closing.
  await expect.poll(() => routes(page)).toEqual(['comics-home', 'ComicDetailPage']);
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual(['comics-home']);
  // back at the top (the tap scrolled the strip into view), the pull
  await home(page)
    .getByTestId('pull-to-refresh')
    .evaluate((el) => el.scrollTo(0, 0));
  await pullDown(page);
  await expect(heading).toBeVisible();
  const related = strip(page, 'သင့်အတွက် အကြံပြုရုပ်ပြများ');
  // The request below asks for ten and nine are shown; the comic just read is not among them.
  await expect(related.getByRole('listitem')).toHaveCount(9);
  await expect(related.getByText(comic.title, { exact: true })).toHaveCount(0);
  const asked = (await serverRequests()).filter(
    (r) => r.route === '/api/manhua/public/:comicId/related',
  );
  expect(asked.map((r) => r.url)).toContain(`/api/manhua/public/${comic.id}/related?limit=10`);
});

test('an empty best-selling answer removes its section for good; a pull does not bring it back', async ({
  page,
}) => {
  await setFault({
    method: 'GET',
    path: '/api/manhua/public/top-selling',
    json: { status: 0, data: [], message: 'success' },
  });
  await openComics(page);
  // The neighbouring strip is awaited first, so the missing heading is judged on a Home that has
  // loaded.
  await expect(strip(page, 'လူကြိုက်အများဆုံး ရုပ်ပြများ').getByRole('listitem')).toHaveCount(5);
  const heading = home(page).getByRole('heading', { name: 'အရောင်းရဆုံး ရုပ်ပြများ' });
  await expect(heading).toHaveCount(0);
  await clearFaults();
  await pullDown(page);
  // The key at 1 marks that the pull has taken effect; without this wait the checks below could
  // pass on the Home as it was before.
  await expect(home(page).locator('[data-home-key]')).toHaveAttribute('data-home-key', '1');
  await expect(strip(page, 'လူကြိုက်အများဆုံး ရုပ်ပြများ').getByRole('listitem')).toHaveCount(5);
  await expect(heading).toHaveCount(0);
});

test('the free shelf failing offers "Retry", which recovers; offline, the new comics say so', async ({
  page,
  context,
}) => {
  await setFault({ method: 'GET', path: '/api/manhua/public/free', status: 500 });
  await openComics(page);
  const section = home(page).getByRole('region', { name: 'အခမဲ့ ရုပ်ပြများ' });
  await expect(section.getByText('အင်တာနက်မရှိပါ')).toBeVisible();
  // Cleared before the tap, so the retry's own request is the first to get the normal answer.
  await clearFaults();
  await section.getByRole('button', { name: 'Retry' }).click();
  await expect(section.getByTestId('free-carousel')).toBeVisible();

  // Only the network is cut; the page stays loaded, and the pull makes it ask again and fail.
  await context.setOffline(true);
  await pullDown(page);
  await expect(home(page).getByText('No Internet Connection')).toBeVisible();
  await expect(home(page).getByText('Please check your connection and try again.')).toBeVisible();
  await context.setOffline(false);
});
