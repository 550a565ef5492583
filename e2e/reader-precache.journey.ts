// What a chapter's markup makes the reader fetch: the pictures its page shows, and nothing
// else it names (frames, style sheets, plain-http images), whether the page or its image
// precache would ask. The network is closed: outside addresses are recorded and answered here.
import { quietAnnouncements } from './groupJourney';
import { expect, hook, openSignedInHome, storeUrl, test, type Page } from './support';

const PICTURE = 'https://pictures.example/chapter/page-1.png';
// One grey pixel, for the chapter's own picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNgAAAAAgABSK+kcQAAAABJRU5ErkJggg==',
  'base64',
);

const chapter = (i: number, content: string) => ({
  id: `precache-${i}`,
  chapter: `အခန်း ${i}`,
  title: '',
  content,
  volume: '',
});

/** Records every request to a host that is neither the app's nor the store's. */
async function outsideRequests(page: Page, own: string[]): Promise<string[]> {
  const seen: string[] = [];
  await page.route(
    (url) => !own.includes(url.host),
    async (route) => {
      const url = route.request().url();
      seen.push(url);
      if (url === PICTURE) await route.fulfill({ contentType: 'image/png', body: PNG });
      else await route.abort('blockedbyclient');
    },
  );
  return seen;
}

test('a chapter’s markup fetches only the pictures its page shows', async ({ page, baseURL }) => {
  await quietAnnouncements();
  const seen = await outsideRequests(page, [new URL(baseURL!).host, new URL(storeUrl()).host]);
  await openSignedInHome(page, { global_readingMode: 'Default' });
  const hostile =
    `<p>ပုံပါသော အခန်း။</p><img src="${PICTURE}">` +
    '<iframe src="https://evil.example/frame"></iframe>' +
    '<link rel="stylesheet" href="https://evil.example/style.css">' +
    '<img src="http://evil.example/plain.png">' +
    '<video src="https://evil.example/clip.mp4"></video>';
  // The newest first: the reader opens the oldest, the hostile chapter, and precaches both.
  await hook(page, 'openChapterReader', {
    bookTitle: 'စာအုပ်',
    novelTitle: 'စာအုပ်',
    groupId: 'precache',
    chapters: [
      chapter(2, '<p>နောက်တစ်ခန်း</p><iframe src="https://evil.example/2"></iframe>'),
      chapter(1, hostile),
    ],
    initialIndex: 1,
    novelImage: '',
    authorName: '',
    novelType: '',
    groupName: '',
    openAtGivenChapter: true,
  });
  const html = page.getByTestId('reader-page').getByTestId('chapter-html').first();
  await expect(html).toContainText('ပုံပါသော အခန်း။');
  const picture = html.locator('img');
  await expect(picture).toHaveCount(1);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
  await expect(html.locator('iframe, link, video')).toHaveCount(0);
  // The precache runs in idle time: give it a moment past the picture's own load.
  await page.waitForTimeout(1500);
  expect(new Set(seen)).toEqual(new Set([PICTURE]));
});
