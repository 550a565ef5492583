import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRootModels, RootModelsProvider } from '../../shell';
import { config } from '../../config';
import {
  MemoryExternalUrlOpener,
  MemoryLifecycle,
  setAppLifecycle,
  setExternalUrlOpener,
  type PrefValue,
} from '../../platform';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { loadAccessToken } from '../../shared/session';
import { currentToast, hideToast } from '../../shared/toast';
import { AccountPage, NO_INTERNET_TEXT, NOT_SIGNED_IN_TEXT } from './AccountPage';
import { PLACEHOLDER_EMAIL } from './accountUser';
import { renderScreen, settle } from './screen.testing';

/**
 * The user id is stored as text, which lets the tests below check that it reaches the next page as
 * a number.
 */
const SESSION: Record<string, PrefValue> = {
  userId: '42',
  username: 'mya mya',
  userEmail: 'mya@ornel.test',
  uuid: 'u-42',
  selected_content_type: 'novel',
};

let memory: MemoryPlatform;
let lifecycle: MemoryLifecycle;
let opener: MemoryExternalUrlOpener;

/**
 * The order matters: the platform must be installed before the token is written, and the token
 * loaded before the page renders, because the page reads its user on the first render. Passing
 * null leaves the secure store without a token.
 */
async function start(prefs: Record<string, PrefValue> = SESSION, token: string | null = 'tok-42') {
  memory = await installMemoryPlatform(prefs);
  if (token !== null) await memory.secureStore.set('user_access_token', token);
  await loadAccessToken();
  const shown = renderScreen(
    <RootModelsProvider models={createRootModels()}>
      <AccountPage />
    </RootModelsProvider>,
  );
  await settle();
  return shown;
}

/**
 * Builds a new Response per call, since a response body can be read just once and the page may
 * load the settings again.
 */
function settingsReply(data: Record<string, unknown>) {
  return new Response(JSON.stringify({ status: 0, data }), {
    status: 200,
    headers: { 'content-type': 'application/json' },
  });
}

/**
 * A string name has to match the button's whole accessible name, so a changed label makes the tap
 * fail at once.
 */
const tap = (name: string | RegExp) =>
  userEvent.setup().click(screen.getByRole('button', { name }));

/**
 * The page under test sits at the bottom of the stack under the name "screen", which is why the
 * expected lists start with it.
 */
const routeNames = (nav: { routes: readonly { name: string }[] }) => nav.routes.map((r) => r.name);

describe('AccountPage', () => {
  // The fetch stub reads this variable at the moment of each call, so a test can reassign it and
  // have the next load see the new value.
  let settings: Record<string, unknown>;

  beforeEach(() => {
    settings = { isMaintenanace: false };
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(settingsReply(settings))),
    );
    lifecycle = new MemoryLifecycle();
    setAppLifecycle(lifecycle);
    opener = new MemoryExternalUrlOpener();
    setExternalUrlOpener(opener);
    // The current toast lives outside the component, so one left by an earlier test would
    // otherwise show up in the next.
    hideToast();
  });

  // Undoes the global replacements so that they do not leak into other tests.
  afterEach(() => {
    vi.unstubAllGlobals();
    setAppLifecycle(null);
    setExternalUrlOpener(null);
  });

  // Covers the fallbacks of the header: a missing name and a name of blanks both give "User" with
  // the letter U, and a lower-case name gets an upper-case letter but is itself shown as typed.
  it.each([
    ['a lower-case name', { username: '  mya mya ' }, 'M', 'mya mya'],
    ['a name of blanks', { username: '   ' }, 'U', 'User'],
    ['no stored name', {}, 'U', 'User'],
    ['a Burmese name', { username: 'ဇော်ဇော်' }, 'ဇ', 'ဇော်ဇော်'],
  ])('shows the avatar letter and name for %s', async (_case, prefs, letter, name) => {
    await start(prefs);
    expect(screen.getByTestId('account-avatar')).toHaveTextContent(new RegExp(`^${letter}$`));
    expect(screen.getByTestId('account-name')).toHaveTextContent(new RegExp(`^${name}$`));
    // None of these rows stores an email, so each of them expects the placeholder.
    expect(screen.getByTestId('account-email')).toHaveTextContent(
      'userEmail' in prefs ? String(prefs.userEmail) : PLACEHOLDER_EMAIL,
    );
  });

  it('lists every entry of the four sections in order', async () => {
    await start();
    // Reads the buttons in document order, so this guards the order of the sections as well as the
    // labels. The text must also come out whole after being split into syllables.
    const labels = screen.getAllByRole('button').map((b) => b.textContent);
    expect(labels).toEqual([
      'Beta Access Code',
      'Favourites',
      'Order History',
      'Reports',
      'Update ကြာသော နိုဗယ်လ်များ',
      'Navigation Bar',
      'Storage & Downloads',
      'Contact Us',
      'About Ornel Book Store',
      'Terms & Conditions',
      'Privacy Policy',
      'Delete Account',
      'Logout',
    ]);
    for (const title of ['ACCOUNT', 'APP', 'HELP & LEGAL', 'ACCOUNT ACTIONS'])
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  });

  // Offline, just the order history and the reports are refused; the other listed pages still
  // open.
  it.each([
    ['Order History', 'refused'],
    ['Reports', 'refused'],
    ['Favourites', 'FavoriteNovelsPage'],
    ['Storage & Downloads', 'StorageDownloadsPage'],
    ['Beta Access Code', 'InviteCodeEntryPage'],
    ['Contact Us', 'ContactUsPage'],
    ['About Ornel Book Store', 'AboutPage'],
    ['Terms & Conditions', 'TermsPage'],
    ['Navigation Bar', 'NavBarSettingsPage'],
  ])('offline, "%s" gives: %s', async (label, outcome) => {
    const { nav } = await start();
    // Reports the loss through the connectivity listener, after the page's first online test has
    // settled.
    act(() => memory.connectivity.set(['none']));
    await settle();
    await tap(label);
    await settle();
    if (outcome === 'refused') {
      expect(currentToast.value?.message).toBe(NO_INTERNET_TEXT);
      expect(routeNames(nav)).toEqual(['screen']);
    } else {
      expect(currentToast.value).toBeNull();
      expect(routeNames(nav)).toEqual(['screen', outcome]);
    }
  });

  it('re-enables the network entries when the connection comes back, without reopening', async () => {
    const { nav } = await start();
    act(() => memory.connectivity.set(['none']));
    await settle();
    act(() => memory.connectivity.set(['wifi']));
    await settle();
    await tap('Order History');
    expect(routeNames(nav)).toEqual(['screen', 'OrderHistoryPage']);
    // The stored text "42" arrives as the number 42, next to the token from the secure store.
    expect(nav.routes[1].params).toEqual({ userId: 42, token: 'tok-42' });
  });

  it('counts a silent probe as offline and tests again when the app returns to the foreground', async () => {
    const { nav } = await start();
    // The connection type stays unchanged here; what fails is the probe, and the resume makes the
    // page run it again.
    memory.probeAnswer.online = false;
    act(() => lifecycle.resume());
    await settle();
    await tap('Reports');
    expect(currentToast.value?.message).toBe(NO_INTERNET_TEXT);
    memory.probeAnswer.online = true;
    act(() => lifecycle.resume());
    await settle();
    await tap('Reports');
    expect(routeNames(nav)).toEqual(['screen', 'ReportFormPage']);
  });

  it('keeps the newest online test when an older one answers late', async () => {
    const { nav } = await start();
    // The resumed test answers after 40 ms with "online", while the newer connectivity event
    // reports offline without waiting. The 80 ms pause lets the late answer arrive; if the page
    // accepted it, the tap would open the order history instead of showing the toast.
    memory.probeAnswer.delayMs = 40;
    act(() => lifecycle.resume()); // slow test that will say "online"
    act(() => memory.connectivity.set(['none'])); // newer: offline at once
    await act(() => new Promise((r) => setTimeout(r, 80)));
    await tap('Order History');
    expect(currentToast.value?.message).toBe(NO_INTERNET_TEXT);
    expect(routeNames(nav)).toEqual(['screen']);
  });

  it.each([
    ['Order History', 'no stored user id', { ...SESSION, userId: undefined }, 'tok-42'],
    ['Order History', 'a user id that names no user', { ...SESSION, userId: 'abc' }, 'tok-42'],
    ['Reports', 'no stored token', SESSION, null],
  ])('refuses "%s" with %s', async (label, _case, prefs, token) => {
    // A row marks a missing preference with undefined; dropping such entries leaves the key truly
    // absent from the store.
    const clean = Object.fromEntries(Object.entries(prefs).filter(([, v]) => v !== undefined));
    const { nav } = await start(clean as Record<string, PrefValue>, token);
    await tap(label);
    expect(currentToast.value?.message).toBe(NOT_SIGNED_IN_TEXT);
    expect(routeNames(nav)).toEqual(['screen']);
  });

  it('opens the order history with the parsed user id, also without a token', async () => {
    const { nav } = await start({ ...SESSION, userId: '7' }, null);
    await tap('Order History');
    expect(routeNames(nav)).toEqual(['screen', 'OrderHistoryPage']);
    // The order history needs a user id but not a token, so a missing token is passed on as an
    // empty string.
    expect(nav.routes[1].params).toEqual({ userId: 7, token: '' });
  });

  it('opens the privacy and account deletion pages of the site outside the app, and nothing on failure', async () => {
    const { nav } = await start();
    await tap('Privacy Policy');
    await tap('Delete Account');
    expect(opener.opened).toEqual([
      `${config.siteBaseUrl}/privacy`,
      `${config.siteBaseUrl}/user/delete-account`,
    ]);
    // From here on the opener throws, and the page must swallow that without a toast or a new
    // route.
    opener.throwOn = () => true;
    await tap('Privacy Policy');
    await settle();
    expect(routeNames(nav)).toEqual(['screen']);
    expect(currentToast.value).toBeNull();
    // No account request reaches the store's API.
    const calls = (fetch as unknown as { mock: { calls: unknown[][] } }).mock.calls;
    // Deleting the account must open the web site and send nothing itself, so the settings address
    // is the one allowed in the recorded calls.
    expect(calls.every(([url]) => String(url).endsWith('/api/app/settings'))).toBe(true);
  });

  it('logs out without asking: every preference and the secure store are emptied, then sign-in replaces the stack', async () => {
    // The extra preferences and the extra secret below are not session keys; they show that
    // signing out empties the stores entirely and does not just remove known names.
    const { nav } = await start({
      ...SESSION,
      app_theme_mode: 'dark',
      cached_my_books: '[]',
    });
    await memory.secureStore.set('other_secret', 'x');
    await tap('Logout');
    await settle(6);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(memory.preferences.keys()).toEqual([]);
    // Checks the backend as well as the in-memory copy, since keys left there would return at the
    // next start.
    expect(Object.keys(await memory.preferencesBackend.loadAll())).toEqual([]);
    expect(memory.secureStore.data.size).toBe(0);
    expect(routeNames(nav)).toEqual(['LoginPage']);
  });

  it('shows the maintenance view instead of the menu and reloads the settings when pulled', async () => {
    settings = { isMaintenanace: true };
    await start();
    expect(await screen.findByText('Under Maintenance')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
    // Must change before the pull, because the reload it triggers reads the value. The drag runs
    // from 10 to 260, 250 pixels down, and the menu then has to replace the maintenance view
    // without reopening the page.
    settings = { isMaintenanace: false };
    const list = screen.getByTestId('pull-to-refresh');
    fireEvent.mouseDown(list, { clientY: 10, buttons: 1 });
    fireEvent.mouseMove(window, { clientY: 260, buttons: 1 });
    fireEvent.mouseUp(window, { clientY: 260 });
    await settle();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeInTheDocument();
  });
});
