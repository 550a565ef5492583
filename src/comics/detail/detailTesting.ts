/*
 * Gives tests a detail screen that runs without a server: a coin balance double whose methods are
 * spies, and a screen with its own navigation stack, model and route. The session is dispatched
 * before the screen is returned, so a test starts from a known sign-in, and chapters the screen
 * opens are collected in a list.
 */
import { vi } from 'vitest';
import { StackNavigator } from '../../shell/navigation';
import type { JsonMap } from '../../shared/records/json';
import type { DetailCoins, DetailScreen } from './detailService';
import { ComicDetailModel } from './detailState';

/** A coin balance double: `fetched` is what a forced fetch finds. */
export function coinsDouble(balance: number, fetched = balance) {
  const coins = {
    state: { balance },
    refreshed: 0,
    setCredentials: vi.fn(),
    fetchBalance: vi.fn(() => Promise.resolve()),
    refreshBalance: vi.fn(() => {
      coins.refreshed++;
      // The state object is replaced, not changed in place, so a reference taken before the
      // refresh still shows the old balance.
      coins.state = { balance: fetched };
      return Promise.resolve();
    }),
    deductBalance: vi.fn((price: number) => {
      // A price above the balance changes nothing and still resolves: from 1000, a price of 30
      // leaves 970 and a price of 1001 leaves 1000.
      if (price <= coins.state.balance) coins.state = { balance: coins.state.balance - price };
      return Promise.resolve();
    }),
  };
  return coins satisfies DetailCoins;
}

/** A detail screen on a stack of its own, signed in as user 1 unless told otherwise. */
export function detailScreen(
  options: {
    comicId?: number;
    token?: string | null;
    userId?: number;
    coins?: DetailCoins;
    targetChapterId?: number | null;
  } = {},
) {
  const nav = new StackNavigator();
  void nav.replaceAll('ComicDetailPage', {
    comicId: options.comicId ?? 303,
    title: '',
    coverImage: '',
    hideChapterPrices: false,
  });
  // replaceAll is not awaited, so this relies on the new route being on the stack as soon as the
  // call returns.
  const route = nav.routes[0];
  const opened: JsonMap[] = [];
  const screen: DetailScreen = {
    comicId: options.comicId ?? 303,
    targetChapterId: options.targetChapterId ?? null,
    model: new ComicDetailModel(() => route.mounted),
    nav,
    route,
    coins: options.coins ?? coinsDouble(1000),
    openChapter: (chapter) => {
      opened.push(chapter);
      return Promise.resolve();
    },
  };
  // Null is a meaningful token here (signed out), so only undefined gets the default; `??` would
  // turn null into "tok-1".
  screen.model.dispatch({
    type: 'session',
    token: options.token === undefined ? 'tok-1' : options.token,
    userId: options.userId ?? 1,
    uuid: 'u-1',
  });
  return { screen, nav, route, opened };
}
