// What the reviews and replies journeys share: the seeded reader signed in, a novel's reviews
// opened from its detail screen, and the page's parts.
import { addToken, expect, hook, seedPreferences, setFault, type Page } from './support';

const TOKEN = 'tok-reviews-reader';
/** The seeded reader (Mya Mya): her own review is on novel 4, her replies under review 101. */
export const READER = 1;

export const reviewsPage = (page: Page) => page.locator('[data-screen="NovelReviewsSection"]');
export const reviewTiles = (page: Page) => reviewsPage(page).locator('article[data-review-id]');
export const reviewList = (page: Page) => reviewsPage(page).getByTestId('pull-to-refresh');
export const toast = (page: Page) => page.getByTestId('toast');

/** No announcement popup over the screens these journeys look at. */
export const quietAnnouncements = () =>
  setFault({
    method: 'GET',
    path: '/api/announcements/getActiveAnnouncements',
    json: { status: 0, message: 'success', data: [] },
  });

/** Seeds the reader's session into the app (before it loads). */
export async function signedIn(page: Page): Promise<void> {
  await addToken(TOKEN, READER);
  await seedPreferences(
    page,
    { selected_content_type: 'novel', userId: READER },
    { user_access_token: TOKEN },
  );
}

/** Opens a novel through its app link, then its reviews from the detail's app bar. */
export async function openReviews(page: Page, novelId: number): Promise<void> {
  await page.goto(`/?link=${encodeURIComponent(`ornelstoremobile://novels/${novelId}`)}`);
  const detail = page.locator('[data-screen="NovelDetailPage"]');
  await expect(detail).toBeVisible({ timeout: 15_000 });
  await detail.getByRole('button', { name: 'Reviews' }).click();
  await expect(reviewsPage(page).getByTestId('rating-summary')).toBeVisible();
}

/** A reader without a session: the sign-in screen, with a novel's reviews opened over it. */
export async function openReviewsWithoutSession(
  page: Page,
  novelId: number,
  title: string,
): Promise<void> {
  await seedPreferences(page, {});
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await hook(page, 'openNovelReviews', novelId, title);
  await expect(reviewsPage(page).getByTestId('rating-summary')).toBeVisible();
}
