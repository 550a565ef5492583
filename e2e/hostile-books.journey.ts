// Hostile book files: EPUBs of about 100 KB whose chapter inflates to 100 MiB (its size stated
// truly, or understated in the directory), downloaded as the library downloads them and opened
// as it opens them. Each must end in the opener's error toast with the page alive.
import { quietAnnouncements } from './groupJourney';
import {
  allAnnouncementsSeen,
  expect,
  getJson,
  hook,
  login,
  seedPreferences,
  test,
  type Page,
} from './support';

async function signedInHome(page: Page): Promise<void> {
  await quietAnnouncements();
  const session = await login('collector@ornel.test', 'Collector#2024');
  await seedPreferences(
    page,
    {
      selected_content_type: 'novel',
      userId: String(session.id),
      uuid: session.uuid,
      username: 'Nilar',
      announcements_seen_map: allAnnouncementsSeen(),
    },
    { user_access_token: session.token },
  );
  await page.goto('/');
  await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 20_000 });
}

async function bookMap(id: number): Promise<Record<string, unknown>> {
  const book = await getJson<Record<string, unknown>>(`/novelBook/getPublicNovelBookById/${id}`);
  return { ...book, novel: { id: book.novelId, title: 'ကြီး', image: '' } };
}

test('EPUBs whose chapter inflates to 100 MiB open to the error toast, and the page lives on', async ({
  page,
}) => {
  let crashed = false;
  page.on('crash', () => (crashed = true));
  await signedInHome(page);
  const toast = page.getByTestId('toast');
  for (const [id, reason] of [
    [
      14,
      /^Failed to open book: ZipLimitError: zip archive holds 100 MiB uncompressed, more than the 64 MiB/,
    ],
    [16, /^Failed to open book: ZipLimitError: OEBPS\/ch1\.xhtml .*stated/],
  ] as const) {
    const book = await bookMap(id);
    const path = await hook<string>(page, 'saveEpubBook', book);
    expect(path).toBe(`${id}.epub`);
    await hook(page, 'openEpubBook', book, path);
    await expect(toast).toHaveText(reason, { timeout: 5000 });
    await expect(page.getByTestId('epub-loading')).toHaveCount(0);
    expect(await hook<string[]>(page, 'routes')).toEqual(['home']);
    expect(crashed).toBe(false);
    await expect(page.getByTestId('home-front')).toBeVisible();
  }
});
