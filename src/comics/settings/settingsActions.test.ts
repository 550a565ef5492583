/*
 * Drives the comics settings operations without a view, against in-memory preferences, secure
 * storage and an app launcher. The navigator is a pair of mocks, so the tests read the outcome
 * from recorded calls, the launcher's list of opened addresses and the current snack bar. Tests
 * that need a session call start first.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { config } from '../../config';
import { MemoryAppLauncher, setAppLauncher, type PrefValue } from '../../platform';
import type { Navigator } from '../../shared/navigation';
import { loadAccessToken } from '../../shared/session';
import { clearSnackBars, currentSnackBar } from '../../shared/snack';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import {
  logoutFromComics,
  NO_INTERNET,
  openComicDeleteAccountPage,
  openComicOrderHistory,
  openComicPrivacyPage,
  type SettingsTabHost,
} from './settingsActions';

let memory: MemoryPlatform;
let launcher: MemoryAppLauncher;
type Open = (...args: unknown[]) => Promise<void>;
let push: Mock<Open>;
let replaceAll: Mock<Open>;

/**
 * The token has to be in the secure store before loadAccessToken runs, because
 * openComicOrderHistory later reads it synchronously. A null token skips the write, and the page
 * then receives an empty string.
 */
async function start(prefs: Record<string, PrefValue>, token: string | null = 'tok-7') {
  memory = await installMemoryPlatform(prefs);
  if (token !== null) await memory.secureStore.set('user_access_token', token);
  await loadAccessToken();
}

/**
 * The cast lets two mocks stand for a whole navigator, so an operation calling another of its
 * methods would fail here. Passing false for shown plays a tab that has gone.
 */
const host = (online: boolean, shown = true): SettingsTabHost => ({
  nav: { push, replaceAll } as unknown as Navigator,
  isShown: () => shown,
  online: () => online,
});

beforeEach(() => {
  launcher = new MemoryAppLauncher();
  setAppLauncher(launcher);
  push = vi.fn<Open>(() => Promise.resolve());
  replaceAll = vi.fn<Open>(() => Promise.resolve());
});

afterEach(() => {
  setAppLauncher(null);
  clearSnackBars();
});

describe('the order history row', () => {
  // A stored id of '7' and one of 7 both reach the page as the number 7.
  it.each([
    [
      'online with a user id',
      true,
      { userId: '7' },
      'tok-7',
      [['OrderHistoryPage', { userId: 7, token: 'tok-7' }]],
    ],
    [
      'online with a numeric id and no token',
      true,
      { userId: 7 },
      null,
      [['OrderHistoryPage', { userId: 7, token: '' }]],
    ],
    ['online without a user id', true, {}, 'tok-7', []],
    ['offline', false, { userId: '7' }, 'tok-7', []],
  ])('%s', async (_, online, prefs, token, pushed) => {
    await start(prefs, token);
    // The call returns nothing to await: it pushes or shows the snack bar before it returns.
    openComicOrderHistory(host(online));
    expect(push.mock.calls).toEqual(pushed);
    if (online) expect(currentSnackBar.value).toBeNull();
    else expect(currentSnackBar.value).toMatchObject({ message: NO_INTERNET, tone: 'error' });
  });
});

describe('the site pages', () => {
  it('hand the privacy and deletion pages to another application', async () => {
    await openComicPrivacyPage();
    await openComicDeleteAccountPage();
    expect(launcher.opened).toEqual([
      `${config.siteBaseUrl}/privacy`,
      `${config.siteBaseUrl}/user/delete-account`,
    ]);
  });

  // Either way the promise resolves, since openSitePage asks canOpen before opening and catches
  // what is thrown.
  it.each([
    ['says no', (l: MemoryAppLauncher) => (l.refuse = () => true)],
    ['fails to answer', (l: MemoryAppLauncher) => (l.throwOn = () => true)],
  ])('open nothing, silently, when the device %s', async (_, set) => {
    set(launcher);
    await expect(openComicPrivacyPage()).resolves.toBeUndefined();
    expect(launcher.opened).toEqual([]);
    expect(currentSnackBar.value).toBeNull();
  });
});

describe('logout', () => {
  it('clears the session first, then leaves the sign-in screen alone on the stack', async () => {
    await start({ userId: '7', username: 'Aung' });
    // Checking inside the mock proves the order; a failed expectation throws through
    // logoutFromComics and rejects the awaited call.
    replaceAll.mockImplementation(() => {
      // the session is already gone when the sign-in screen comes
      expect(memory.preferences.has('userId')).toBe(false);
      return Promise.resolve();
    });
    await logoutFromComics(host(true));
    expect(replaceAll.mock.calls).toEqual([['LoginPage']]);
    expect(await memory.secureStore.get('user_access_token')).toBeNull();
  });

  it('signs out but navigates nowhere once the tab has gone', async () => {
    await start({ userId: '7' });
    await logoutFromComics(host(true, false));
    expect(memory.preferences.has('userId')).toBe(false);
    expect(replaceAll).not.toHaveBeenCalled();
  });
});
