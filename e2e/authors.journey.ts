/*
 * Tests the Authors tab and what opens from it: the index by letter, an author's page and profile,
 * and the search within one author's novels. The tests start from the signed-in home screen. The
 * server's request log shows how often the list was fetched and what a search sent, while the
 * `launchedLinks` hook tells which outside links the app really opened. Loading failures are made
 * in two ways, by a fault on the server and by cutting the request off in the browser, because the
 * app shows a different text for each. Faults and blocked routes have to be set before the tab is
 * opened, since its list is loaded then and kept.
 */
import {
  appIdle,
  expect,
  hook,
  lightAndDark,
  openSignedInHome,
  routes,
  scenario,
  serverRequests,
  setFault,
  test,
  type Page,
} from './support';

const shot = (name: string) => (theme: string) =>
  `${process.env.SHOT_DIR ?? 'test-results'}/authors-${name}-${theme}.png`;

const tab = (page: Page) => page.locator('section[aria-label="Authors"]');
/**
 * An opened letter also contains its authors' buttons. That is why the tests take `first()` to
 * reach the letter's own button, the one that opens and closes it.
 */
const letter = (page: Page, l: string) => tab(page).locator(`[data-letter="${l}"]`);

async function openAuthorsTab(page: Page): Promise<void> {
  await openSignedInHome(page);
  await page.getByRole('tab', { name: 'Authors' }).click();
}

/**
 * Read from the server's side, so a list shown from memory adds nothing to this count.
 */
const authorRequests = async () =>
  (await serverRequests()).filter((r) => r.route === '/author/getAuthors');

test.beforeEach(() => scenario('no-announcements'));

test('the tab lists the letters with their counts, opens one at a time, and asks once', async ({
  page,
}) => {
  await openAuthorsTab(page);
  await expect(letter(page, 'က')).toContainText('အရေအတွက် (3)');
  await expect(letter(page, 'Z')).toContainText('အရေအတွက် (1)');
  // A letter without authors has no count and opens nothing.
  await expect(letter(page, 'ဃ')).not.toContainText('အရေအတွက်');
  await letter(page, 'ဃ').getByRole('button').click();
  await expect(page.getByText('သက်ဆိုင်ရာစာရေးဆရာများမရှိပါ')).toBeVisible();
  await expect(tab(page).locator('[data-author-id]')).toHaveCount(0);

  // `toHaveText` with an array checks the number and the order as well as the names, so the three
  // here must agree with the count of 3 shown above.
  await letter(page, 'က').getByRole('button').first().click();
  await expect(letter(page, 'က').locator('[data-author-id]')).toHaveText([
    'ကြယ်စင်မင်း',
    'ကိုကို',
    'ကျော်ဇေယျ',
  ]);
  await letter(page, 'M').getByRole('button').first().click();
  // Opening M has to close the letter opened before it.
  await expect(letter(page, 'က').locator('[data-author-id]')).toHaveCount(0);
  await expect(letter(page, 'M').locator('[data-author-id]')).toHaveText(['Moe Thu']);
  // Names under no letter of the index are listed nowhere.
  await expect(tab(page)).not.toContainText('lily pen');
  await lightAndDark(page, shot('index'));

  // A second tap on the open letter closes it, leaving no author listed.
  await letter(page, 'M').getByRole('button').first().click();
  await expect(tab(page).locator('[data-author-id]')).toHaveCount(0);
  // Leaving the tab and coming back shows the kept list without asking again.
  await page.getByRole('tab', { name: 'Search' }).click();
  await page.getByRole('tab', { name: 'Authors' }).click();
  // A second request would go out shortly after the return to the tab, so the log is read only
  // once the app has come to rest.
  await appIdle(page);
  expect(await authorRequests()).toHaveLength(1);
});

test('an author opens with the profile, a payment number copies, a hostile link is refused', async ({
  page,
  context,
}) => {
  // Granted up front, because reading the clipboard back below would otherwise be refused or wait
  // on a prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openAuthorsTab(page);
  await letter(page, 'င').getByRole('button').first().click();
  await letter(page, 'င').getByRole('button', { name: 'ငွေလရောင်' }).click();
  const author = page.locator('[data-screen="AuthorNovelsPage"]');
  await expect(author.getByRole('heading', { name: 'ငွေလရောင်' })).toBeVisible();
  await expect(author.locator('[data-novel-id]').first()).toBeVisible();
  await lightAndDark(page, shot('author-page'));

  await author.getByRole('button', { name: 'Author profile' }).click();
  const profile = page.locator('[data-screen="AuthorProfilePage"]');
  await expect(profile.getByRole('heading', { name: 'ငွေလရောင်' })).toBeVisible();
  await lightAndDark(page, shot('profile'));

  await profile.getByRole('button', { name: 'ငွေပေးချေမှုအချက်အလက်' }).click();
  const sheet = page.getByTestId('profile-sheet');
  await expect(sheet.getByText('09 250 555 666')).toBeVisible();
  await lightAndDark(page, shot('payments'));
  await sheet.getByRole('button', { name: 'Copy AYA Pay' }).click();
  await expect(page.getByText('Copied to clipboard!')).toBeVisible();
  // The copied text keeps the blanks between the groups of digits, exactly as shown on the sheet.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('09 250 555 666');
  // The message has to go away by itself within four seconds.
  await expect(page.getByText('Copied to clipboard!')).toBeHidden({ timeout: 4000 });
  await sheet.getByRole('button', { name: 'Close' }).click();
  // The sheet must be gone before the profile buttons beneath it are used.
  await expect(sheet).toBeHidden();

  // A Telegram name goes into Telegram's web link as one segment, without its "@".
  await profile.getByRole('button', { name: 'Telegram group' }).click();
  await profile.getByRole('button', { name: 'Facebook' }).click();
  // Opening a link takes a moment after the click, so the list is polled until both are there, in
  // the order they were tapped.
  await expect
    .poll(() => hook<string[]>(page, 'launchedLinks'))
    .toEqual(['https://t.me/ngwelayaung_readers', 'https://www.facebook.com/ngwelayaung.novels']);

  // Another author's links are a script, an intent and a path: none opens.
  await page.goBack();
  // The first step back leaves the profile and the second leaves the author's page, so the letters
  // can be used again.
  await page.goBack();
  await letter(page, 'က').getByRole('button').first().click();
  await letter(page, 'က').getByRole('button', { name: 'ကြယ်စင်မင်း' }).click();
  await page
    .locator('[data-screen="AuthorNovelsPage"]')
    .getByRole('button', { name: 'Author profile' })
    .click();
  // `profile` was defined for the first author, but the locator is looked up anew and now finds
  // this author's profile.
  await profile.getByRole('button', { name: 'Facebook' }).click();
  await expect(page.getByText('javascript:alert(document.cookie) ကိုဖွင့်၍မရပါ')).toBeVisible();
  await profile.getByRole('button', { name: 'Telegram channel' }).click();
  await expect(page.getByText('https://t.me/../../evil?x=1 ကိုဖွင့်၍မရပါ')).toBeVisible();
  // Still the two links from before: the refused ones were reported on the screen and never handed
  // over for opening.
  expect(await hook<string[]>(page, 'launchedLinks')).toHaveLength(2);
});

test("the author's search asks on submit only and shows the tiles", async ({ page }) => {
  await openAuthorsTab(page);
  await letter(page, 'င').getByRole('button').first().click();
  await letter(page, 'င').getByRole('button', { name: 'ငွေလရောင်' }).click();
  await page.getByRole('button', { name: "Search this author's novels" }).click();
  const search = page.locator('[data-screen="AuthorNovelSearchDelegate"]');
  await expect(search.getByText('စာအုပ်အမည်ဖြင့်ရှာဖွေရန် ရိုက်ထည့်ပါ')).toBeVisible();
  const field = search.getByRole('searchbox', { name: 'Search' });
  // Typed key by key rather than filled in, so the field sees the same events as with a real
  // reader.
  await field.pressSequentially('Love & Hate', { delay: 20 });
  await appIdle(page);
  const byAuthor = async () =>
    (await serverRequests()).filter((r) => r.route === '/novel/getNovelByAuthorId/:id');
  // The author's own page loads its novels through the same route, so earlier requests are counted
  // first and cut off below with `slice`.
  const before = (await byAuthor()).length;
  await field.press('Enter');
  await expect(search.locator('[data-novel-id]')).toHaveCount(1);
  const sent = (await byAuthor()).slice(before);
  expect(sent).toHaveLength(1);
  // The ampersand tests the encoding. Sent raw, it would end the value early, and the server would
  // read just "Love ".
  expect(new URL(sent[0].url, 'http://x').searchParams.get('search')).toBe('Love & Hate');
  await lightAndDark(page, shot('search'));

  await field.fill('zzzz');
  await field.press('Enter');
  await expect(search.getByText('စာအုပ် မရှိပါ')).toBeVisible();
  // Clearing must bring back the opening hint, not leave the "no books" text of the last search
  // standing.
  await search.getByRole('button', { name: 'Clear' }).click();
  await expect(search.getByText('စာအုပ်အမည်ဖြင့်ရှာဖွေရန် ရိုက်ထည့်ပါ')).toBeVisible();

  await field.fill('Moonlight');
  await field.press('Enter');
  await search
    .locator('[data-novel-id]')
    .getByRole('button', { name: 'Moonlight Sonata ဝတ္ထု', exact: true })
    .click();
  // Polled because the new route is added only some time after the tap.
  await expect.poll(() => routes(page)).toContain('NovelDetailPage');
});

test('a failing server shows the error text with a Retry that loads the list', async ({ page }) => {
  // The fault is used up by the first load, so the Retry further down gets the real answer.
  await setFault({ method: 'GET', path: '/author/getAuthors', status: 500, times: 1 });
  await openAuthorsTab(page);
  await expect(
    tab(page).getByText('Unable to load authors (500). Please try again.'),
  ).toBeVisible();
  await lightAndDark(page, shot('error'));
  await tab(page).getByRole('button', { name: 'Retry' }).click();
  await expect(letter(page, 'က')).toContainText('အရေအတွက် (3)');
});

test('with no list, going offline shows the offline view; the connection coming back loads it', async ({
  page,
  context,
}) => {
  // Only this one request is cut off while the browser still counts as online, so the tab shows
  // its plain error. No answer arrives, so the text carries no status number, unlike the (500) in
  // the test before.
  await page.route('**/author/getAuthors*', (route) => route.abort('internetdisconnected'));
  await openSignedInHome(page);
  await page.getByRole('tab', { name: 'Authors' }).click();
  await expect(tab(page).getByText('Unable to load authors. Please try again.')).toBeVisible();
  // Must be lifted before the connection returns, or the new attempt would be cut off too.
  await page.unroute('**/author/getAuthors*');
  await context.setOffline(true);
  // Losing the connection swaps the error for the offline view, without a tap.
  await expect(tab(page).getByText('No Internet Connection', { exact: true })).toBeVisible();
  await expect(tab(page).getByText('Please check your connection and try again.')).toBeVisible();
  await context.setOffline(false);
  // Nothing is tapped here either: the list must load by itself once the connection is back.
  await expect(letter(page, 'က')).toContainText('အရေအတွက် (3)');
});
