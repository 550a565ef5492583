import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHaptics, setHaptics } from '../../platform';
import { resetUnreadFetchTime } from '../../engagement';
import { unreadNotificationCount } from '../../shared/counters';
import type { NavBarStyle } from '../../shared/navbar';
import { loadAccessToken } from '../../shared/session';
import { NavigatorView, StackNavigator } from '../../shell/navigation';
import {
  createRootModels,
  RootModelsProvider,
  type RootModels,
} from '../../shell/models/rootModels';
import { stubFetch } from '../../test/fetchStub';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { homeBottomSpacer } from './ComicHomeTab';
import { ComicsHomePage } from './ComicsHomePage';

// Each stand-in tab counts its makings and keeps a counter of its own, so that the test sees
// whether a tab was kept or made anew.
const made = vi.hoisted(() => new Map<string, number>());
vi.mock('./tabPlaceholders', () => {
  const counting = (name: string) =>
    function Tab() {
      const [taps, setTaps] = useState(() => {
        made.set(name, (made.get(name) ?? 0) + 1);
        return 0;
      });
      return (
        <div style={{ overflowY: 'auto', height: 100 }} data-testid={`${name}-scroller`}>
          <button onClick={() => setTaps(taps + 1)}>{`${name} ${taps}`}</button>
        </div>
      );
    };
  return {
    ComicCategoriesPage: counting('category'),
    SubscriptionPlansPage: counting('plan'),
    ComicSettingsTab: counting('settings'),
  };
});
// The Category tab counts among them, through the same stand-ins.
vi.mock('../catalog/categories/ComicCategoriesPage', async () => {
  const standIns = (await import('./tabPlaceholders')) as unknown as Record<string, unknown>;
  return { ComicCategoriesPage: standIns.ComicCategoriesPage };
});

let memory: MemoryPlatform;
let models: RootModels;
let maintenance: boolean;
let unread: number;
let requests: string[];

beforeEach(async () => {
  memory = await installMemoryPlatform({ userId: '1', selected_content_type: 'manga' });
  await memory.secureStore.set('user_access_token', 'tok-1');
  await loadAccessToken();
  setHaptics(new MemoryHaptics());
  resetUnreadFetchTime();
  unreadNotificationCount.value = 0;
  made.clear();
  maintenance = false;
  unread = 0;
  requests = [];
  stubFetch((path) => {
    requests.push(path);
    if (path.includes('/api/app/settings'))
      return { body: { status: 0, data: { isMaintenanace: maintenance } } };
    if (path.includes('/api/notifications/unread-count')) return { body: { count: unread } };
    if (path.includes('/api/notifications/my-notifications'))
      return { body: { notifications: [] } };
    return 'network';
  });
  models = createRootModels();
});

afterEach(() => {
  setHaptics(null);
  vi.unstubAllGlobals();
});

async function settle() {
  for (let i = 0; i < 4; i++)
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));
}

function show() {
  const nav = new StackNavigator();
  void nav.replaceAllElement(<ComicsHomePage />, { transition: 'none', name: 'ComicsHomePage' });
  const view = render(
    <RootModelsProvider models={models}>
      <NavigatorView navigator={nav} screens={({ screen: name }) => <p>{name}</p>} />
    </RootModelsProvider>,
    // The tests count how often each tab is made, which StrictMode doubles by design.
    { reactStrictMode: false },
  );
  return { nav, ...view };
}

const tab = (label: string) => screen.getByRole('tab', { name: label });
const section = (index: number) =>
  document.querySelector<HTMLElement>(`section[data-tab-index="${index}"]`)!;

describe('the comics main screen', () => {
  it('makes all five tabs at once and keeps their state and scroll across switches', async () => {
    show();
    await settle();
    expect(made).toEqual(
      new Map([
        ['category', 1],
        ['plan', 1],
        ['settings', 1],
      ]),
    );
    fireEvent.click(tab('Category'));
    expect(section(1).dataset.active).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'category 0' }));
    screen.getByTestId('category-scroller').scrollTop = 240;
    fireEvent.click(tab('Home'));
    expect(section(1).dataset.active).toBeUndefined();
    fireEvent.click(tab('Category'));
    expect(screen.getByRole('button', { name: 'category 1' })).toBeTruthy();
    expect(screen.getByTestId('category-scroller').scrollTop).toBe(240);
    expect(made.get('category')).toBe(1);
  });

  it('in maintenance swaps Home, Category and Plan only, and makes them anew after it', async () => {
    maintenance = true;
    show();
    await act(() => models.appSettings.load());
    await settle();
    expect(section(0).querySelector('[data-testid="maintenance-page"]')).toBeTruthy();
    expect(section(1).querySelector('[data-testid="maintenance-page"]')).toBeTruthy();
    expect(section(2).querySelector('[data-testid="maintenance-page"]')).toBeTruthy();
    // Library keeps its tabs and gets the flag: only "Downloaded" stays itself
    expect(section(3).querySelectorAll('[data-testid="maintenance-page"]')).toHaveLength(3);
    expect(section(3).querySelector('[data-testid="downloaded-chapters"]')).toBeTruthy();
    fireEvent.click(tab('Settings'));
    fireEvent.click(screen.getByRole('button', { name: 'settings 0' }));
    expect(made).toEqual(
      new Map([
        ['category', 1],
        ['plan', 1],
        ['settings', 1],
      ]),
    );

    maintenance = false;
    await act(() => models.appSettings.load());
    await settle();
    expect(document.querySelectorAll('[data-testid="maintenance-page"]')).toHaveLength(0);
    expect(made).toEqual(
      new Map([
        ['category', 2],
        ['plan', 2],
        ['settings', 1],
      ]),
    );
    expect(screen.getByRole('button', { name: 'settings 1' })).toBeTruthy();
  });

  it('keeps the Library sub-tab across main-tab switches', async () => {
    show();
    await settle();
    fireEvent.click(tab('Library'));
    fireEvent.click(screen.getByRole('tab', { name: 'Collect' }));
    fireEvent.click(tab('Plan'));
    fireEvent.click(tab('Library'));
    expect(screen.getByRole('tab', { name: 'Collect' }).getAttribute('aria-selected')).toBe('true');
  });

  it('shows the server count on the bell and asks again after the inbox closes', async () => {
    unread = 7;
    const { nav } = show();
    await settle();
    expect(screen.getByTestId('bell-badge').textContent).toBe('7');
    expect(requests.filter((p) => p.includes('unread-count'))).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Notifications, 7 unread' }));
    await settle();
    expect(nav.top?.screen).toBe('NotificationInboxPage');
    unread = 0;
    act(() => void nav.pop());
    await settle();
    expect(requests.filter((p) => p.includes('unread-count'))).toHaveLength(2);
    expect(screen.queryByTestId('bell-badge')).toBeNull();
  });

  it('switches back to the novel store: stores "novel", then the switch screen alone', async () => {
    const { nav } = show();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Switch to novels' }));
    await settle();
    expect(memory.preferences.getString('selected_content_type')).toBe('novel');
    expect(nav.routes.map((r) => r.screen)).toEqual(['NovelSwitchPage']);
  });

  it('a pull while Home is chosen builds every section anew', async () => {
    show();
    await settle();
    const before = document.querySelector('[data-home-key]')!;
    // the pull's action, as the frame calls it
    const content = before.getAttribute('data-home-key');
    const frame = within(section(0)).getByTestId('pull-to-refresh');
    fireEvent.mouseDown(frame, { clientY: 10, buttons: 1 });
    fireEvent.mouseMove(window, { clientY: 300, buttons: 1 });
    fireEvent.mouseUp(window);
    await settle();
    expect(requests.filter((p) => p.includes('/api/app/settings')).length).toBeGreaterThan(0);
    expect(document.querySelector('[data-home-key]')!.getAttribute('data-home-key')).not.toBe(
      content,
    );
  });
});

describe("the Home page's bottom spacer", () => {
  it.each([
    ['floating', 140],
    ['glassmorphism', 140],
    ['iosDark', 140],
    ['curved', 140],
    ['dot', 96],
    ['classic', 96],
  ] as [NavBarStyle, number][])('is %s: %d px', (style, height) => {
    expect(homeBottomSpacer(style)).toBe(height);
  });
});
