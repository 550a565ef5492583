import { expect, lightAndDark, setFault, test, type Page } from './support';
import {
  openReviews as openNovelReviews,
  openReviewsWithoutSession,
  quietAnnouncements,
  reviewList as list,
  reviewsPage,
  signedIn,
  toast,
} from './reviewsJourney';

const FRESH_REPLY = 5024;
const shot = (name: string) => `${process.env.SHOT_DIR ?? 'test-results'}/replies-${name}.png`;

const thread = (page: Page, reviewId: number) =>
  reviewsPage(page).locator(`section[data-replies-of="${reviewId}"]`);
const rows = (page: Page, reviewId: number) => thread(page, reviewId).locator('[data-reply-id]');
const row = (page: Page, replyId: number) =>
  reviewsPage(page).locator(`[data-reply-id="${replyId}"]`);
const openReviews = (page: Page) => openNovelReviews(page, 1);

/** Opens review 101's thread and its second page. */
async function openWholeThread(page: Page): Promise<void> {
  await thread(page, 101).getByRole('button', { name: 'ပြန်ကြားချက် 24 ခု ကြည့်ရန်' }).click();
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
  await expect(thread(page, 102).getByRole('textbox', { name: 'Reply' })).toBeVisible();
  await openWholeThread(page);
  await expect(thread(page, 101)).toContainText('ပြန်ကြားချက် 24 ခု');
  await expect(thread(page, 101).getByRole('button', { name: 'ပြန်ကြားချက် ထပ်ကြည့်ရန်' })).toHaveCount(
    0,
  );
  await expect(row(page, 5001)).toContainText('3d');
  await expect(row(page, FRESH_REPLY)).toContainText('just now');
  await expect(row(page, 5002)).toContainText('AUTHOR');
  await expect(row(page, 5007)).toContainText('You');
  await expect(row(page, 5005)).toHaveText('ဤပြန်ကြားချက်အား ဖျက်ထားသည်။');
  // Two days on, the reader's older reply can no longer be edited.
  await row(page, 5007).getByRole('button', { name: 'Reply actions' }).click();
  await expect(page.getByRole('menuitem', { name: 'ပြင်ဆင်မည်' })).toHaveAttribute(
    'data-disabled',
    '',
  );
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
  const field = thread(page, 101).getByRole('textbox', { name: 'Reply' });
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
  await expect(field).toHaveValue('ဒီမှတ်ချက်ကို သဘောကျတယ်။');
  await thread(page, 101).getByRole('button', { name: 'Send reply' }).click();
  await expect(toast(page)).toHaveText('Reply posted.');
  await expect(toast(page)).toHaveCSS('background-color', 'rgb(27, 94, 32)');
  await expect(field).toHaveValue('');
  await expect(rows(page, 101)).toHaveCount(25);
  await expect(rows(page, 101).last()).toContainText('ဒီမှတ်ချက်ကို သဘောကျတယ်။');
  await expect(rows(page, 101).last()).toContainText('You');
  await expect(thread(page, 101)).toContainText('ပြန်ကြားချက် 25 ခု');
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
  await expect(thread(page, 101)).toContainText('ပြန်ကြားချက် 24 ခု');
});

test('an open thread keeps its text while scrolled far away and back', async ({ page }) => {
  await signedIn(page);
  await openReviews(page);
  await thread(page, 101)
    .getByRole('button', { name: /ကြည့်ရန်$/ })
    .click();
  await expect(rows(page, 101)).toHaveCount(20);
  await thread(page, 101).getByRole('textbox', { name: 'Reply' }).fill('မပို့ရသေးတဲ့ စာ');
  // To the list's end (every page), then back to the top.
  for (const count of [40, 45]) {
    await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(reviewsPage(page).locator('article[data-review-id]')).toHaveCount(count);
  }
  await list(page).evaluate((el) => (el.scrollTop = 0));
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
  await expect(reviewsPage(page).getByRole('textbox', { name: 'Reply' })).toHaveCount(0);
  await expect(reviewsPage(page).getByRole('button', { name: 'Reply actions' })).toHaveCount(0);
  await thread(page, 101).getByText('ပြန်ကြားရန် Login ဝင်ရန်လိုပါသည်။').scrollIntoViewIfNeeded();
  await lightAndDark(page, (theme) => shot(`guest-${theme}`));
});
