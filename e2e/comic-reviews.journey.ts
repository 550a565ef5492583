/*
 * Walks through the Reviews page of a comic's detail: the list that loads in pages, the rating
 * summary, writing, editing and deleting one's own review, the stars by keyboard, and reactions.
 * openReviews brings each test there, signed in or not, and returns the section that most checks
 * are scoped to. One comic with seeded reviews serves paging and reactions, and one without any
 * serves writing. Faults set on the server delay or refuse an answer, which separates the app's
 * own early change from the confirmed one.
 */
import {
  addToken,
  expect,
  fontsReady,
  getJson,
  hook,
  openSignedInHome,
  pullDown,
  setFault,
  setThemeMode,
  stillScreen,
  storeUrl,
  test,
  type Page,
} from './support';

const shot = (name: string) =>
  `${process.env.SHOT_DIR ?? 'test-results'}/comic-reviews-${name}.png`;

// Comic 307 has 25 seeded reviews (the reader's own on page 2); comic 308 has none.
const REVIEWED = 307;
const UNREVIEWED = 308;

test.beforeEach(async () => {
  // the home feed's announcement popup would cover the detail opened above it
  await setFault({
    method: 'GET',
    path: '/api/announcements/getActiveAnnouncements',
    json: { status: 0, message: 'success', data: [] },
  });
});

/** The comic's detail by its deep link, on its Reviews page once the first page is in. */
async function openReviews(page: Page, comicId: number, signedIn = true) {
  // Both branches wait for a first screen, so the link below reaches an app that is already
  // running. Signed out, that screen is the login form, and the link opens the detail from there
  // too.
  if (signedIn) await openSignedInHome(page);
  else {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Login to your account!' })).toBeVisible({
      timeout: 20_000,
    });
  }
  await hook(page, 'openLink', `ornelstoremobile://comics/${comicId}`);
  await expect(page.getByTestId('comic-detail')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: 'Reviews' }).click();
  const section = page.getByTestId('comic-reviews');
  await expect(section.getByTestId('comic-rating-summary')).toBeVisible();
  return section;
}

const tiles = (page: Page) => page.getByTestId('comic-reviews').locator('article');
/**
 * Found by id, so a check does not depend on where the review stands in the list.
 */
const tile = (page: Page, reviewId: number) =>
  page.getByTestId('comic-reviews').locator(`[data-review-id="${reviewId}"]`);
const toast = (page: Page) => page.getByTestId('toast');

/** Scrolls the detail's one scroll area to its end. */
async function scrollToEnd(page: Page) {
  // The pull-to-refresh element is the one that scrolls. The browser stops at the lowest position
  // it can reach, and getting there is what brings in the next page.
  await page
    .getByTestId('comic-detail')
    .getByTestId('pull-to-refresh')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test('the summary and the first page; scrolling brings the next pages and the own review', async ({
  page,
}) => {
  const section = await openReviews(page, REVIEWED);
  const summary = section.getByTestId('comic-rating-summary');
  // The comic's average from its detail; the bars count the loaded page over all 25.
  const detail = await getJson<{ data: { averageRating: number } }>(
    `/api/manhua/public/${REVIEWED}`,
  );
  // The expected average is asked from the server instead of being written here, then cut to one
  // decimal as the summary shows it, so 4 reads "4.0".
  await expect(summary).toContainText(detail.data.averageRating.toFixed(1));
  await expect(summary).toContainText('25 reviews');
  await expect(section.getByText('25 ခု')).toBeVisible();
  // Ten reviews a page: the 25 arrive as 10, 20 and then 25.
  await expect(tiles(page)).toHaveCount(10);
  // Not loaded yet, so the button offers writing.
  await expect(section.getByRole('button', { name: 'မှတ်ချက်ရေးမည်' })).toBeVisible();
  // A reviewer without a name, one with an empty name, and a picture.
  await expect(tile(page, 7004)).toContainText('Unknown');
  await expect(tile(page, 7004).locator('span[aria-hidden="true"]').first()).toHaveText('?');
  await expect(tile(page, 7007)).toContainText('Unknown');
  await expect(tile(page, 7001).locator('img')).toBeVisible();
  await fontsReady(page);
  await stillScreen(page);
  await page.screenshot({ path: shot('first-page') });

  await scrollToEnd(page);
  await expect(tiles(page)).toHaveCount(20);
  // The reader's own review is in the second page, so only now can the app tell that one exists
  // and change the button from writing to editing.
  const own = tile(page, 7014);
  await expect(own).toContainText('You');
  await expect(own.getByRole('button', { name: 'Review actions' })).toBeVisible();
  // The own review has no reaction buttons, only its counts.
  await expect(own.locator('[data-reaction]')).toHaveCount(0);
  await expect(own.getByTestId('reaction-counts')).toHaveText('❤️ 1');
  await expect(section.getByRole('button', { name: 'မှတ်ချက်ပြင်ဆင်မည်' })).toBeVisible();
  // An unreadable date shows none.
  await scrollToEnd(page);
  await expect(tiles(page)).toHaveCount(25);
  await expect(tile(page, 7021).getByTestId('review-date')).toHaveText('');
  // A pattern instead of a fixed text: a short month name, a two-digit day and a four-digit year.
  await expect(tile(page, 7020).getByTestId('review-date')).toHaveText(
    /^[A-Z][a-z]{2} \d{2}, \d{4}$/,
  );
});

test('writing a review, editing it from its menu and deleting it after the question', async ({
  page,
}) => {
  const section = await openReviews(page, UNREVIEWED);
  await expect(section.getByText('မှတ်ချက်များ မရှိသေးပါ')).toBeVisible();
  await expect(section.getByTestId('comic-rating-summary')).toContainText('0 reviews');
  // Another reader reviews the comic meanwhile: a pull on the page brings it in.
  await addToken('tok-other', 2);
  // Sent from the test process and not from the page, so the app knows nothing of this review
  // until it asks again.
  const other = await fetch(storeUrl('/api/manhua/review/create'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer tok-other' },
    body: JSON.stringify({ comicId: UNREVIEWED, rating: 5, comment: '' }),
  });
  // Stops here if the server refused the review, before its absence could look like a failed pull.
  expect(other.status).toBe(201);
  await pullDown(page);
  await expect(tiles(page)).toHaveCount(1);
  await expect(section.getByTestId('comic-rating-summary')).toContainText('1 review');

  await section.getByRole('button', { name: 'မှတ်ချက်ရေးမည်' }).click();
  const editor = page.getByTestId('comic-review-editor');
  await expect(editor.getByText('မှတ်ချက်ရေးရန်')).toBeVisible();
  await expect(editor.getByTestId('comic-rating-label')).toHaveText('ကြယ်ပွင့်ရွေးချယ်ပါ။');
  // No stars: nothing is sent.
  await editor.getByRole('button', { name: 'မှတ်ချက်တင်မည်' }).click();
  // The editor asks for stars in the same words as its rating label, and it stays open for the
  // next steps.
  await expect(toast(page)).toHaveText('ကြယ်ပွင့်ရွေးချယ်ပါ။');
  await editor.getByRole('radio', { name: '4 stars' }).click();
  await expect(editor.getByTestId('comic-rating-label')).toHaveText('😊 အရမ်းကောင်းတယ်');
  await editor.getByLabel('Comment').fill('ပုံတွေ လှတယ်။  ');
  await fontsReady(page);
  await stillScreen(page);
  await page.screenshot({ path: shot('editor-light') });
  // The theme changes while the editor is open, so both pictures show the same rating and text.
  // Light is set back before the saving steps.
  await setThemeMode(page, 'dark');
  await stillScreen(page);
  await page.screenshot({ path: shot('editor-dark') });
  await setThemeMode(page, 'light');

  await editor.getByRole('button', { name: 'မှတ်ချက်တင်မည်' }).click();
  await expect(toast(page)).toHaveText('မှတ်ချက် တင်ပြီးပါပြီ');
  await expect(editor).toHaveCount(0);
  // The own review is expected at the top, above the other reader's. This locator means whichever
  // tile is first, so after the deletion it would point at the other review.
  const mine = tiles(page).first();
  await expect(mine).toContainText('You');
  await expect(mine).toContainText('ပုံတွေ လှတယ်။');
  // The other reader gave 5 and this one 4: (5 + 4) / 2 = 4.5.
  await expect(section.getByTestId('comic-rating-summary')).toContainText('4.5');
  await expect(section.getByTestId('comic-rating-summary')).toContainText('2 reviews');

  await mine.getByRole('button', { name: 'Review actions' }).click();
  await page.getByRole('menuitem', { name: 'ပြင်ဆင်မည်' }).click();
  await expect(editor.getByText('မှတ်ချက်ပြင်ဆင်ရန်')).toBeVisible();
  // The two spaces at the end of the typed comment are still there, so neither saving nor
  // reopening the editor trims it.
  await expect(editor.getByLabel('Comment')).toHaveValue('ပုံတွေ လှတယ်။  ');
  await expect(editor.getByRole('radio', { name: '4 stars' })).toBeChecked();
  await editor.getByRole('radio', { name: '2 stars' }).click();
  await editor.getByRole('button', { name: 'မှတ်ချက်ပြင်ဆင်မည်' }).click();
  await expect(toast(page)).toHaveText('မှတ်ချက် ပြင်ဆင်ပြီးပါပြီ');
  await expect(editor).toHaveCount(0);
  // With the own rating changed from 4 to 2, the average is (5 + 2) / 2 = 3.5, while the number of
  // reviews stays at two.
  await expect(section.getByTestId('comic-rating-summary')).toContainText('3.5');

  await mine.getByRole('button', { name: 'Review actions' }).click();
  await page.getByRole('menuitem', { name: 'ဖျက်မည်' }).click();
  const question = page.getByTestId('comic-review-delete');
  await expect(question).toContainText('သင့်မှတ်ချက်အား ဖျက်လိုပါသလား?');
  await stillScreen(page);
  await page.screenshot({ path: shot('delete-question') });
  await question.getByRole('button', { name: 'မလုပ်တော့ပါ။' }).click();
  // Declining the question keeps both reviews; the menu has to be opened again to delete for real.
  await expect(tiles(page)).toHaveCount(2);
  await mine.getByRole('button', { name: 'Review actions' }).click();
  await page.getByRole('menuitem', { name: 'ဖျက်မည်' }).click();
  await question.getByRole('button', { name: 'ဖျက်မည်။' }).click();
  await expect(toast(page)).toHaveText('မှတ်ချက်ဖျက်ပြီးပါပြီ');
  await expect(tiles(page)).toHaveCount(1);
  await expect(section.getByText('You')).toHaveCount(0);
  // With the own review gone, the button goes back from editing to writing.
  await expect(section.getByRole('button', { name: 'မှတ်ချက်ရေးမည်' })).toBeVisible();
});

test("the editor's stars by keyboard: one Tab stop, the arrow keys move the rating", async ({
  page,
}) => {
  const section = await openReviews(page, UNREVIEWED);
  await section.getByRole('button', { name: 'မှတ်ချက်ရေးမည်' }).click();
  const editor = page.getByTestId('comic-review-editor');
  const stars = editor.getByRole('radiogroup');
  const star = (n: number) => stars.getByRole('radio', { name: n === 1 ? '1 star' : `${n} stars` });
  // Starting in the comment field and stepping backwards enters the stars from behind. With no
  // rating chosen yet, focus lands on the first star and not on the nearest one, the fifth.
  await editor.getByLabel('Comment').focus();
  await page.keyboard.press('Shift+Tab');
  await expect(star(1)).toBeFocused();
  // End both focuses and chooses the fifth star, and the arrow key then moves choice and focus
  // together to the fourth.
  await page.keyboard.press('End');
  await expect(star(5)).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowLeft');
  await expect(star(4)).toBeFocused();
  await expect(editor.getByTestId('comic-rating-label')).toHaveText('😊 အရမ်းကောင်းတယ်');
  // One Tab leaves the group from the fourth star, skipping the fifth. Coming back lands on the
  // chosen star, no longer on the first.
  await page.keyboard.press('Tab');
  await expect(editor.getByLabel('Comment')).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(star(4)).toBeFocused();
});

test("reactions change their counts at once and match the server's after a reload", async ({
  page,
}) => {
  await openReviews(page, REVIEWED);
  const first = tile(page, 7001);
  const like = first.locator('[data-reaction="LIKE"]');
  const love = first.locator('[data-reaction="LOVE"]');
  // Seeded: one like and one love.
  await expect(like).toHaveAccessibleName('LIKE 1');
  await expect(love).toHaveAccessibleName('LOVE 1');

  // Held answers show the change is the app's own, before the server has it.
  await setFault({ method: 'POST', path: '/api/manhua/review/give/reactions', delayMs: 800 });
  await like.click();
  await expect(like).toHaveAccessibleName('LIKE 2');
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  // A reader holds one reaction at a time, so choosing LOVE takes the LIKE back: LIKE goes 2 to 1
  // and LOVE 1 to 2. The first answer may still be held back at this point, so the second tap must
  // build on the unconfirmed state.
  await love.click();
  await expect(like).toHaveAccessibleName('LIKE 1');
  await expect(love).toHaveAccessibleName('LOVE 2');
  await expect(love).toHaveAttribute('aria-pressed', 'true');
  await expect(like).toHaveAttribute('aria-pressed', 'false');

  const server = async () =>
    (
      await getJson<{ data: { counts: Record<string, unknown> } }>(
        `/api/manhua/review/reactions/7001`,
      )
    ).data.counts;
  // toEqual does not convert types: the server sends the LOVE count as a string and the other two
  // as numbers, and the app has to show them alike.
  await expect.poll(server).toEqual({ LIKE: 1, LOVE: '2', DISLIKE: 0 });

  // Reloading only after the server has the new counts keeps a delayed request from being cut off.
  // What the page shows next can no longer come from its memory.
  await page.reload();
  await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 20_000 });
  await hook(page, 'openLink', `ornelstoremobile://comics/${REVIEWED}`);
  await page.getByRole('tab', { name: 'Reviews' }).click();
  await expect(love).toHaveAccessibleName('LOVE 2');
  await expect(like).toHaveAccessibleName('LIKE 1');
  // A new visit knows the reader's reaction, and one tap takes it back.
  await expect(love).toHaveAttribute('aria-pressed', 'true');
  await love.click();
  await expect(love).toHaveAccessibleName('LOVE 1');
  await expect(love).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(server).toEqual({ LIKE: 1, LOVE: '1', DISLIKE: 0 });
});

test('a refused reaction goes back to what it was', async ({ page }) => {
  await openReviews(page, REVIEWED);
  const like = tile(page, 7001).locator('[data-reaction="LIKE"]');
  await expect(like).toHaveAccessibleName('LIKE 1');
  // The delay holds the refusal back for 600 ms, which leaves time to see the early count before
  // it is undone.
  await setFault({
    method: 'POST',
    path: '/api/manhua/review/give/reactions',
    status: 500,
    delayMs: 600,
  });
  await like.click();
  // This has to be seen first. The count was 1 before the tap as well, so the next check alone
  // could pass without anything having happened.
  await expect(like).toHaveAccessibleName('LIKE 2');
  await expect(like).toHaveAccessibleName('LIKE 1');
  await expect(like).toHaveAttribute('aria-pressed', 'false');
});

test('signed out: the button still opens the editor and saving asks to sign in', async ({
  page,
}) => {
  const section = await openReviews(page, REVIEWED, false);
  await expect(tiles(page)).toHaveCount(10);
  // Nobody to react as: plain counts only.
  await expect(section.locator('[data-reaction]')).toHaveCount(0);
  await expect(tile(page, 7001).getByTestId('reaction-counts')).toHaveText('👍 1❤️ 1');
  // Being signed out does not block the editor; the session is asked for only on saving.
  await section.getByRole('button', { name: 'မှတ်ချက်ရေးမည်' }).click();
  const editor = page.getByTestId('comic-review-editor');
  await editor.getByRole('radio', { name: '5 stars' }).click();
  await editor.getByRole('button', { name: 'မှတ်ချက်တင်မည်' }).click();
  await expect(toast(page)).toHaveText('ကျေးဇူးပြု၍ Login ဝင်ပါ');
  // The editor stays open after the refusal, so the chosen stars are not thrown away with it.
  await expect(editor).toBeVisible();
});
