/*
 * Mounts the comics home page on an in-memory platform that already holds a last-read chapter,
 * then checks how the keep-reading bar is placed and on which tabs it appears. Each test calls
 * showHome first, which seeds the preferences, renders the page in a real navigator and waits for
 * the bar's asynchronous load; only then does bar() query the screen. Haptics and network are
 * replaced before each test and reset afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHaptics, setHaptics } from '../../platform';
import { NAV_BAR_STYLES } from '../../shared/navbar/NavBarStyle';
import { createRootModels, RootModelsProvider } from '../../shell/models/rootModels';
import { NavigatorView, StackNavigator } from '../../shell/navigation';
import { stubFetch } from '../../test/fetchStub';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import { ComicsHomePage } from '../home/ComicsHomePage';

// The other tabs stand in: only the Home tab and its bar are under test.
vi.mock('../home/tabPlaceholders', () => ({
  ComicCategoriesPage: () => null,
  SubscriptionPlansPage: () => null,
  ComicSettingsTab: () => null,
}));

/**
 * The empty title with number 3 makes the bar read "Chapter 3", the text the tab test looks for; a
 * filled title would give "Ch.3 · " and the title instead.
 */
const ENTRY = JSON.stringify({
  chapterId: 7,
  chapterNo: 3,
  chapterTitle: '',
  mangaTitle: 'Moon',
  chapterPath: '/chapters/7',
});

async function showHome(style: string) {
  // The style preference holds a position in NAV_BAR_STYLES, not the style's name.
  await installMemoryPlatform({
    lastReadChapter: ENTRY,
    manga_navbar_style: NAV_BAR_STYLES.indexOf(style as never),
  });
  const models = createRootModels();
  const nav = new StackNavigator();
  void nav.replaceAllElement(<ComicsHomePage />, { transition: 'none', name: 'ComicsHomePage' });
  render(
    <RootModelsProvider models={models}>
      <NavigatorView navigator={nav} screens={() => null} />
    </RootModelsProvider>,
  );
  // The bar's entry arrives through awaited storage reads, so four rounds of a frame plus a zero
  // timeout run inside act; a query made earlier could find no bar.
  for (let i = 0; i < 4; i++)
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));
}

beforeEach(() => {
  setHaptics(new MemoryHaptics());
  stubFetch(() => 'network');
});

afterEach(() => {
  setHaptics(null);
  vi.unstubAllGlobals();
});

const bar = () => screen.queryByTestId('keep-reading-bar');

describe('the keep-reading bar on the comics Home', () => {
  it.each(NAV_BAR_STYLES.map((style) => [style]))(
    'stands where the %s bar leaves room',
    async (style) => {
      await showHome(style);
      // Styles not named here are expected to be docked, so one added to NAV_BAR_STYLES is tested
      // as docked until it joins this list.
      const floats = ['floating', 'glassmorphism', 'iosDark', 'curved'].includes(style);
      expect(bar()?.className).toContain(floats ? 'floating' : 'docked');
    },
  );

  it('shows only on the Home tab', async () => {
    await showHome('dot');
    expect(bar()).toHaveTextContent('Chapter 3');
    for (const other of ['Category', 'Plan', 'Library', 'Settings']) {
      fireEvent.click(screen.getByRole('tab', { name: other }));
      expect(bar()).toBeNull();
    }
    fireEvent.click(screen.getByRole('tab', { name: 'Home' }));
    expect(bar()).not.toBeNull();
  });
});
