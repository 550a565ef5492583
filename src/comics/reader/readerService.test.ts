import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentSnackBar, clearSnackBars } from '../../shared/snack';
import type { ComicReaderArgs } from '../../shared/routes';
import { StackNavigator } from '../../shell/navigation';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { progressSaver } from './progressSaver';
import {
  checkOfflineSubscriptionExpiry,
  initComicReaderPages,
  saveComicReadingProgress,
  switchReaderChapter,
  type ReaderScreen,
} from './readerService';

const downloads = vi.hoisted(() => ({ answer: null as string | null, calls: 0 }));
vi.mock('../downloads', async (original) => ({
  ...(await original<typeof import('../downloads')>()),
  downloadChapterForReader: () => {
    downloads.calls++;
    return Promise.resolve(downloads.answer);
  },
}));

let memory: MemoryPlatform;
beforeEach(async () => {
  memory = await installMemoryPlatform();
  clearSnackBars();
  Object.assign(downloads, { answer: null, calls: 0 });
});
afterEach(() => vi.useRealTimers());

const JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8, 0x03, 0x84, 0x02, 0x58, 3, 0, 0,
]);

const args: ComicReaderArgs = {
  chapterPath: '/chapters/12',
  title: 'Storm',
  initialOffset: 0,
  coverImage: '/chapters/12/cover.jpg',
  mangaId: 303,
  mangaTitle: 'Comic',
  chapterId: 12,
  chapters: [{ id: 11 }, { id: 12 }, { id: 13, title: 'Next one' }],
  currentIndex: 1,
  onDownloadChapter: true,
};

describe('the chapter folder', () => {
  it('lists the pages in number order with their shapes, and reads the number', async () => {
    for (const name of ['page_10.jpg', 'page_2.jpg', 'page_1.jpg', 'cover.jpg'])
      await memory.files.writeAtomic(`chapters/12/${name}`, JPEG);
    await memory.files.writeAtomic('chapters/12/metadata.json', JSON.stringify({ chapterNo: 3.5 }));
    const { pages, chapterNo } = await initComicReaderPages('/chapters/12');
    expect(pages.map((p) => p.path)).toEqual([
      'chapters/12/page_1.jpg',
      'chapters/12/page_2.jpg',
      'chapters/12/page_10.jpg',
    ]);
    expect(pages[0].ratio).toBe(1.5);
    expect(chapterNo).toBe(3.5);
  });

  it.each(['/chapters/../secrets', '/etc', '/chapters/12/page_1.jpg', 'chapters/abc'])(
    'a path outside a chapter folder (%s) lists nothing',
    async (path) => {
      await memory.files.writeAtomic('chapters/12/page_1.jpg', JPEG);
      expect((await initComicReaderPages(path)).pages).toEqual([]);
    },
  );

  it.each([
    [{ accessType: 'subscription', subscriptionEndDate: '2000-01-01T00:00:00Z' }, true],
    [{ accessType: 'subscription', subscriptionEndDate: '2999-01-01T00:00:00Z' }, false],
    ['{not json', false],
    [null, false],
  ])('metadata %j expired: %s', async (metadata, expired) => {
    if (metadata !== null)
      await memory.files.writeAtomic(
        'chapters/12/metadata.json',
        typeof metadata === 'string' ? metadata : JSON.stringify(metadata),
      );
    expect(await checkOfflineSubscriptionExpiry('/chapters/12')).toBe(expired);
  });
});

describe('saving the position', () => {
  it('writes the offset, the page, the record and the title into the metadata', async () => {
    await memory.files.writeAtomic('chapters/12/metadata.json', JSON.stringify({ title: 'Old' }));
    await saveComicReadingProgress(args, {
      offset: 2000,
      screenHeight: 800,
      totalPages: 9,
      chapterNo: 3,
    });
    const prefs = memory.preferences;
    expect(prefs.getDouble('lastReadOffset_/chapters/12')).toBe(2000);
    expect(prefs.getInt('lastReadPage_/chapters/12')).toBe(2);
    expect(JSON.parse(prefs.getString('lastReadChapter')!)).toMatchObject({
      chapterId: 12,
      chapterTitle: 'Storm',
      chapterPath: '/chapters/12',
      lastReadOffset: 2000,
      lastReadPage: 2,
      currentPage: 3,
      totalPages: 9,
      chapterNo: 3,
      mangaId: 303,
    });
    expect(prefs.getStringList('recentlyReadMangaChapters')).toHaveLength(1);
    expect(JSON.parse((await memory.files.readText('chapters/12/metadata.json'))!)).toEqual({
      title: 'Storm',
    });
  });

  it('saves 800 ms after the last scroll, and once on leaving whatever follows', async () => {
    vi.useFakeTimers();
    const saves: number[] = [];
    let shown = true;
    const saver = progressSaver(
      (offset) => {
        saves.push(offset);
        return Promise.resolve();
      },
      () => shown,
    );
    saver.scrolled(100);
    await vi.advanceTimersByTimeAsync(799);
    saver.scrolled(300);
    await vi.advanceTimersByTimeAsync(799);
    expect(saves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(saves).toEqual([300]);
    saver.scrolled(500);
    shown = false;
    await vi.advanceTimersByTimeAsync(800);
    expect(saves).toEqual([300]);
    saver.setOffset(640);
    await saver.once();
    await saver.once();
    expect(saves).toEqual([300, 640]);
  });
});

describe('moving to another chapter', () => {
  function reader(onDownloadChapter = true) {
    const nav = new StackNavigator();
    void nav.replaceAll('ComicDetailPage', {
      comicId: 303,
      title: '',
      coverImage: '',
      hideChapterPrices: false,
    });
    void nav.push('ComicReaderPage', { ...args, onDownloadChapter });
    const route = nav.routes[1];
    let switching = false;
    const seen: boolean[] = [];
    let saves = 0;
    const screen: ReaderScreen = {
      args: { ...args, onDownloadChapter },
      nav,
      route,
      saveOnce: () => {
        saves++;
        return Promise.resolve();
      },
      setSwitching: (on) => {
        switching = on;
        seen.push(on);
      },
      isSwitching: () => switching,
    };
    return { nav, screen, seen, saves: () => saves };
  }

  it('opens a stored chapter in place of this reader, with the same list', async () => {
    await memory.files.writeAtomic('chapters/13/page_1.jpg', JPEG);
    const { nav, screen, seen, saves } = reader();
    await switchReaderChapter(screen, { id: 13, title: 'Next one' }, 2);
    expect(saves()).toBe(1);
    expect(seen).toEqual([true, false]);
    expect(nav.routes.map((r) => r.screen)).toEqual(['ComicDetailPage', 'ComicReaderPage']);
    expect(nav.top?.params).toMatchObject({
      chapterPath: '/chapters/13',
      title: 'Next one',
      chapterId: 13,
      currentIndex: 2,
      initialOffset: 0,
      coverImage: '/chapters/12/cover.jpg',
    });
    expect(downloads.calls).toBe(0);
  });

  it('downloads a chapter not stored, then opens its folder', async () => {
    downloads.answer = '/chapters/13';
    const { nav, screen } = reader();
    await switchReaderChapter(screen, { id: 13 }, 2);
    expect(downloads.calls).toBe(1);
    expect(nav.top?.params).toMatchObject({ chapterPath: '/chapters/13', title: 'Chapter' });
  });

  it.each([
    ['a download that gives nothing', true],
    ['a reader that may not download', false],
  ])('%s says the chapter needs a download and stays', async (_name, may) => {
    const { nav, screen, seen } = reader(may);
    const top = nav.top;
    await switchReaderChapter(screen, { id: 13 }, 2);
    expect(currentSnackBar.value).toMatchObject({
      message: 'ဤအခန်းကို download လုပ်ရန် လိုအပ်ပါသည်',
      tone: 'warning',
    });
    expect(nav.top).toBe(top);
    expect(seen).toEqual([true, false]);
    expect(downloads.calls).toBe(may ? 1 : 0);
  });

  it('a move while one runs is ignored', async () => {
    const { screen, saves } = reader();
    screen.setSwitching(true);
    await switchReaderChapter(screen, { id: 13 }, 2);
    expect(saves()).toBe(0);
    expect(downloads.calls).toBe(0);
  });
});
