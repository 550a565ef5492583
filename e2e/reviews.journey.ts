/*
 * Drives a novel's reviews page in a browser: the summary, carousel and paged list, the reactions,
 * the editor with its stars, and the life of the reader's own review. Journeys that need a session
 * seed it before opening the page, then act through locators scoped to the reviews screen, the
 * editor or the message elements. Where an action changes data, the checks look at the screen
 * first and, for reactions, also at what the server holds, through a refresh or a direct request.
 * The novel chosen sets the scene: 1 has 45 reviews, 3 has none, and 4 holds one by the reader.
 */
import {
  expect,
  hook,
  lightAndDark,
  pullDown,
  setFault,
  storeUrl,
  swipeAcross,
  test,
  type Page,
} from './support';
import {
  openReviews,
  openReviewsWithoutSession,
  quietAnnouncements,
  reviewList as list,
  reviewsPage,
  reviewTiles as tiles,
  signedIn,
  toast,
} from './reviewsJourney';

const shot = (name: string) => `${process.env.SHOT_DIR ?? 'test-results'}/reviews-${name}.png`;
/**
 * A review can be both a carousel card and a tile in the list; the article element with this
 * attribute is the tile.
 */
const tile = (page: Page, id: number) =>
  reviewsPage(page).locator(`article[data-review-id="${id}"]`);
/**
 * A message element apart from the toast. Failed reactions and the request to sign in are looked
 * for here, the editor's results in the toast.
 */
const snack = (page: Page) => page.getByTestId('snack-bar');
const editor = (page: Page) => page.getByTestId('review-editor');

test.beforeEach(quietAnnouncements);

test('the reviews page: summary, carousel, the list to its end, a card bringing its tile up', async ({
  page,
}) => {
  await signedIn(page);
  await openReviews(page, 1);
  // Looks at the two topmost routes and leaves aside what lies under them: the reviews must be
  // stacked on the novel's detail screen.
  expect((await hook<string[]>(page, 'routes')).slice(-2)).toEqual([
    'NovelDetailPage',
    'NovelReviewsSection',
  ]);
  const screen = reviewsPage(page);
  await expect(screen.getByRole('heading', { name: /"မိုးရေစက်များကြားက အချစ်"/ })).toBeVisible();
  // The total comes with the summary, not from counting tiles: 45 are announced while the list has
  // loaded 20.
  await expect(screen.getByTestId('rating-summary')).toContainText('45 reviews');
  await expect(screen.getByText('45 ခု')).toBeVisible();
  await expect(screen.locator('[data-card-review-id]')).toHaveCount(5);
  await expect(screen.getByTestId('carousel-dots').locator('span')).toHaveCount(5);
  await expect(screen.getByText('အားလုံးကြည့်ရန်')).toBeVisible();
  await expect(tiles(page)).toHaveCount(20);

  // A long comment opens in full once.
  const long = tile(page, 102);
  await long.getByRole('button', { name: 'ဆက်ဖတ်မည်...' }).click();
  // The button goes away once used, so there is nothing to fold the comment up again.
  await expect(long.getByRole('button', { name: 'ဆက်ဖတ်မည်...' })).toHaveCount(0);
  await lightAndDark(page, (theme) => shot(`page-${theme}`));

  // Scrolling to the end brings the next pages, until there are none.
  for (const count of [40, 45]) {
    // Waiting for the new count before the next scroll matters, since the end moves as pages
    // arrive: 20, then 40, then 45.
    await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(tiles(page)).toHaveCount(count);
  }
  // One more scroll at the true end must bring nothing: the loading row is gone and the count
  // stays at 45.
  await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(screen.getByTestId('reviews-load-more')).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(45);

  // Back at the top, the third card (two swipes on) brings its tile just under the top.
  await list(page).evaluate((el) => (el.scrollTop = 0));
  const carousel = screen.getByRole('region', { name: 'Featured reviews' });
  // A height 100 px below the carousel's top edge, so that the swipes land on the cards. It is
  // measured after the list is back at the top, as scrolling moves the carousel.
  const y = (await carousel.boundingBox())!.y + 100;
  await swipeAcross(page, 330, 60, { y });
  await swipeAcross(page, 330, 60, { y });
  // nth counts from 0, so this is the third dot, and the wide dot marks the current card. Waiting
  // for it lets the second swipe finish before the card is clicked.
  await expect(screen.getByTestId('carousel-dots').locator('span').nth(2)).toHaveCSS(
    'width',
    '20px',
  );
  await screen.locator('[data-card-review-id="103"]').click();
  // Polled because the list may still be moving after the click; both boxes are measured again on
  // each try.
  await expect
    .poll(async () => {
      const top = (await list(page).boundingBox())!;
      // The tile's top should lie 5% of the list's height below the list's top. With a list at 60
      // and 700 high that is 60 + 35 = 95, and less than 1 px off is accepted.
      return Math.abs((await tile(page, 103).boundingBox())!.y - top.y - top.height * 0.05);
    })
    .toBeLessThan(1);
});

test('reactions: lit at once, kept by the server, undone when it fails', async ({ page }) => {
  await signedIn(page);
  await openReviews(page, 1);
  const review = tile(page, 101);
  const like = review.locator('[data-reaction="LIKE"]');
  const love = review.locator('[data-reaction="LOVE"]');
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  // The whole text is compared, so the count must be exactly 1.
  await expect(like).toHaveText('👍1');
  // The server agrees: a refresh shows the same.
  await pullDown(page);
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like).toHaveText('👍1');

  // Set after LIKE has been stored, so the failure hits LOVE and there is an earlier reaction to
  // go back to.
  await setFault({ method: 'POST', path: '/novel-review/give/reactions', status: 500 });
  await love.click();
  await expect(snack(page)).toHaveText('Failed to update reaction: Reaction request failed (500).');
  await expect(love).toHaveAttribute('aria-pressed', 'false');
  // No number behind the heart: a count of zero is left out, not shown as 0.
  await expect(love).toHaveText('❤️');
  // Choosing LOVE replaces LIKE, so undoing it has to bring back both the pressed state and the
  // count of LIKE.
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like).toHaveText('👍1');
  // The reader's own review offers no reactions.
  await openReviews(page, 4);
  await expect(tile(page, 301).locator('[data-reaction]')).toHaveCount(0);
  // Another reader's review on the same page keeps its three reactions, which shows that the
  // missing ones on 301 are due to whose review it is.
  await expect(tile(page, 302).locator('[data-reaction]')).toHaveCount(3);
});

test('LIKE, then LOVE while LIKE is answered late with a failure: LOVE stays, on the screen and the server', async ({
  page,
}) => {
  await signedIn(page);
  await openReviews(page, 1);
  const review = tile(page, 101);
  const like = review.locator('[data-reaction="LIKE"]');
  const love = review.locator('[data-reaction="LOVE"]');
  // One failure, held back for 1.5 seconds, leaves time to press LOVE while LIKE is unanswered.
  // The request after it is answered normally.
  await setFault({
    method: 'POST',
    path: '/novel-review/give/reactions',
    status: 500,
    delayMs: 1500,
    times: 1,
  });
  // What the page asks and hears, in the order it happens.
  const heard: string[] = [];
  const isGive = (url: string) => url.endsWith('/novel-review/give/reactions');
  // Both listeners are in place before the first click, so no request or answer can slip by
  // unheard.
  page.on('request', (r) => {
    if (isGive(r.url()))
      heard.push(`ask ${(r.postDataJSON() as { reactionType: string }).reactionType}`);
  });
  page.on('response', (r) => {
    if (isGive(r.url())) heard.push(`answer ${r.status()}`);
  });
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await love.click();
  await expect(love).toHaveAttribute('aria-pressed', 'true');
  // A review carries one reaction per reader, so LIKE goes dark at once, before either request has
  // been answered.
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  // LOVE goes out once LIKE's request has ended, so LIKE's late failure has been heard by then.
  await expect
    .poll(() => heard, { timeout: 10_000 })
    .toEqual(['ask LIKE', 'answer 500', 'ask LOVE', 'answer 200']);
  // Asks the server directly, from the test and not through the page, so what the app keeps in
  // memory cannot colour the answer. The token is the seeded reader's, as userReaction depends on
  // who asks. If 101 were not on the first page the result would be undefined and the poll would
  // fail.
  const held = async () => {
    const res = await fetch(storeUrl('/novel-review/getNovelReviews/1?page=1&limit=20'), {
      headers: { authorization: 'Bearer tok-reviews-reader' },
    });
    const body = (await res.json()) as { data: { id: number; userReaction: string | null }[] };
    return body.data.find((r) => r.id === 101)?.userReaction;
  };
  await expect.poll(held).toBe('LOVE');
  await expect(love).toHaveAttribute('aria-pressed', 'true');
  await expect(love).toHaveText('❤️1');
  // LIKE's count is gone as well: its failure must neither bring LIKE back nor leave its 1 behind.
  await expect(like).toHaveText('👍');
  // The failure belongs to a choice already replaced, so the reader is not told of it.
  await expect(snack(page)).toHaveCount(0);
  await pullDown(page);
  await expect(love).toHaveAttribute('aria-pressed', 'true');
  await expect(like).toHaveAttribute('aria-pressed', 'false');
});

test("the editor's stars by keyboard: one Tab stop, the arrow keys move the rating", async ({
  page,
}) => {
  await signedIn(page);
  await openReviews(page, 3);
  // The pattern is anchored to the whole label, and the last match is taken because more than one
  // button on the page may carry it.
  await reviewsPage(page)
    .locator('button', { hasText: /^ရေးမည်$/ })
    .last()
    .click();
  const stars = editor(page).getByRole('radiogroup');
  // The label is singular for one star and plural for the others, so the name is built from the
  // number.
  const star = (n: number) => stars.getByRole('radio', { name: n === 1 ? '1 star' : `${n} stars` });
  const field = editor(page).getByRole('textbox');
  await field.focus();
  // The stars come just before the text field, so one step back from it reaches the group.
  await page.keyboard.press('Shift+Tab');
  // None chosen yet: the first star is the group's stop.
  await expect(star(1)).toBeFocused();
  // Focus on the first star has not chosen it; each arrow moves and chooses in one step: 2, 3,
  // then 4.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(star(4)).toBeFocused();
  await expect(star(4)).toHaveAttribute('aria-checked', 'true');
  await expect(editor(page).getByTestId('rating-label')).not.toHaveText('ကြယ်ပွင့်ရွေးချယ်ပါ။');
  await page.keyboard.press('ArrowLeft');
  await expect(star(3)).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Tab');
  await expect(field).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  // The group's stop has moved from the first star to the chosen one.
  await expect(star(3)).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  // One more step back leaves the group altogether: if each star were a stop, star 2 would have
  // the focus now.
  await expect(stars.getByRole('radio').and(page.locator(':focus'))).toHaveCount(0);
});

test('a reader without a session sees counts only and is asked to sign in to write', async ({
  page,
}) => {
  await openReviewsWithoutSession(page, 4, 'ပျောက်ဆုံးနေသော ပန်းချီကား');
  const screen = reviewsPage(page);
  // Waits for the list to be drawn; the check for no reactions would also pass on an empty page.
  await expect(tile(page, 302)).toBeVisible();
  await expect(screen.locator('[data-reaction]')).toHaveCount(0);
  await expect(
    screen.locator('[data-card-review-id="302"]').getByTestId('reaction-counts'),
  ).toHaveText('👍 2');
  await screen.getByRole('button', { name: 'ရေးမည်' }).first().click();
  // A rating is picked first because sending without one is stopped with a message of its own, and
  // the request to sign in would not be reached.
  await editor(page).getByRole('radio', { name: '5 stars' }).click();
  await editor(page).getByRole('button', { name: 'မှတ်ချက်တင်မည်' }).click();
  await expect(snack(page)).toHaveText('Authentication required. Please login again.');
  // The refused editor stays open instead of closing as it does after a successful send.
  await expect(editor(page)).toBeVisible();
});

test("the reader's own review: written, edited through its menu, deleted after asking", async ({
  page,
}) => {
  await signedIn(page);
  await openReviews(page, 3);
  const screen = reviewsPage(page);
  await expect(screen.getByText('မှတ်ချက်များ မရှိသေးပါ')).toBeVisible();
  // The button's label changes once the reader has a review, so the pattern takes both labels and
  // the same constant serves to the end of the journey.
  const fab = screen.locator('button', { hasText: /^(ရေးမည်|ပြင်ဆင်မည်)$/ }).last();
  await fab.click();
  await expect(editor(page).getByRole('heading', { name: 'မှတ်ချက်ရေးရန်' })).toBeVisible();
  await expect(editor(page).getByTestId('rating-label')).toHaveText('ကြယ်ပွင့်ရွေးချယ်ပါ။');
  await editor(page).getByRole('button', { name: 'မှတ်ချက်တင်မည်' }).click();
  await expect(toast(page)).toHaveText('Please select a rating');

  // Stars and text outlive closing the sheet.
  await editor(page).getByRole('radio', { name: '3 stars' }).click();
  await editor(page).getByRole('textbox').fill('ညသန်းခေါင် ဇာတ်လမ်း ကောင်းတယ်။');
  await editor(page).getByRole('button', { name: 'Close' }).click();
  await expect(editor(page)).toHaveCount(0);
  await fab.click();
  // This label goes with 3 stars, so the rating picked before closing is still there; the text is
  // checked in the tile after sending.
  await expect(editor(page).getByTestId('rating-label')).toHaveText('🙂 ကောင်းတယ်');
  await editor(page).getByRole('radio', { name: '4 stars' }).click();
  await lightAndDark(page, (theme) => shot(`editor-${theme}`));
  await editor(page).getByRole('button', { name: 'မှတ်ချက်တင်မည်' }).click();
  await expect(toast(page)).toHaveText('Review submitted successfully');
  await expect(editor(page)).toHaveCount(0);
  // Novel 3 had no reviews, so the first tile is the one just written.
  const mine = tiles(page).first();
  await expect(mine.getByText('You')).toBeVisible();
  await expect(mine).toContainText('ညသန်းခေါင် ဇာတ်လမ်း ကောင်းတယ်။');
  await expect(fab).toHaveText('ပြင်ဆင်မည်');

  await mine.getByRole('button', { name: 'Review actions' }).click();
  await page.getByRole('menuitem', { name: 'ပြင်ဆင်မည်' }).click();
  await expect(editor(page).getByRole('heading', { name: 'မှတ်ချက်ပြင်ဆင်ရန်' })).toBeVisible();
  // Editing starts from the stored text, not from an empty field.
  await expect(editor(page).getByRole('textbox')).toHaveValue('ညသန်းခေါင် ဇာတ်လမ်း ကောင်းတယ်။');
  await editor(page).getByRole('textbox').fill('ပြင်ပြီးသား မှတ်ချက်။');
  await editor(page).getByRole('button', { name: 'မှတ်ချက်ပြင်ဆင်မည်' }).click();
  await expect(toast(page)).toHaveText('Review submitted successfully');
  // Writing and editing end with the same message, so it is the tile's new text that shows the
  // edit was taken over.
  await expect(mine).toContainText('ပြင်ပြီးသား မှတ်ချက်။');

  await mine.getByRole('button', { name: 'Review actions' }).click();
  await page.getByRole('menuitem', { name: 'ဖျက်မည်' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'မှတ်ချက်ဖျက်မည်' });
  // Declines first: the review must outlast a closed dialog. The locator is looked up anew, so it
  // also finds the dialog opened the second time.
  await dialog.getByRole('button', { name: 'မလုပ်တော့ပါ။' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(mine).toBeVisible();
  await mine.getByRole('button', { name: 'Review actions' }).click();
  await page.getByRole('menuitem', { name: 'ဖျက်မည်' }).click();
  await dialog.getByRole('button', { name: 'ဖျက်မည်။' }).click();
  await expect(toast(page)).toHaveText('မှတ်ချက်ဖျက်ပြီးပါပြီ');
  // With its one review gone the page returns to its empty state, and the button below offers
  // writing instead of editing.
  await expect(screen.getByText('မှတ်ချက်များ မရှိသေးပါ')).toBeVisible();
  await expect(fab).toHaveText('ရေးမည်');
});
