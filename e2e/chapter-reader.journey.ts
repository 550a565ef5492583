// The chapter reader against the local server: the owner's group 12 (Burmese chapter HTML with
// a picture, an empty chapter, broken markup and a script payload) read in the Default and
// Horizontal modes, its themes and eye protection, positions across a reload, and the EPUB twin.
import { chapters, openGroup, quietAnnouncements } from './groupJourney';
import {
  expect,
  fontsReady,
  hook,
  login,
  openSignedInHome,
  seedPreferences,
  setThemeMode,
  stillScreen,
  test,
  type Page,
  swipeAcross,
} from './support';

const reader = (page: Page) => page.getByTestId('chapter-reader');
const title = (page: Page) => page.getByTestId('reader-title');
const shownPage = (page: Page) => page.getByTestId('reader-page');

/** Opens group 12 as its owner, with `prefs` stored, and taps its first chapter ("၁"). */
async function openReader(page: Page, prefs: Record<string, unknown>): Promise<void> {
  await quietAnnouncements();
  const session = await login('owner@ornel.test', 'Owner#2024');
  await seedPreferences(
    page,
    {
      selected_content_type: 'novel',
      userId: String(session.id),
      uuid: session.uuid,
      ...prefs,
    },
    { user_access_token: session.token },
  );
  await openGroup(page, 12);
  await chapters(page).first().click();
  await expect(reader(page)).toBeVisible();
}

/** A finger swiping the pager from right to left (the next page), as a phone sends it. */
const swipeLeft = (page: Page) => swipeAcross(page, 340, 40);

const scrollShownPage = (page: Page, y: number) =>
  shownPage(page).evaluate((el, to) => {
    el.scrollTop = to;
    el.dispatchEvent(new Event('scroll'));
  }, y);

test('Default mode: the Burmese chapter HTML, a swipe to the next chapter, the picture, no script', async ({
  page,
}, info) => {
  await openReader(page, { global_readingMode: 'Default' });
  await expect(reader(page)).toHaveAttribute('data-mode', 'Default');
  await expect(title(page)).toHaveText('၁- မိုးရွာသောည');
  const html = shownPage(page).getByTestId('chapter-html');
  await expect(html).toContainText('ပထမအခန်း\u00a0စတင်ခြင်း။');
  await expect(html).toContainText('<b> သည် စာသားသာ ဖြစ်သည်။');
  await fontsReady(page);
  await stillScreen(page);
  await page.screenshot({ path: info.outputPath('default-day.png') });

  await swipeLeft(page);
  await expect(title(page)).toHaveText('၂- ပုံပါသော အခန်း');
  await expect(reader(page)).toHaveAttribute('data-chapter-index', '4');
  const picture = shownPage(page).locator('img');
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: info.outputPath('default-picture.png') });

  await swipeLeft(page);
  await expect(title(page)).toHaveText('၃- အန္တရာယ်');
  const hostile = shownPage(page).getByTestId('chapter-html');
  await expect(hostile).toContainText('ဤအခန်းတွင် မကောင်းသော ကုဒ်များ ပါဝင်သည်။');
  await expect(hostile.locator('script, iframe, form, input, [onerror], [onclick]')).toHaveCount(0);
  await expect(hostile.locator('a[href]')).toHaveCount(0);
  // A tap on the link is a tap on the text: it only hides the bar, and a second one brings it back.
  await hostile.getByText('လင့်ခ်').click();
  await expect(title(page)).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as { __readerPwned?: string }).__readerPwned),
  ).toBeUndefined();
  await hostile.getByText('လင့်ခ်').click();
  await expect(title(page)).toBeVisible();

  await swipeLeft(page);
  await expect(title(page)).toHaveText('၄- ပျက်နေသော စာ');
  await expect(shownPage(page)).toContainText('၅ < ၆ ဖြစ်သည်။');
  await swipeLeft(page);
  await expect(title(page)).toHaveText('၅- အလွတ်');
  await expect(shownPage(page)).toHaveText('No content available.');
  // Each chapter shown joined the read marks, and the last one is the last read.
  const stored = await page.evaluate(() => ({
    marks: localStorage.getItem('CapacitorStorage.read_chapters_12'),
    last: localStorage.getItem('CapacitorStorage.last_read_chapter_12'),
  }));
  expect(JSON.parse(stored.marks ?? '[]')).toEqual(['1201', '1202', '1203', '1204', '1205']);
  expect(JSON.parse(stored.last ?? 'null')).toBe('1205');
});

test('Default mode taps: one hides the bar, two show the chapter zones, two on a half turn the chapter', async ({
  page,
}) => {
  await openReader(page, { global_readingMode: 'Default' });
  const text = shownPage(page).getByTestId('chapter-html');
  await text.click({ position: { x: 150, y: 200 } });
  await expect(title(page)).toHaveCount(0);
  await page.getByTestId('reader-body').dblclick({ position: { x: 100, y: 300 } });
  await expect(page.getByTestId('tap-zones')).toBeVisible();
  // The zones run the list's previous (left) and next (right) chapter. The chapter reader's list
  // is newest first, so at the oldest chapter the right half does nothing and the left moves on.
  await page.getByTestId('reader-body').dblclick({ position: { x: 300, y: 300 } });
  await page.waitForTimeout(500);
  await expect(reader(page)).toHaveAttribute('data-chapter-index', '5');
  await page.getByTestId('reader-body').dblclick({ position: { x: 60, y: 300 } });
  await expect(reader(page)).toHaveAttribute('data-chapter-index', '4');
  await page.getByTestId('reader-body').dblclick({ position: { x: 300, y: 300 } });
  await expect(reader(page)).toHaveAttribute('data-chapter-index', '5');
  // A single tap brings the bar back; with the bar shown a double tap hides bar and zones.
  await text.click({ position: { x: 150, y: 200 } });
  await expect(title(page)).toHaveText('၁- မိုးရွာသောည');
  await page.getByTestId('reader-body').dblclick({ position: { x: 100, y: 300 } });
  await expect(title(page)).toHaveCount(0);
  await expect(page.getByTestId('tap-zones')).toHaveCount(0);
});

test('Horizontal mode: prepared text, justified, in the stored Night colours; a swipe changes the title', async ({
  page,
}, info) => {
  await openReader(page, { global_readingMode: 'Horizontal', global_colorMode: 'Night' });
  const text = shownPage(page).getByTestId('chapter-text');
  // The paragraph cleaner: one line feed per paragraph, references decoded after the cut.
  await expect(text).toContainText('ပထမအခန်း\u00a0စတင်ခြင်း။');
  await expect(text).toContainText('<b> သည် စာသားသာ ဖြစ်သည်။');
  const look = await text.evaluate((el) => {
    const s = getComputedStyle(el);
    return { align: s.textAlign, color: s.color };
  });
  expect(look).toEqual({ align: 'justify', color: 'rgb(255, 255, 255)' });
  await expect(reader(page)).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await fontsReady(page);
  await stillScreen(page);
  await page.screenshot({ path: info.outputPath('horizontal-night.png') });
  await swipeLeft(page);
  await expect(title(page)).toHaveText('၂- ပုံပါသော အခန်း');
  // Capitalised tags are no paragraphs to the chapter reader: the two run together.
  await expect(shownPage(page).getByTestId('chapter-text')).toContainText('စာပိုဒ်နှစ်။');
});

test('eye protection tints the app only while the reader is open', async ({ page }) => {
  await openReader(page, { global_readingMode: 'Default', global_isEyeProtectionMode: true });
  await expect(page.getByTestId('eye-protection')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('group-detail')).toBeVisible();
  await expect(page.getByTestId('eye-protection')).toHaveCount(0);
  // The stored setting stays on for the next reader.
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.global_isEyeProtectionMode')),
  ).toBe('true');
});

for (const mode of ['Default', 'Horizontal'] as const)
  test(`${mode}: after a reload the reader reopens at the same chapter and offset`, async ({
    page,
  }) => {
    await openReader(page, { global_readingMode: mode });
    await swipeLeft(page);
    await expect(title(page)).toHaveText('၂- ပုံပါသော အခန်း');
    await fontsReady(page);
    await scrollShownPage(page, 900);
    await expect.poll(() => shownPage(page).evaluate((el) => el.scrollTop)).toBe(900);
    // Leaving the page (a reload) saves the position.
    await page.reload();
    await expect(page.getByTestId('group-detail')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Loading...')).toHaveCount(0, { timeout: 15_000 });
    // Opened again from its first chapter, the reader resumes the last one read.
    await chapters(page).first().click();
    await expect(title(page)).toHaveText('၂- ပုံပါသော အခန်း');
    await expect.poll(() => shownPage(page).evaluate((el) => Math.round(el.scrollTop))).toBe(900);
  });

test('every reading theme, Default and Horizontal in turn, with the app light and dark', async ({
  page,
}, info) => {
  test.setTimeout(150_000);
  await openReader(page, { global_readingMode: 'Default' });
  const themes = ['Day', 'Night', 'Sepia', 'Twilight', 'Parchment', 'Sage', 'Console'];
  for (const [k, theme] of themes.entries()) {
    const mode = k % 2 === 0 ? 'Default' : 'Horizontal';
    await page.evaluate(
      ([t, m]) => {
        localStorage.setItem('CapacitorStorage.global_colorMode', JSON.stringify(t));
        localStorage.setItem('CapacitorStorage.global_readingMode', JSON.stringify(m));
      },
      [theme, mode],
    );
    await page.reload();
    await expect(page.getByTestId('group-detail')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Loading...')).toHaveCount(0, { timeout: 15_000 });
    await chapters(page).first().click();
    await expect(reader(page)).toHaveAttribute('data-mode', mode);
    await fontsReady(page);
    await stillScreen(page);
    await page.screenshot({ path: info.outputPath(`theme-${theme}-${mode}.png`) });
  }
  await setThemeMode(page, 'dark');
  await stillScreen(page);
  await page.screenshot({ path: info.outputPath('theme-Console-Default-dark.png') });
});

test('the EPUB twin: one-line title, block-tag text, book styles', async ({ page }, info) => {
  await quietAnnouncements();
  await openSignedInHome(page, { global_readingMode: 'Horizontal' });
  const chaptersOfBook = [0, 1, 2].map((i) => ({
    id: `book_7_ch_${i}`,
    chapter: `အခန်း ${i + 1}`,
    title: '',
    content: `<P>စာပိုဒ် ${i + 1} က။</P>  \n<p>စာပိုဒ် ${i + 1} ခ။</p><div>အပိုင်း</div>`,
    volume: '',
  }));
  await hook(page, 'openEpubReader', {
    userName: 'default_user',
    bookTitle: 'စာအုပ်',
    groupId: 'book_7',
    chapters: chaptersOfBook,
    initialIndex: 1,
    novelImage: '',
    novelTitle: 'စာအုပ်',
    authorName: '',
    novelType: '',
  });
  await expect(reader(page)).toHaveAttribute('data-twin', 'epub');
  await expect(title(page)).toHaveText('အခန်း 2');
  const text = shownPage(page).getByTestId('chapter-text');
  await expect(text).toHaveText('စာပိုဒ် 2 က။စာပိုဒ် 2 ခ။အပိုင်း');
  // Block ends become empty lines: two <br> between the paragraphs.
  expect(await text.evaluate((el) => el.querySelectorAll('br').length)).toBe(4);
  await fontsReady(page);
  await page.screenshot({ path: info.outputPath('epub-horizontal.png') });
  await swipeLeft(page);
  await expect(title(page)).toHaveText('အခန်း 3');
});
