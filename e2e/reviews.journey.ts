import {
  addToken,
  expect,
  fontsReady,
  lightAndDark,
  seedPreferences,
  setFault,
  stillScreen,
  test,
  type Page,
} from './support';

const TOKEN = 'tok-reviews-reader';
const READER = 1;
const shot = (name: string) => `${process.env.SHOT_DIR ?? 'test-results'}/reviews-${name}.png`;

const reviewsPage = (page: Page) => page.locator('[data-screen="NovelReviewsSection"]');

async function signedIn(page: Page): Promise<void> {
  await addToken(TOKEN, READER);
  await seedPreferences(
    page,
    { selected_content_type: 'novel', userId: READER },
    { user_access_token: TOKEN },
  );
}

async function asGuest(page: Page): Promise<void> {
  await seedPreferences(page, { selected_content_type: 'novel' });
}

/** Opens a novel through its app link, then its reviews from the detail's app bar. */
async function openReviews(page: Page, novelId: number): Promise<void> {
  await page.goto(`/?link=${encodeURIComponent(`ornelstoremobile://novels/${novelId}`)}`);
  const detail = page.locator('[data-screen="NovelDetailPage"]');
  await expect(detail).toBeVisible({ timeout: 15_000 });
  await detail.getByRole('button', { name: 'Reviews' }).click();
  await expect(reviewsPage(page).getByTestId('rating-summary')).toBeVisible();
}

test.beforeEach(async () => {
  // The home feed's announcement popup would cover the screens looked at here.
  await setFault({
    method: 'GET',
    path: '/api/announcements/getActiveAnnouncements',
    json: { status: 0, message: 'success', data: [] },
  });
});

test('scratch', async ({ page }) => {
  await signedIn(page);
  await openReviews(page, 1);
  await fontsReady(page);
  await stillScreen(page);
  await lightAndDark(page, (t) => shot(`first-${t}`));
});
