/*
 * Runs the comic session end against a real navigator and in-memory preferences, with fake timers
 * standing in for the waits. One test fires several expiries together and expects a single
 * sign-in; the other closes the screen during the wait. The snack bar is mocked into a list, so
 * both texts and durations can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '../shell/navigation';
import { installMemoryPlatform, type MemoryPlatform } from '../test/memoryPlatform';
import { handleComicSessionExpired } from './sessionEnd';

/**
 * Vitest moves vi.mock above the imports, so the list its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const snacks = vi.hoisted(() => [] as [string, number][]);
vi.mock('../shared/snack', () => ({
  showSnackBar: (text: string, ms: number) => void snacks.push([text, ms]),
}));

let memory: MemoryPlatform;
beforeEach(async () => {
  vi.useFakeTimers();
  // Emptied in place, because the mock keeps pushing into this same array.
  snacks.length = 0;
  memory = await installMemoryPlatform({ userId: '1', cached_manga_chapters_3: '{}' });
});
afterEach(() => vi.useRealTimers());

async function comicScreens() {
  const nav = new StackNavigator();
  void nav.replaceAll('ComicsHomePage');
  void nav.push('ComicDetailPage', {
    comicId: 3,
    title: '',
    coverImage: '',
    hideChapterPrices: false,
  });
  // Advancing by zero lets pending navigation work finish before a test reads the routes.
  await vi.advanceTimersByTimeAsync(0);
  return nav;
}

describe('the comic screens’ session end', () => {
  it.each([
    [
      true,
      [
        ['Login expired. Please sign in again.', 2000],
        ['Session expired. Please login again.', 3000],
      ],
    ],
    [false, [['Login expired. Please sign in again.', 2000]]],
  ] as const)(
    'three expiries at once (closing notice %s) say it, clear and sign in once',
    async (closingNotice, expected) => {
      const nav = await comicScreens();
      const [home, detail] = nav.routes;
      const logins: unknown[] = [];
      nav.subscribe(() => {
        // Collects distinct route objects, so repeated notifications about one sign-in page count
        // once, while a second page would show up.
        if (nav.top?.screen === 'LoginPage' && !logins.includes(nav.top)) logins.push(nav.top);
      });
      const ends = [
        handleComicSessionExpired(nav, detail, { closingNotice }),
        handleComicSessionExpired(nav, detail, { closingNotice }),
        handleComicSessionExpired(nav, home, { closingNotice }),
      ];
      // Stops 1 ms short of the 2000 ms wait: the user id must still be stored here and be gone
      // one millisecond later.
      await vi.advanceTimersByTimeAsync(1999);
      expect(memory.preferences.getString('userId')).toBe('1');
      await vi.advanceTimersByTimeAsync(1);
      await Promise.all(ends);
      expect(snacks).toEqual(expected);
      expect(memory.preferences.getString('userId')).toBeNull();
      expect(memory.preferences.getString('cached_manga_chapters_3')).toBeNull();
      expect(nav.routes.map((r) => r.screen)).toEqual(['LoginPage']);
      expect(logins).toHaveLength(1);
    },
  );

  it('a screen closed meanwhile signs out without a notice or navigation', async () => {
    const nav = await comicScreens();
    const detail = nav.routes[1];
    const end = handleComicSessionExpired(nav, detail);
    // Popping during the wait unmounts the route, yet the preferences must still be cleared.
    nav.pop();
    await vi.advanceTimersByTimeAsync(2000);
    await end;
    expect(memory.preferences.getString('userId')).toBeNull();
    expect(nav.routes.map((r) => r.screen)).toEqual(['ComicsHomePage']);
    expect(snacks).toEqual([['Login expired. Please sign in again.', 2000]]);
  });
});
