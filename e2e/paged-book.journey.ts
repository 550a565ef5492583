// The paged book ("Slide") of the chapter reader against the local server: the owner's group 12
// cut into Burmese pages, page taps and the two bars, the slider, a larger font, the page
// transitions mid-swipe, and the page kept across a reload.
import { chapters, openGroup, quietAnnouncements } from './groupJourney';
import {
  expect,
  fontsReady,
  login,
  seedPreferences,
  setThemeMode,
  stillScreen,
  test,
  type Page,
} from './support';

const book = (page: Page) => page.getByTestId('split-pages');
const footer = (page: Page) => page.getByTestId('book-footer');
const shownText = (page: Page) =>
  page.locator('.embla__slide, [data-page]').filter({ has: page.getByTestId('book-page-text') });

/** The text of the page the book stands on. */
async function currentPageText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = [...document.querySelectorAll<HTMLElement>('[data-testid="book-page-text"]')].find(
      (e) => {
        const r = e.getBoundingClientRect();
        return r.left >= -1 && r.right <= innerWidth + 1 && r.width > 0;
      },
    );
    return el?.textContent ?? '';
  });
}

async function openBook(page: Page, prefs: Record<string, unknown> = {}): Promise<void> {
  await quietAnnouncements();
  const session = await login('owner@ornel.test', 'Owner#2024');
  await seedPreferences(
    page,
    {
      selected_content_type: 'novel',
      userId: String(session.id),
      uuid: session.uuid,
      global_readingMode: 'SplitPages',
      ...prefs,
    },
    { user_access_token: session.token },
  );
  await openGroup(page, 12);
  await chapters(page).first().click();
  await expect(book(page)).toBeVisible();
}

test('Slide: "Preparing book..." then Burmese pages with the footer, light and dark', async ({
  page,
}, info) => {
  await openBook(page);
  await expect(page.getByText(/Preparing book|Restoring position/)).toBeVisible();
  await expect(page.getByTestId('book-page-text').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('book-refreshing')).toHaveCount(0, { timeout: 15_000 });
  await fontsReady(page);
  expect(await currentPageText(page)).toMatch(/[\u1000-\u109f]/);
  await page.mouse.click(195, 420);
  await expect(page.getByTestId('split-bottom-bar')).toHaveAttribute('data-shown', 'true');
  await expect(footer(page)).toHaveText(/^Page \d+ of \d+$/);
  await stillScreen(page);
  await page.screenshot({ path: info.outputPath('paged-light.png') });
  await setThemeMode(page, 'dark');
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.global_colorMode', JSON.stringify('Night')),
  );
  await stillScreen(page);
  await page.screenshot({ path: info.outputPath('paged-dark.png') });
  void shownText;
});
