/*
 * Drives the splash inside a real StackNavigator under fake timers, with the ads, settings, links,
 * push and animation modules mocked. Each test sets the mocked ads and settings before showSplash,
 * moves the clock with tick, and then looks at the drawn text or at the navigator's route names.
 * The route list shows where the start went, and that nothing moved it again later.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppInfo, setAppInfo } from '../../platform';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import { setLogSink } from '../../shared/log';
import { NavigatorView, StackNavigator } from '../../shell/navigation';
import { SplashPage } from './SplashPage';

/**
 * vi.mock factories are hoisted above the imports, so the values they use must be hoisted too. The
 * ads and settings are read at call time, which lets a test replace them after the modules are
 * mocked.
 */
const mocks = vi.hoisted(() => ({
  ads: [] as unknown[],
  settings: null as Record<string, unknown> | null,
  handleInitialLink: vi.fn(() => Promise.resolve(false)),
}));

vi.mock('../../home/ads', () => ({ getSplashAds: () => Promise.resolve(mocks.ads) }));
vi.mock('./settings', () => ({ fetchSplashAppSettings: () => Promise.resolve(mocks.settings) }));
vi.mock('../deeplinks', () => ({
  handleInitialLink: mocks.handleInitialLink,
  openRedirectLink: vi.fn(() => Promise.resolve(true)),
  routeLinkContext: () => ({}),
}));
vi.mock('../push', () => ({ uploadMessagingToken: () => Promise.resolve() }));
vi.mock('../../shared/views/LottieAnimation', () => ({ LottieAnimation: () => <div /> }));
/**
 * Short texts in place of the real screens, so opening a route doesn't load its feature.
 */
const stand: Partial<Record<string, string>> = {
  LoginPage: 'sign-in screen',
  HomePage: 'novel storefront',
  ComicsHomePage: 'comic storefront',
};

let nav: StackNavigator;

async function showSplash() {
  nav = new StackNavigator();
  void nav.replaceAllElement(<SplashPage />, { name: 'splash', transition: 'none' });
  render(<NavigatorView navigator={nav} screens={({ screen }) => <p>{stand[screen]}</p>} />);
  // An empty async act lets promises that are already settled run on and applies their state
  // updates.
  await act(async () => undefined);
}

const skip = () => screen.getByTestId('splash-skip');
/**
 * The async variant also runs promise callbacks between timers, which chains of awaited delays
 * need.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(async () => {
  vi.useFakeTimers();
  setLogSink(() => undefined);
  await installMemoryPlatform();
  setAppInfo(new MemoryAppInfo('1.0.0'));
  mocks.ads = [];
  mocks.settings = { minAppVersion: '1.0.0', latestAppVersion: '1.0.0' };
});

afterEach(() => {
  vi.useRealTimers();
  setAppInfo(null);
});

describe('SplashPage', () => {
  it('shows the slogan, counts Skip down from 5 and turns dark after 2.3 s', async () => {
    mocks.settings = null;
    mocks.ads = [{ id: 1, imageUrl: null, rawImageUrl: null, redirectUrl: null }];
    await showSplash();
    // The slogan holds a line break; toHaveTextContent collapses whitespace, so a space matches it
    // here.
    expect(screen.getByTestId('splash-slogan')).toHaveTextContent(
      '"Ornel နဲ့အတူ စာဖတ်ခြင်းရဲ့အတွေ့အကြုံကို ခေတ်မီစွာ ခံစားလိုက်ပါ..."',
    );
    const labels: string[] = [];
    for (let s = 0; s < 5; s++) {
      labels.push(skip().textContent ?? '');
      expect(skip()).toBeDisabled();
      await tick(1000);
      // At s = 2 the clock stands at 3000 ms, the first whole second past the 2300 ms colour
      // change.
      if (s === 2) expect(screen.getByTestId('splash')).toHaveAttribute('data-dark');
    }
    expect(labels).toEqual(['Skip 5', 'Skip 4', 'Skip 3', 'Skip 2', 'Skip 1']);
    // A plain string would match as a substring, so "Skip 1" would pass too; the anchors rule that
    // out.
    expect(skip()).toHaveTextContent(/^Skip$/);
    expect(skip()).toBeEnabled();
  });

  it('Skip opens the sign-in screen without waiting for the ads', async () => {
    mocks.ads = [{ id: 1, imageUrl: null, rawImageUrl: null, redirectUrl: null }];
    await showSplash();
    await tick(5000);
    expect(nav.routes.map((r) => r.name)).toEqual(['splash']);
    fireEvent.click(skip());
    await act(async () => undefined);
    expect(screen.getByText('sign-in screen')).toBeInTheDocument();
    // A timer left over from the skipped sequence would show up here as a second navigation.
    await tick(10_000);
    expect(nav.routes.map((r) => r.name)).toEqual(['login']);
  });

  it('leaving before the timers fire ends them all; nothing changes afterwards', async () => {
    const errors = vi.spyOn(console, 'error');
    await showSplash();
    await tick(1000);
    act(() => void nav.replaceAllElement(<p>elsewhere</p>, { name: 'elsewhere' }));
    // Checked before the clock moves on, so the timers must have been cancelled on leaving, not
    // merely have run out.
    expect(vi.getTimerCount()).toBe(0);
    await tick(20_000);
    expect(nav.routes.map((r) => r.name)).toEqual(['elsewhere']);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a minimum version above the installed one shows the forced dialog and goes no further', async () => {
    mocks.settings = { minAppVersion: '9.0.0' };
    await showSplash();
    await tick(3000);
    // The dialog's code comes through a dynamic import, which advancing the fake clock doesn't
    // wait for.
    await act(() => vi.dynamicImportSettled());
    expect(screen.getByRole('alertdialog')).toHaveTextContent('App အား update ပြုလုပ်ရန် လိုအပ်ပါသည်။');
    expect(screen.getAllByRole('button', { name: 'Update လုပ်ရန်' })).toHaveLength(1);
    // Going back must not close the forced dialog.
    act(() => void nav.handleBack());
    await tick(10_000);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    expect(nav.routes.map((r) => r.name)).toEqual(['splash']);
  });
});
