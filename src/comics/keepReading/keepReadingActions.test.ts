/*
 * Checks what a tap on the keep-reading bar or its button does with the stored entry: open the
 * reader and reload, or explain why it cannot. The fake host keeps its entry in shown, and push
 * and reload write to order, so tests can read both the final state and the sequence of calls.
 * Chapter files live in the in-memory platform, which is installed anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../shared/navigation';
import type { JsonMap } from '../../shared/records/json';
import { clearSnackBars, currentSnackBar } from '../../shared/snack';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import {
  FILES_NOT_FOUND,
  openKeepReadingChapter,
  PATH_NOT_FOUND,
  resumeKeepReadingChapter,
  type KeepReadingHost,
} from './keepReadingActions';

let memory: MemoryPlatform;
let shown: JsonMap | null;
let order: string[];
let push: ReturnType<typeof vi.fn>;

function host(entry: JsonMap): KeepReadingHost {
  shown = entry;
  return {
    nav: { push } as unknown as Navigator,
    isShown: () => true,
    lastRead: () => shown,
    setLastRead: (next) => (shown = next),
    reload: () => {
      order.push('reload');
      return Promise.resolve();
    },
  };
}

beforeEach(async () => {
  // A last-read record is stored beforehand, so its absence later proves that the action removed
  // it.
  memory = await installMemoryPlatform({ lastReadChapter: '{"chapterId":9}' });
  order = [];
  // Resolves at once, as if the reader had closed immediately, which lets the action go on to
  // reload.
  push = vi.fn((screen: string) => {
    order.push(screen);
    return Promise.resolve();
  });
});

afterEach(() => clearSnackBars());

const entry = {
  chapterId: 9,
  chapterPath: '/chapters/9',
  chapterTitle: 'Gate',
  mangaId: 30,
  lastReadOffset: 512,
  coverImage: 'https://img/9.jpg',
};

describe('the bar and its button', () => {
  it('open the stored chapter at its offset, then reload the bar once the reader closed', async () => {
    // Writing a page also makes the folder chapters/9 exist, which is what the action checks
    // before it opens the reader.
    await memory.files.writeAtomic('chapters/9/page_1.jpg', 'jpeg');
    await openKeepReadingChapter(host(entry));
    await resumeKeepReadingChapter(host(entry));
    expect(push.mock.calls).toEqual([
      [
        'ComicReaderPage',
        {
          chapterPath: '/chapters/9',
          title: 'Gate',
          initialOffset: 512,
          mangaId: 30,
          mangaTitle: '',
          chapterId: 9,
        },
      ],
      [
        'ComicReaderPage',
        expect.objectContaining({ mangaTitle: 'Untitled', coverImage: 'https://img/9.jpg' }),
      ],
    ]);
    expect(order).toEqual(['ComicReaderPage', 'reload', 'ComicReaderPage', 'reload']);
  });

  // An empty path ends the action before the file check, so the entry is kept, unlike the entry
  // whose folder is gone.
  it('without a path say so and keep the bar', async () => {
    await openKeepReadingChapter(host({ ...entry, chapterPath: '' }));
    expect(currentSnackBar.value).toMatchObject({ message: PATH_NOT_FOUND, tone: 'error' });
    expect(shown).not.toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['a deleted download', '/chapters/9'],
    ['a path outside the chapter folders', '/chapters/9/../../secret'],
  ])('with %s say the files are gone, forget the entry and hide the bar', async (_, path) => {
    // The second path would lead to this folder if its ".." parts were followed. Because the
    // folder exists, the refusal must come from the form of the path and not from a missing
    // directory.
    await memory.files.writeAtomic('secret/page_1.jpg', 'x');
    await resumeKeepReadingChapter(host({ ...entry, chapterPath: path }));
    expect(currentSnackBar.value).toMatchObject({ message: FILES_NOT_FOUND, tone: 'error' });
    expect(memory.preferences.has('lastReadChapter')).toBe(false);
    expect(shown).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });
});
