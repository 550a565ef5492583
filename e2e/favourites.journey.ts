/*
 * Checks the favourites screen and the caches behind it against the local store server: paging,
 * removal, pull to refresh, sign-out and the hidden-button setting. signIn stores a session before
 * the page loads, tapFavourites walks from the home to the screen, and openFavourites also waits
 * for it to show. Some tests change the server's list with plain HTTP calls the app knows nothing
 * of, so that a refresh has to show the difference; others use setFault to delay or fail chosen
 * routes. A fault has to be set before the action whose request it should catch.
 */
import {
  expect,
  lightAndDark,
  login,
  pullDown,
  routes,
  scenario,
  seedPreferences,
  serverRequests,
  setFault,
  storeUrl,
  test,
  type Page,
} from './support';

const shot = (name: string) => (theme: string) =>
  `${process.env.SHOT_DIR ?? 'test-results'}/favourites-${name}-${theme}.png`;

const FAV_READER = { email: 'fav@ornel.test', password: 'Fav#2024' };
const READER = { email: 'reader@ornel.test', password: 'Reader#2024' };

const screen = (page: Page) => page.locator('[data-screen="FavoriteNovelsPage"]');
const cards = (page: Page) => screen(page).locator('[data-favorite-novel]');
const card = (page: Page, novelId: number) =>
  screen(page).locator(`[data-favorite-novel="${novelId}"]`);

/** Signs a seeded reader in on the server and stores the session as sign-in does. */
async function signIn(
  page: Page,
  reader: { email: string; password: string },
  prefs: Record<string, unknown> = {},
): Promise<void> {
  // userId goes with the token because the screen needs both: the signed-out test stores a token
  // alone and is asked to sign in.
  const session = await login(reader.email, reader.password);
  await seedPreferences(
    page,
    { userId: String(session.id), selected_content_type: 'novel', ...prefs },
    { user_access_token: session.token },
  );
}

/** From the home, the account tab's "Favourites". */
async function tapFavourites(page: Page): Promise<void> {
  await page.goto('/');
  const tab = page.getByRole('tab', { name: 'Setting' });
  await expect(tab).toBeVisible({ timeout: 20_000 });
  await tab.click();
  await page
    .getByTestId('account-page')
    .getByRole('button', { name: 'Favourites', exact: true })
    .click();
}

/**
 * Not for a case where the screen may be replaced at once; the 401 test uses tapFavourites alone
 * for that reason.
 */
async function openFavourites(page: Page): Promise<void> {
  await tapFavourites(page);
  await expect(screen(page)).toBeVisible();
}

async function scrollToEnd(page: Page): Promise<void> {
  // The scrolling element is the pull-to-refresh container, not the window. A top of scrollHeight
  // is clamped to the lowest position, and reaching it makes the list load its next page.
  await screen(page)
    .getByTestId('pull-to-refresh')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/**
 * The log keeps the route pattern apart from the real url, so this matches any user id and query
 * string. The floating button's own requests are in it too.
 */
const listRequests = async () =>
  (await serverRequests()).filter((r) => r.route === '/api/novel/favorite/get-favorites/:userId');

test.beforeEach(() => scenario('no-announcements'));

test('the favourites with their news, and the next page on scroll', async ({ page }) => {
  await signIn(page, FAV_READER);
  await openFavourites(page);
  await expect(cards(page)).toHaveCount(20);
  // Novel 1 got a book and a group since the reader last looked.
  await expect(card(page, 1).locator('[data-new-pill]')).toHaveText('+2');
  await expect(card(page, 1).locator('[data-counts]')).toHaveText(/1 အုပ်.*1 ခု/);
  await expect(card(page, 1)).toContainText('by ငွေလရောင်');
  await expect(card(page, 1)).toContainText('hours ago');
  await expect(card(page, 3).locator('[data-new-pill]')).toHaveCount(0);
  await lightAndDark(page, shot('grid'));

  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(26);
  // The screen asked for page 2 once (page 1 is also the favourites button's).
  const pages = (await listRequests()).map((r) => new URL(r.url, 'http://x').search);
  // The log holds paths, hence the made-up base host above. A second request for page 2 would make
  // the length 2 and fail.
  expect(pages.filter((q) => q === '?page=2&limit=20')).toHaveLength(1);
});

test('the help card opens and closes; the info action explains the floating button', async ({
  page,
}) => {
  await signIn(page, FAV_READER);
  await openFavourites(page);
  const help = screen(page).getByRole('button', { name: 'Favourites အသုံးပြုပုံ' });
  await help.click();
  await expect(help).toHaveAttribute('aria-expanded', 'true');
  await expect(screen(page).getByText(/^မိမိ ကြိုက်နှစ်သက်သည့် ဝတ္ထု/)).toBeVisible();
  await lightAndDark(page, shot('help'));
  await help.click();
  await expect(screen(page).getByText(/^မိမိ ကြိုက်နှစ်သက်သည့် ဝတ္ထု/)).toBeHidden();

  await screen(page).getByRole('button', { name: 'About the floating button' }).click();
  const dialog = page.getByTestId('floating-button-dialog');
  await expect(dialog.getByRole('heading', { name: 'Floating Favourite Button' })).toBeVisible();
  await expect(dialog).toContainText('ကြိုက်ရာနေရာ ဆွဲရွှေ့နိုင်ပါသည်။');
  await lightAndDark(page, shot('dialog'));
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
});

test('a bookmark adds the novel; a card is removed, comes back on a failure, and a pull shows the server list', async ({
  page,
}) => {
  await signIn(page, READER);
  // The app link travels as a query value, so its colon and slashes have to be encoded. Each goto
  // loads the app afresh, which also clears the first toast before the second one is awaited.
  await page.goto(`/?link=${encodeURIComponent('ornelstoremobile://novels/13')}`);
  const detail = page.locator('[data-screen="NovelDetailPage"]');
  await detail.getByRole('button', { name: 'Add to favourites' }).click();
  await expect(page.getByText('Added to favourites')).toBeVisible();
  await page.goto(`/?link=${encodeURIComponent('ornelstoremobile://novels/5')}`);
  await detail.getByRole('button', { name: 'Add to favourites' }).click();
  await expect(page.getByText('Added to favourites')).toBeVisible();
  await detail.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('tab', { name: 'Setting' }).click();
  await page
    .getByTestId('account-page')
    .getByRole('button', { name: 'Favourites', exact: true })
    .click();
  await expect(cards(page)).toHaveCount(2);
  // The latest addition comes first: 13 was added before 5, so 5 leads and 13 is last.
  await expect(cards(page).first()).toHaveAttribute('data-favorite-novel', '5');

  // One use spends the fault on the first removal, so the same tap succeeds the second time.
  // Removal is a GET on this server, hence the method.
  await setFault({
    method: 'GET',
    path: '/api/novel/favorite/remove/:novelId/:userId',
    status: 500,
    times: 1,
  });
  await card(page, 13)
    .getByRole('button', { name: /^Remove from favourites/ })
    .click();
  await expect(page.getByText('Could not remove favourite. Please try again.')).toBeVisible();
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).last()).toHaveAttribute('data-favorite-novel', '13');

  await card(page, 13)
    .getByRole('button', { name: /^Remove from favourites/ })
    .click();
  await expect(page.getByText('Removed from favourites')).toBeVisible();
  await expect(cards(page)).toHaveCount(1);

  // Elsewhere the reader removes the other one: a pull shows what the server holds now.
  const other = await login(READER.email, READER.password);
  const res = await fetch(storeUrl(`/api/novel/favorite/remove/5/${other.id}`), {
    headers: { authorization: `Bearer ${other.token}` },
  });
  expect(res.status).toBe(200);
  // A removal by GET must not be answered from a cache, or a later removal of the same novel might
  // never reach the server.
  expect(res.headers.get('cache-control')).toBe('no-store');
  await pullDown(page, 300, 600);
  await expect(
    screen(page).getByText('No favourites yet. Bookmark a novel to see it here.'),
  ).toBeVisible();
  await lightAndDark(page, shot('empty'));
});

/** The novels of the saved first page (the preference holds the JSON text as a JSON string). */
const savedFirstPage = (page: Page) =>
  page.evaluate(() => {
    // Parsed twice: the outer parse yields the JSON text, the inner one the list. An absent key
    // counts as an empty list.
    const raw = localStorage.getItem('CapacitorStorage.cached_novel_favorites_page_1');
    const list = raw === null ? [] : (JSON.parse(JSON.parse(raw) as string) as unknown[]);
    return list.map((f) => (f as { novelId: number }).novelId);
  });

// Makes two tests from one body. kept says whether the server ends up holding the favourite, and
// fault is spread into setFault, so the failing row adds only a status.
for (const [answer, fault, message, kept] of [
  ['is taken', { delayMs: 1500 }, 'Added to favourites', true],
  ['fails', { delayMs: 1500, status: 500 }, 'Something went wrong. Please try again.', false],
] as const)
  test(`the heart tapped and the screen left before the add ${answer}: the caches follow the server`, async ({
    page,
  }) => {
    await signIn(page, READER);
    await page.goto(`/?link=${encodeURIComponent('ornelstoremobile://novels/13')}`);
    const detail = page.locator('[data-screen="NovelDetailPage"]');
    const add = detail.getByRole('button', { name: 'Add to favourites' });
    await expect(add).toBeEnabled({ timeout: 15_000 });
    // The 1.5 s delay keeps the answer back while the test leaves the screen. Set after the click,
    // the fault could miss the request.
    await setFault({ method: 'POST', path: '/api/novel/favorite/add', times: 1, ...fault });
    await add.click();
    // The heart turns before the answer arrives: in the failing row it turns too, though the
    // server never accepts the add.
    await expect(detail.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
    await detail.getByRole('button', { name: 'Back' }).click();
    await expect(detail).toHaveCount(0);
    // The message must appear although the detail page that sent the request is gone. It also
    // marks the answer as handled, so the saved first page can be read next.
    await expect(page.getByText(message)).toBeVisible({ timeout: 10_000 });
    // The counter's raise reloads the badge, which saves the first page again.
    if (kept) await expect.poll(() => savedFirstPage(page)).toContain(13);
    else expect(await savedFirstPage(page)).not.toContain(13);

    // Back within the hour, with the server's check failing: the saved flag decides the heart.
    await setFault({
      method: 'GET',
      path: '/api/novel/favorite/check/:novelId/:userId',
      status: 500,
    });
    await page.goto(`/?link=${encodeURIComponent('ornelstoremobile://novels/13')}`);
    await expect(
      detail.getByRole('button', { name: kept ? 'Remove from favourites' : 'Add to favourites' }),
    ).toBeEnabled({ timeout: 15_000 });
  });

test('a pull refreshes the list nudged 1 px down from its top', async ({ page }) => {
  await signIn(page, READER);
  const session = await login(READER.email, READER.password);
  const added = await fetch(storeUrl('/api/novel/favorite/add'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session.token}` },
    body: JSON.stringify({ novelId: 13, userId: session.id }),
  });
  expect(added.status).toBe(201);
  await openFavourites(page);
  await expect(cards(page)).toHaveCount(1);
  const res = await fetch(storeUrl(`/api/novel/favorite/remove/13/${session.id}`), {
    headers: { authorization: `Bearer ${session.token}` },
  });
  expect(res.status).toBe(200);
  // The list is 1 px taller than its frame, so a tap near a card's end can scroll it that far.
  const list = screen(page).getByTestId('pull-to-refresh');
  // Writing scrollTop and reading it back tells whether the list can scroll: one that can't
  // answers 0, and the poll tries again until it holds at 1.
  await expect.poll(() => list.evaluate((el) => ((el.scrollTop = 1), el.scrollTop))).toBe(1);
  await pullDown(page, 300, 600);
  await expect(
    screen(page).getByText('No favourites yet. Bookmark a novel to see it here.'),
  ).toBeVisible();
});

test('without a session the screen asks for a sign-in, and its button opens it', async ({
  page,
}) => {
  // A stored token without the user id the favourites need.
  const session = await login(READER.email, READER.password);
  await seedPreferences(
    page,
    { selected_content_type: 'novel' },
    { user_access_token: session.token },
  );
  await openFavourites(page);
  await expect(screen(page).getByText('Log in to view your favourites.')).toBeVisible();
  expect(await listRequests()).toEqual([]);
  await lightAndDark(page, shot('signed-out'));
  await screen(page).getByRole('button', { name: 'Login' }).click();
  // Both names must be there, so sign-in opened without taking the favourites off the stack.
  await expect
    .poll(() => routes(page))
    .toEqual(expect.arrayContaining(['FavoriteNovelsPage', 'LoginPage']));
});

test('a 401 from the list signs out to the sign-in screen, and a reload stays signed out', async ({
  page,
}) => {
  await signIn(page, FAV_READER);
  await setFault({ method: 'GET', path: '/api/novel/favorite/get-favorites/:userId', status: 401 });
  await tapFavourites(page);
  await expect(page.getByText('Session expired. Please login again.')).toBeVisible();
  // Here the route list is exactly the sign-in screen, unlike in the signed-out case: no earlier
  // screen is left to go back to.
  await expect.poll(() => routes(page)).toEqual(['LoginPage']);
  const stored = () =>
    page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')));
  // Every preference and the token in the secure store went.
  expect(await stored()).toEqual([]);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Login to your account!' })).toBeVisible({
    timeout: 20_000,
  });
  // Starting up may store preferences again, so after the reload only the user id and the
  // secure-store keys have to be absent.
  expect((await stored()).filter((k) => /secure|userId/.test(k))).toEqual([]);
});

test('hiding the floating button from the app bar is kept across a reload', async ({ page }) => {
  await signIn(page, FAV_READER);
  await openFavourites(page);
  const hide = screen(page).getByRole('button', { name: 'Hide floating button' });
  await hide.click();
  // The action's name tells the state: Show appears once the button is hidden, and waiting for it
  // keeps the reload from coming too early.
  const show = screen(page).getByRole('button', { name: 'Show floating button' });
  await expect(show).toBeVisible();
  await page.reload();
  await openFavourites(page);
  await expect(screen(page).getByRole('button', { name: 'Show floating button' })).toBeVisible();
});
