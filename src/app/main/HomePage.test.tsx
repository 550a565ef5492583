/*
 * Tests the novel store's main screen on a private navigator, with in-memory storage and a stubbed
 * network. Each test starts signed in with "manga" as the stored content type, then mounts the
 * page through show and usually waits with settle for the work that follows the first frame. The
 * stub answers from the shared settings and unread variables, so a test steers the server by
 * changing them before the request goes out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHaptics, setHaptics } from '../../platform';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { unreadNotificationCount } from '../../shared/counters';
import { loadAccessToken } from '../../shared/session';
import { resetUnreadFetchTime } from '../../engagement';
import {
  createRootModels,
  RootModelsProvider,
  type RootModels,
} from '../../shell/models/rootModels';
import { stubFetch } from '../../test/fetchStub';
import { NavigatorView, StackNavigator } from '../../shell/navigation';
import { HomePage } from './HomePage';

let memory: MemoryPlatform;
let models: RootModels;
let settings: { checkInEnabled: boolean };
let unread: number;

beforeEach(async () => {
  // Starts from the other store's value, so finding "novel" later proves that the page wrote it.
  memory = await installMemoryPlatform({ userId: 1, selected_content_type: 'manga' });
  // The token has to be stored before loadAccessToken reads it into the session.
  await memory.secureStore.set('user_access_token', 'tok-1');
  await loadAccessToken();
  setHaptics(new MemoryHaptics());
  // The fetch time and the counter live at module level and would otherwise carry over from the
  // previous test.
  resetUnreadFetchTime();
  unreadNotificationCount.value = 0;
  settings = { checkInEnabled: false };
  unread = 0;
  stubFetch((path) => {
    // The object is copied when a request arrives, so a changed flag reaches the models only
    // through another load.
    if (path.includes('/api/app/settings')) return { body: { status: 0, data: { ...settings } } };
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

/**
 * Runs four rounds of one animation frame plus a zero timeout, enough for chained work such as a
 * frame callback that starts a fetch whose answer sets state. Each round is inside act, so React
 * applies the updates before the next.
 */
async function settle() {
  for (let i = 0; i < 4; i++)
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));
}

function show(props: { initialTab?: number; openMyBooks?: boolean } = {}) {
  const nav = new StackNavigator();
  void nav.pushElement(<HomePage {...props} />, { transition: 'none', name: 'HomePage' });
  const view = render(
    <RootModelsProvider models={models}>
      <NavigatorView navigator={nav} />
    </RootModelsProvider>,
  );
  return { nav, ...view };
}

/**
 * Reads the visible tab from the section marked data-active; undefined when no section is marked.
 */
const activeTab = () => document.querySelector('section[data-active]')?.getAttribute('aria-label');

describe('the novel store main screen', () => {
  it('records the novel store as the content type', async () => {
    show();
    await settle();
    expect(memory.preferences.getString('selected_content_type')).toBe('novel');
  });

  it('shows the Home tab for the first frame, then My Books when asked to', async () => {
    show({ openMyBooks: true });
    // Checked before settle on purpose: openMyBooks takes effect only after the first frame,
    // unlike initialTab, which is right from the first render.
    expect(activeTab()).toBe('Home');
    await settle();
    expect(activeTab()).toBe('My Books');
  });

  it('opens on the given tab from the start', () => {
    show({ initialTab: 3 });
    expect(activeTab()).toBe('My Books');
  });

  it('keeps every tab mounted while another is shown', async () => {
    show();
    await settle();
    // All five sections stay in the document across a switch, and the hidden one is marked inert
    // so that it takes no focus or clicks.
    expect(document.querySelectorAll('section[data-tab-index]')).toHaveLength(5);
    fireEvent.click(screen.getByRole('tab', { name: 'Authors' }));
    expect(activeTab()).toBe('Authors');
    expect(document.querySelectorAll('section[data-tab-index]')).toHaveLength(5);
    expect(document.querySelector('section[data-tab-index="0"]')).toHaveAttribute('inert');
  });

  it('shows the unread count on the bell after the first frame', async () => {
    // Set before show, because the page fetches the count after its first frame. 100 is over the
    // badge's limit and appears as 99+.
    unread = 100;
    show();
    await settle();
    expect(screen.getByTestId('bell-badge')).toHaveTextContent('99+');
    // Writing the shared counter alone must update the bell, with no new request.
    act(() => {
      unreadNotificationCount.value = 0;
    });
    expect(screen.queryByTestId('bell-badge')).toBeNull();
  });

  it('offers the check-in only once the settings switch it on', async () => {
    show();
    await settle();
    expect(screen.queryByRole('button', { name: /check-in/i })).toBeNull();
    // Changing the stub's flag does nothing until the settings model loads again, which the next
    // line does.
    settings.checkInEnabled = true;
    await act(() => models.appSettings.load());
    expect(screen.getByRole('button', { name: 'Daily check-in' })).toBeInTheDocument();
  });

  it('stores "manga" before handing over to the comic store', async () => {
    const { nav } = show();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Switch to comics' }));
    await settle();
    // Mounting has already replaced the initial "manga" with "novel", so this value can come only
    // from the switch.
    expect(memory.preferences.getString('selected_content_type')).toBe('manga');
    // A single route shows that the comic switch page replaced HomePage instead of being pushed
    // over it.
    expect(nav.routes.map((r) => r.name)).toEqual(['ComicsSwitchPage']);
  });

  it('the logo menu switches the tab', async () => {
    show();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /tab menu/ }));
    const menu = await screen.findByRole('dialog', { name: 'Tabs' });
    // Index 2 is the third menu entry, Search; choosing it must also close the menu.
    fireEvent.click(menu.querySelectorAll('button')[2]);
    await settle();
    expect(activeTab()).toBe('Search');
    expect(screen.queryByRole('dialog', { name: 'Tabs' })).toBeNull();
  });
});
