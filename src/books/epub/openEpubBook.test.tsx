/*
 * Runs openEpubBook against an in-memory platform holding one seeded EPUB, with a navigator that
 * keeps its real overlays but records pushes instead of opening pages. A call puts up the loading
 * dialog, reads and parses the file, waits for the reader's code, then closes the dialog and
 * pushes. The tests stop or delay that path through the shown flag, the preload promise and the
 * file name.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EPUB_BOOK_IDS, epubFileOf } from '../../../server/seed/epubBooks';
import { StackNavigator } from '../../shell/navigation';
import { setPlatform } from '../../platform';
import { currentToast } from '../../shared/toast';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import { openEpubBook, type EpubBookHost } from './openEpubBook';

afterEach(() => setPlatform(null));

/**
 * The blank title and image force the fallbacks: the title is built from the novel and number, and
 * the image comes from the host. The novel's own title, trimmed, wins over the host's.
 */
const book = {
  id: 12,
  bookTitle: '',
  bookNo: '2',
  image: '  ',
  novel: { title: ' Saga ' },
};

async function setUp(prefs: Record<string, string> = {}) {
  const memory = await installMemoryPlatform(prefs);
  memory.files.files.set('12.epub', epubFileOf(EPUB_BOOK_IDS.story)!);
  const nav = new StackNavigator();
  const pushed: { name: string; params: unknown }[] = [];
  // Resolves at once, since openEpubBook awaits the push and would otherwise not return.
  nav.push = ((name: string, params: unknown) => {
    pushed.push({ name, params });
    return Promise.resolve(undefined);
  }) as StackNavigator['push'];
  // An object, so that a test can change the answer after the host is built.
  const shown = { value: true };
  const host: EpubBookHost = {
    isShown: () => shown.value,
    navigator: nav,
    username: null,
    novelId: '23',
    novelTitle: 'Page title',
    novelImage: 'https://img.example/novel.jpg',
  };
  return { nav, pushed, shown, host };
}

describe('openEpubBook', () => {
  it('pushes the reader with its nine arguments in order, at the stored chapter', async () => {
    const { nav, pushed, host } = await setUp({ last_read_chapter_book_12: 'book_12_ch_3' });
    await openEpubBook(host, book, '12.epub');
    expect(nav.overlays).toHaveLength(0);
    expect(pushed).toHaveLength(1);
    expect(pushed[0].name).toBe('EpubReaderPage');
    const args = pushed[0].params as Record<string, unknown>;
    // Key order is checked apart, because toEqual on objects ignores it.
    expect(Object.keys(args)).toEqual([
      'userName',
      'bookTitle',
      'groupId',
      'chapters',
      'initialIndex',
      'novelImage',
      'novelTitle',
      'authorName',
      'novelType',
    ]);
    expect({ ...args, chapters: (args.chapters as unknown[]).length }).toEqual({
      userName: 'default_user',
      bookTitle: 'Saga · No. 2',
      groupId: 'book_12',
      chapters: 6,
      initialIndex: 3,
      novelImage: 'https://img.example/novel.jpg',
      novelTitle: 'Saga',
      authorName: '',
      novelType: '',
    });
  });

  it('shows the loading dialog while it works, and opens nothing for a page already gone', async () => {
    const { nav, pushed, shown, host } = await setUp();
    const opening = openEpubBook(host, book, '12.epub');
    // The overlay is added before the first await, so it can be seen without waiting.
    expect(nav.overlays).toHaveLength(1);
    expect(nav.overlays[0].barrierDismissible).toBe(false);
    shown.value = false;
    await opening;
    expect(pushed).toHaveLength(0);
    await openEpubBook(host, book, '12.epub');
    // Still the first call's dialog, as a page that is gone closes nothing; the second call
    // returned before adding its own.
    expect(nav.overlays).toHaveLength(1);
  });

  it('pushes the reader only once its code has come, and still opens when that code fails', async () => {
    for (const fails of [false, true]) {
      const { nav, pushed, host } = await setUp();
      let arrive: () => void = () => undefined;
      // The promise runs this function at once, so arrive is set before the book is opened.
      const code = new Promise<void>((resolve, reject) => {
        arrive = fails ? () => reject(new Error('chunk failed')) : resolve;
      });
      const opening = openEpubBook({ ...host, preloadReader: () => code }, book, '12.epub');
      // The book is read and parsed, yet the reader waits for its code, under the dialog.
      await new Promise((r) => setTimeout(r, 50));
      expect(pushed).toHaveLength(0);
      expect(nav.overlays).toHaveLength(1);
      arrive();
      await opening;
      // A rejected preload is swallowed, so both rounds end in the push.
      expect(pushed.map((p) => p.name)).toEqual(['EpubReaderPage']);
      expect(nav.overlays).toHaveLength(0);
    }
  });

  it('closes the dialog and says why when the file is missing', async () => {
    const { nav, pushed, host } = await setUp();
    await openEpubBook(host, { ...book, id: 5 }, '5.epub');
    expect(nav.overlays).toHaveLength(0);
    expect(pushed).toHaveLength(0);
    expect(currentToast.value?.message).toBe(
      "Failed to open book: Error: Cannot open file, path = '5.epub'",
    );
  });
});
