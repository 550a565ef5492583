/*
 * Drives the reply threads under novel 1's reviews in a browser: opening and paging a thread,
 * posting, editing and removing replies, and what a reader without a session gets. The signed-in
 * journeys seed the session first and open the page after it, because the app reads the session as
 * it loads. From then on they reach the thread through locators that look the element up anew at
 * each use, so one constant outlives redraws. The checks count on review 101 starting with 24
 * replies, so a reply posted in one journey must not be there when the next begins.
 */
import { expect, getJson, lightAndDark, setFault, test, type Page } from './support';
import {
  openReviews as openNovelReviews,
  openReviewsWithoutSession,
  quietAnnouncements,
  reviewList as list,
  reviewsPage,
  signedIn,
  toast,
} from './reviewsJourney';

/**
 * A reply of the signed-in reader that shows "just now" and can still be edited, unlike her older
 * 5007.
 */
const FRESH_REPLY = 5024;
/**
 * Without SHOT_DIR, shot('x') gives test-results/replies-x.png; the prefix keeps these pictures
 * apart from the other journeys' ones.
 */
const shot = (name: string) => `${process.env.SHOT_DIR ?? 'test-results'}/replies-${name}.png`;

/**
 * The section is there for a review without replies too, since it also holds the reply field.
 */
const thread = (page: Page, reviewId: number) =>
  reviewsPage(page).locator(`section[data-replies-of="${reviewId}"]`);
/**
 * Counts rows, not readable replies: a removed reply keeps its row and shows the placeholder in
 * it.
 */
const rows = (page: Page, reviewId: number) => thread(page, reviewId).locator('[data-reply-id]');
/**
 * Looks through the whole page rather than one thread, so it relies on a reply id being unique
 * across threads.
 */
const row = (page: Page, replyId: number) =>
  reviewsPage(page).locator(`[data-reply-id="${replyId}"]`);
const openReviews = (page: Page) => openNovelReviews(page, 1);

/** Opens review 101's thread and its second page. */
async function openWholeThread(page: Page): Promise<void> {
  // The button's name carries the count, so this click also checks that 24 is known before any
  // reply is shown.
  await thread(page, 101).getByRole('button', { name: 'ပြန်ကြားချက် 24 ခု ကြည့်ရန်' }).click();
  // 20 is a full first page; the second brings the other 4, which makes 24.
  await expect(rows(page, 101)).toHaveCount(20);
  await thread(page, 101).getByRole('button', { name: 'ပြန်ကြားချက် ထပ်ကြည့်ရန်' }).click();
  await expect(rows(page, 101)).toHaveCount(24);
}

test.beforeEach(quietAnnouncements);

test('a thread opens with its count and times, pages on, and marks the author and the reader', async ({
  page,
}) => {
  await signedIn(page);
  await openReviews(page);
  // A review without replies offers no button, only the field.
  await expect(thread(page, 102).getByRole('button', { name: /ကြည့်ရန်/ })).toHaveCount(0);
  // The check for no button would also pass on a thread that is not drawn yet; the visible field
  // shows that it is.
  await expect(thread(page, 102).getByRole('textbox', { name: 'Reply' })).toBeVisible();
  await openWholeThread(page);
  await expect(thread(page, 101)).toContainText('ပြန်ကြားချက် 24 ခု');
  // With all 24 shown there is no further page, so the button for more has to go.
  await expect(thread(page, 101).getByRole('button', { name: 'ပြန်ကြားချက် ထပ်ကြည့်ရန်' })).toHaveCount(
    0,
  );
  await expect(row(page, 5001)).toContainText('3d');
  await expect(row(page, FRESH_REPLY)).toContainText('just now');
  await expect(row(page, 5002)).toContainText('AUTHOR');
  await expect(row(page, 5007)).toContainText('You');
  // toHaveText compares the row's whole text, so the removed reply's words, name and time must all
  // be gone.
  await expect(row(page, 5005)).toHaveText('ဤပြန်ကြားချက်အား ဖျက်ထားသည်။');
  // Two days on, the reader's older reply can no longer be edited.
  await row(page, 5007).getByRole('button', { name: 'Reply actions' }).click();
  // The edit item stays in the menu and is marked disabled, rather than being left out.
  await expect(page.getByRole('menuitem', { name: 'ပြင်ဆင်မည်' })).toHaveAttribute(
    'data-disabled',
    '',
  );
  // Closes the menu so that it does not cover the thread in the pictures.
  await page.keyboard.press('Escape');
  await row(page, 5007).scrollIntoViewIfNeeded();
  await lightAndDark(page, (theme) => shot(`thread-${theme}`));
});

test('posting adds the reply at the end with a green toast; a failure keeps the text', async ({
  page,
}) => {
  await signedIn(page);
  await openReviews(page);
  await openWholeThread(page);
  // A name given as a string matches any part, in any case, so 'Reply' would also find an open
  // 'Edit reply' box. Here no editor is open, and the field is the one match.
  const field = thread(page, 101).getByRole('textbox', { name: 'Reply' });
  // Set just before sending and good for one request: the first send fails, the second goes
  // through.
  await setFault({
    method: 'POST',
    path: '/novel-review-replies/by-review/:reviewId',
    status: 500,
    times: 1,
  });
  await field.fill('ဒီမှတ်ချက်ကို သဘောကျတယ်။');
  await thread(page, 101).getByRole('button', { name: 'Send reply' }).click();
  await expect(toast(page)).toHaveText('Fault 500');
  await expect(toast(page)).toHaveCSS('background-color', 'rgb(183, 28, 28)');
  // The kept text is what the second click sends; nothing is typed again in between.
  await expect(field).toHaveValue('ဒီမှတ်ချက်ကို သဘောကျတယ်။');
  await thread(page, 101).getByRole('button', { name: 'Send reply' }).click();
  await expect(toast(page)).toHaveText('Reply posted.');
  await expect(toast(page)).toHaveCSS('background-color', 'rgb(27, 94, 32)');
  await expect(field).toHaveValue('');
  await expect(rows(page, 101)).toHaveCount(25);
  // The whole thread was loaded beforehand, so the new reply, the 25th, belongs in the last row.
  await expect(rows(page, 101).last()).toContainText('ဒီမှတ်ချက်ကို သဘောကျတယ်။');
  await expect(rows(page, 101).last()).toContainText('You');
  await expect(thread(page, 101)).toContainText('ပြန်ကြားချက် 25 ခု');
});

test('a reply posted before the next page is loaded stays in its place, once, after "load more"', async ({
  page,
}) => {
  await signedIn(page);
  await openReviews(page);
  // Opens the first page and stops there, leaving 4 older replies unloaded when the new one is
  // posted.
  await thread(page, 101).getByRole('button', { name: 'ပြန်ကြားချက် 24 ခု ကြည့်ရန်' }).click();
  await expect(rows(page, 101)).toHaveCount(20);
  await thread(page, 101).getByRole('textbox', { name: 'Reply' }).fill('စာမျက်နှာကြား မဟုတ်ပါ။');
  await thread(page, 101).getByRole('button', { name: 'Send reply' }).click();
  await expect(toast(page)).toHaveText('Reply posted.');
  // 20 loaded and 1 posted make 21, although the 4 replies between them are not on the screen yet.
  await expect(rows(page, 101)).toHaveCount(21);
  await thread(page, 101).getByRole('button', { name: 'ပြန်ကြားချက် ထပ်ကြည့်ရန်' }).click();
  // The server's second page now holds 5 replies, the 4 older ones and the posted one. Adding them
  // all to the 21 would give 26; 25 means that the posted reply was recognised and not shown
  // twice.
  await expect(rows(page, 101)).toHaveCount(25);
  // The server's own order, every page of it.
  type Page = { data: { id: number }[] };
  const listed: number[] = [];
  // 25 replies at 20 a page fill two pages, 20 and 5.
  for (const at of [1, 2]) {
    const answer = await getJson<Page>(`/novel-review-replies/by-review/101?page=${at}&limit=20`);
    listed.push(...answer.data.map((r) => r.id));
  }
  expect(listed).toHaveLength(25);
  // evaluateAll reads the rows at once without waiting, so the count of 25 above has to be settled
  // first.
  const shown = await rows(page, 101).evaluateAll((els) =>
    els.map((el) => Number(el.getAttribute('data-reply-id'))),
  );
  // Comparing the id lists in order catches a doubled, missing or misplaced row, which a count
  // alone could miss.
  expect(shown).toEqual(listed);
  await expect(rows(page, 101).last()).toContainText('စာမျက်နှာကြား မဟုတ်ပါ။');
  await expect(rows(page, 101).last()).toContainText('just now');
  await expect(thread(page, 101)).toContainText('ပြန်ကြားချက် 25 ခု');
});

test("by keyboard, a reply's editor takes the focus from its menu and gives it back on closing", async ({
  page,
}) => {
  await signedIn(page);
  await openReviews(page);
  await openWholeThread(page);
  const fresh = row(page, FRESH_REPLY);
  const actions = fresh.getByRole('button', { name: 'Reply actions' });
  await actions.focus();
  await page.keyboard.press('Enter');
  // Opening the menu by key puts the focus on its first item, so the next Enter picks editing
  // without an arrow key.
  await expect(page.getByRole('menuitem', { name: 'ပြင်ဆင်မည်' })).toBeFocused();
  await page.keyboard.press('Enter');
  const box = fresh.getByRole('textbox', { name: 'Edit reply' });
  await expect(box).toBeFocused();
  // Typed without a click: the text lands at the end, so the editor must open with the caret
  // behind the old words.
  await page.keyboard.type(' ထပ်ရေး');
  await expect(box).toHaveValue('အခုလေးတင် ရေးထားတာပါ။ ထပ်ရေး');
  // Cancelling by keyboard: back on the reply's menu.
  await page.keyboard.press('Tab');
  await expect(fresh.getByRole('button', { name: 'ဖျက်သိမ်းမည်' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(box).toHaveCount(0);
  // The focus has to be back here for the next Enter to open the menu again.
  await expect(actions).toBeFocused();
  // Saving: the same.
  await page.keyboard.press('Enter');
  // The Enter before this one opens the menu; this one picks its focused first item.
  await page.keyboard.press('Enter');
  await expect(box).toBeFocused();
  await page.keyboard.type('။');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  // The name must be exact: the cancel button's label ends in the same word, and a partial match
  // would find both buttons.
  await expect(fresh.getByRole('button', { name: 'သိမ်းမည်', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(toast(page)).toHaveText('Reply updated.');
  // Two closing marks, one seeded and one typed. The words typed before cancelling are missing, so
  // the cancelled draft did not come back.
  await expect(fresh).toContainText('အခုလေးတင် ရေးထားတာပါ။။');
  await expect(actions).toBeFocused();
});

test("the reader's fresh reply is edited in place, and a removed one leaves its placeholder", async ({
  page,
}) => {
  await signedIn(page);
  await openReviews(page);
  await openWholeThread(page);
  const fresh = row(page, FRESH_REPLY);
  await fresh.getByRole('button', { name: 'Reply actions' }).click();
  await page.getByRole('menuitem', { name: 'ပြင်ဆင်မည်' }).click();
  const box = fresh.getByRole('textbox', { name: 'Edit reply' });
  await expect(box).toHaveValue('အခုလေးတင် ရေးထားတာပါ။');
  await box.fill('ပြင်ပြီးသား ပြန်ကြားချက်။');
  // The counter takes each Burmese sign by itself, vowel signs and marks included: 11 for the
  // first word, 1 for the space and 13 for the rest make 25.
  await expect(fresh).toContainText('25/2000');
  await fresh.getByRole('button', { name: 'သိမ်းမည်', exact: true }).click();
  await expect(toast(page)).toHaveText('Reply updated.');
  await expect(fresh.getByRole('textbox')).toHaveCount(0);
  await expect(fresh).toContainText('ပြင်ပြီးသား ပြန်ကြားချက်။');

  await fresh.getByRole('button', { name: 'Reply actions' }).click();
  await page.getByRole('menuitem', { name: 'ဖျက်မည်' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'ဖျက်မည်' });
  await expect(dialog).toContainText('ဤပြန်ကြားချက်အား ဖျက်မည်လား?');
  await dialog.getByRole('button', { name: 'ဖျက်မည်။' }).click();
  await expect(toast(page)).toHaveText('Reply removed.');
  await expect(fresh).toHaveText('ဤပြန်ကြားချက်အား ဖျက်ထားသည်။');
  // The count stays at 24 after the removal, as the placeholder still counts as a reply.
  await expect(thread(page, 101)).toContainText('ပြန်ကြားချက် 24 ခု');
});

test('an open thread keeps its text while scrolled far away and back', async ({ page }) => {
  await signedIn(page);
  await openReviews(page);
  // Matches the end of the label, whatever count it carries. It fits one button while the thread
  // is closed; once open, the button for more ends the same way.
  await thread(page, 101)
    .getByRole('button', { name: /ကြည့်ရန်$/ })
    .click();
  await expect(rows(page, 101)).toHaveCount(20);
  await thread(page, 101).getByRole('textbox', { name: 'Reply' }).fill('မပို့ရသေးတဲ့ စာ');
  // To the list's end (every page), then back to the top.
  for (const count of [40, 45]) {
    // Each pass scrolls to the end as it is then, so the longer list must be waited for before the
    // next pass: 20 reviews, then 40, then 45.
    await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(reviewsPage(page).locator('article[data-review-id]')).toHaveCount(count);
  }
  await list(page).evaluate((el) => (el.scrollTop = 0));
  // Nothing opened the thread again, so its open state and loaded page have lasted, as has the
  // unsent text below.
  await expect(rows(page, 101)).toHaveCount(20);
  await expect(thread(page, 101).getByRole('textbox', { name: 'Reply' })).toHaveValue('မပို့ရသေးတဲ့ စာ');
});

test('a reader without a session reads the threads and is told to sign in to reply', async ({
  page,
}) => {
  await openReviewsWithoutSession(page, 1, 'မိုးရေစက်များကြားက အချစ်');
  await thread(page, 101).getByRole('button', { name: 'ပြန်ကြားချက် 24 ခု ကြည့်ရန်' }).click();
  await expect(rows(page, 101)).toHaveCount(20);
  await expect(thread(page, 101)).toContainText('ပြန်ကြားရန် Login ဝင်ရန်လိုပါသည်။');
  // Checked on the whole page, not just this thread: no review may offer a field or a reply menu.
  await expect(reviewsPage(page).getByRole('textbox', { name: 'Reply' })).toHaveCount(0);
  await expect(reviewsPage(page).getByRole('button', { name: 'Reply actions' })).toHaveCount(0);
  await thread(page, 101).getByText('ပြန်ကြားရန် Login ဝင်ရန်လိုပါသည်။').scrollIntoViewIfNeeded();
  await lightAndDark(page, (theme) => shot(`guest-${theme}`));
});
