/*
 * Exercises the root view against in-memory platform parts: service start-up and teardown, the
 * back key, the theme fade, the eye tint, unknown routes and the text scale. Push, engagement,
 * deep links and the splash are mocked, so the tests see only when StoreApp calls them. Each test
 * gets a new lifecycle and new root models, but the navigator is the app-wide one and keeps its
 * stack from one test to the next. StoreApp seeds that stack only when it is empty.
 */
import { act, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLifecycle, MemoryTextZoom, setAppLifecycle, setTextZoom } from '../platform';
import { installMemoryPlatform } from '../test/memoryPlatform';
import { eyeProtection } from '../reader';
import { recentLogLines, setLogSink } from '../shared/log';
import { createRootModels, RootModelsProvider, type RootModels } from '../shell/models/rootModels';
import { appNavigator } from '../shell/navigation';
import { onGenerateRoute, StoreApp } from './StoreApp';
import { applyTextScale, clampTextScale } from './textScale';

/**
 * Vitest lifts vi.mock calls above the imports, so the spies their factories use must be hoisted
 * too; a plain const would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({
  initLocalNotifications: vi.fn(() => Promise.resolve()),
  setUpMessaging: vi.fn(() => Promise.resolve()),
  refreshUnreadNotificationCount: vi.fn(() => Promise.resolve()),
  startDeepLinkHandling: vi.fn(() => Promise.resolve()),
  stopDeepLinkHandling: vi.fn(),
}));

vi.mock('./push', () => ({
  initLocalNotifications: mocks.initLocalNotifications,
  setUpMessaging: mocks.setUpMessaging,
}));
vi.mock('../engagement', () => ({
  refreshUnreadNotificationCount: mocks.refreshUnreadNotificationCount,
}));
vi.mock('./deeplinks', () => ({
  startDeepLinkHandling: mocks.startDeepLinkHandling,
  stopDeepLinkHandling: mocks.stopDeepLinkHandling,
}));
vi.mock('./splash', () => ({ SplashPage: () => <p>splash screen</p> }));

let lifecycle: MemoryLifecycle;
let models: RootModels;

/** `strict` false for a test that counts the app's one start, which StrictMode doubles. */
function renderApp(strict = true) {
  return render(
    <RootModelsProvider models={models}>
      <StoreApp />
    </RootModelsProvider>,
    { reactStrictMode: strict },
  );
}

// Swallows log output; the route test reads its line from recentLogLines instead.
beforeAll(() => setLogSink(() => undefined));
// Each of StrictMode's two mounts loads the app's services; none may still be loading when the
// file ends.
afterAll(() => vi.dynamicImportSettled());

beforeEach(async () => {
  // The stored theme must be in place before createRootModels runs below, since the theme test
  // expects the first render to be dark already.
  await installMemoryPlatform({ app_theme_mode: 'dark' });
  lifecycle = new MemoryLifecycle();
  setAppLifecycle(lifecycle);
  setTextZoom(new MemoryTextZoom(1.5));
  models = createRootModels();
  // Clears the recorded calls but keeps the resolving implementations, so call counts start at
  // zero in each test.
  vi.clearAllMocks();
});

afterEach(() => {
  setAppLifecycle(null);
  setTextZoom(null);
  eyeProtection.value = false;
});

describe('StoreApp', () => {
  it('opens the splash, starts its services, and the link handling only after the first frame', async () => {
    // Fake timers also hold requestAnimationFrame, which keeps the first frame from arriving until
    // the test advances to it.
    vi.useFakeTimers();
    try {
      const app = renderApp(false);
      expect(screen.getByText('splash screen')).toBeInTheDocument();
      // The services come from dynamic imports, so their calls exist only after those imports have
      // settled. Link handling stays uncalled because its frame has not run.
      await act(() => vi.dynamicImportSettled());
      expect(mocks.initLocalNotifications).toHaveBeenCalledTimes(1);
      expect(mocks.setUpMessaging).toHaveBeenCalledTimes(1);
      expect(mocks.refreshUnreadNotificationCount).toHaveBeenCalledTimes(1);
      expect(mocks.startDeepLinkHandling).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersToNextFrame());
      expect(mocks.startDeepLinkHandling).toHaveBeenCalledTimes(1);

      // Coming back to the foreground refreshes the unread count again, making two calls: one at
      // start and one here.
      lifecycle.resume();
      await act(() => vi.dynamicImportSettled());
      expect(mocks.refreshUnreadNotificationCount).toHaveBeenCalledTimes(2);
      app.unmount();
      // Teardown calls stopDeepLinkHandling through the import's promise, so it happens a little
      // after unmount and not during it.
      await act(() => vi.dynamicImportSettled());
      expect(mocks.stopDeepLinkHandling).toHaveBeenCalledTimes(1);
      // Zero listeners means both the resume and the back-button subscriptions were released.
      expect(lifecycle.listenerCount).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the back key pops, closes a dialog first, and leaves the app when nothing is left', async () => {
    renderApp();
    // Leaves three things for the back key to work through: the sheet, the detail page and the
    // splash route under them.
    await act(async () => void appNavigator.pushElement(<p>detail</p>, { name: 'detail' }));
    act(() => void appNavigator.showOverlay(() => <p>sheet</p>));
    act(() => lifecycle.back());
    expect(screen.queryByText('sheet')).toBeNull();
    act(() => lifecycle.back());
    expect(appNavigator.routes).toHaveLength(1);
    // With one route and no overlay, handleBack returns false and StoreApp asks the lifecycle to
    // exit.
    act(() => lifecycle.back());
    expect(lifecycle.exits).toBe(1);
  });

  it('follows the theme model on the document and fades the change over 200 ms', async () => {
    vi.useFakeTimers();
    try {
      renderApp();
      const root = document.documentElement;
      expect(root.dataset.theme).toBe('dark');
      // The first theme is applied without a fade. StrictMode's second effect run does not start
      // one either, because the document already carries that theme.
      expect(root.dataset.themeChanging).toBeUndefined();
      act(() => models.themeMode.setThemeMode('light'));
      expect(root.dataset.theme).toBe('light');
      expect(root.dataset.themeChanging).toBe('');
      // Reaches THEME_CHANGE_MS exactly, when the timer removes the marker attribute.
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(root.dataset.themeChanging).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('tints everything while eye protection is on', () => {
    renderApp();
    expect(screen.queryByTestId('eye-protection')).toBeNull();
    act(() => void (eyeProtection.value = true));
    expect(screen.getByTestId('eye-protection')).toBeInTheDocument();
    act(() => void (eyeProtection.value = false));
    expect(screen.queryByTestId('eye-protection')).toBeNull();
  });

  it('answers an unknown named route with a new splash and logs its name', () => {
    render(<>{onGenerateRoute('/novel/12')}</>);
    expect(screen.getByText('splash screen')).toBeInTheDocument();
    // The prefix and the name are logged as separate arguments and stored as one line.
    expect(recentLogLines().at(-1)).toBe('onGenerateRoute: /novel/12');
  });
});

describe('text scale', () => {
  // The rows show limits of 0.8 and 1.2: 1.5 drops to 1.2, 0.7 rises to 0.8, values in range pass
  // unchanged, and NaN falls back to 1.
  it.each([
    [1.5, 1.2],
    [0.7, 0.8],
    [1.0, 1.0],
    [1.2, 1.2],
    [Number.NaN, 1],
  ])('a system scale of %s is shown at %s', (system, shown) => {
    expect(clampTextScale(system)).toBe(shown);
  });

  it('scales the page itself in a browser, and leaves it to the WebView on a device', async () => {
    const root = document.createElement('div');
    // The second argument selects the browser case (false) or the device case (true). In the
    // browser, 1.5 is clamped to 1.2 and written as a CSS variable.
    setTextZoom(new MemoryTextZoom(1.5, false));
    await applyTextScale(root);
    expect(root.style.getPropertyValue('--text-scale')).toBe('1.2');
    const device = new MemoryTextZoom(0.5, true);
    setTextZoom(device);
    await applyTextScale(root);
    expect(device.applied).toEqual([0.8]);
    // The same element held 1.2 from the browser case, so this proves the variable is reset to 1
    // and the page is not scaled on top of the WebView's zoom.
    expect(root.style.getPropertyValue('--text-scale')).toBe('1');
  });
});
