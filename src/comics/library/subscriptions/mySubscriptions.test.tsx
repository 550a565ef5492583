import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAccessToken, storeAccessToken } from '../../../shared/session';
import { createRootModels } from '../../../shell';
import { StackNavigator } from '../../../shell/navigation';
import { renderOnStack } from '../../../shell/navigation/testing';
import { deferred, fakeServer, settle, type FakeAnswer } from '../../../test/fetchStub';
import { installMemoryPlatform, type MemoryPlatform } from '../../../test/memoryPlatform';
import { bump } from '../../../shared/counters';
import { MyComicSubscriptionsPage } from './MyComicSubscriptionsPage';
import { clearMySubscriptionsCache, mySubscriptionsChanged } from './mySubscriptionsCache';
import {
  activeFirst,
  badgeOf,
  fetchMyComicSubscriptions,
  MySubscriptionsModel,
  onSubscriptionsConnectivity,
  type SubscriptionsScreen,
} from './mySubscriptions';

/**
 * vi.mock is moved above the imports, so a plain constant would not exist yet when its factory
 * runs; vi.hoisted moves the counter up with it.
 */
const ended = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../sessionEnd', () => ({
  handleComicSessionExpired: () => {
    ended.count++;
    return Promise.resolve();
  },
}));

const MINE = '/api/manhua/users/get/my-subscription';
/**
 * The storage keys are written out here, so that renaming one in the code fails the tests instead
 * of silently dropping readers' stored copies.
 */
const CACHE = 'cached_my_subscriptions';
const CACHE_TS = 'my_subscriptions_ts';
/**
 * A remainingDays left undefined disappears when the entry goes through JSON, just as if the
 * server had not sent it.
 */
const entry = (title: string, isActive: unknown, remainingDays?: unknown) => ({
  isActive,
  remainingDays,
  subscription: { title, contents: [] },
});

let memory: MemoryPlatform;
beforeEach(async () => {
  memory = await installMemoryPlatform({ userId: '1' });
  await storeAccessToken('tok-1');
  // The counter is shared by the whole test file, so it must go back to 0 before each case.
  ended.count = 0;
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Builds what the page would pass to the fetch functions, without rendering: a fresh model and a
 * navigator with one route.
 */
function subscriptionsScreen(): SubscriptionsScreen {
  const nav = new StackNavigator();
  void nav.replaceAll('ComicsHomePage');
  return { model: new MySubscriptionsModel(), nav, route: nav.routes[0] };
}

describe('a subscription card’s reading', () => {
  // The tone changes between 2 days (red) and 3 (green). A missing or text day count reads as 0.
  // Only a real true makes an entry active: the text 'true' with 9 days left is still expired.
  it.each([
    [entry('a', true, 2), '2 days left', 'red'],
    [entry('a', true, 3), '3 days left', 'green'],
    [entry('a', true), '0 days left', 'red'],
    [entry('a', true, '9'), '0 days left', 'red'],
    [entry('a', false, 9), 'Expired', 'grey'],
    [entry('a', 'true', 9), 'Expired', 'grey'],
    [{ remainingDays: 5 }, 'Expired', 'grey'],
  ])('%j gives %s on %s', (e, text, tone) => {
    expect(badgeOf(e)).toEqual({ text, tone });
  });

  it('puts the active entries first, each state in the server’s order', () => {
    // The null state counts as inactive and keeps its place after x1, so the result is a1, a2, a3,
    // x1, x2.
    const list = [
      entry('x1', false),
      entry('a1', true),
      entry('x2', null),
      entry('a2', true),
      entry('a3', true),
    ];
    expect(activeFirst(list).map((e) => (e.subscription as { title: string }).title)).toEqual([
      'a1',
      'a2',
      'a3',
      'x1',
      'x2',
    ]);
  });
});

describe('fetching the reader’s subscriptions', () => {
  it('takes a fresh copy without asking; forced, the server’s list replaces it', async () => {
    await memory.preferences.setString(CACHE, JSON.stringify([entry('cached', true, 4)]));
    // One second short of an hour (3,600,000 ms), so the copy is still just fresh.
    await memory.preferences.setInt(CACHE_TS, Date.now() - 3_599_000);
    const server = fakeServer({ [MINE]: { json: { status: 0, data: [entry('new', true, 9)] } } });
    const s = subscriptionsScreen();
    await fetchMyComicSubscriptions(s);
    expect(server.calls).toHaveLength(0);
    expect(s.model.state).toMatchObject({ loading: false, subscriptions: [{ remainingDays: 4 }] });

    await fetchMyComicSubscriptions(s, { forceRefresh: true });
    expect(server.calls[0].headers).toEqual({
      Authorization: 'Bearer tok-1',
      'Content-Type': 'application/json',
    });
    expect(s.model.state.subscriptions).toEqual([entry('new', true, 9)]);
    // The stored copy must change along with the model, or the next plain fetch would bring the
    // old entries back.
    expect(JSON.parse(memory.preferences.getString(CACHE) ?? '')).toEqual([entry('new', true, 9)]);
  });

  // The last column is how often the session ends. Here a 403 ends it as well as a 401, unlike on
  // the Purchased page, where only a 401 does.
  it.each([
    ['a 500', { status: 500, json: {} }, 0],
    ['a refusal', { json: { status: 1, message: 'no' } }, 0],
    ['no list', { json: { status: 0, data: { x: 1 } } }, 0],
    ['a 401', { status: 401, json: {} }, 1],
    ['a 403', { status: 403, json: {} }, 1],
    ['no answer', 'network-error', 0],
  ] as const)('%s keeps the shown entries and the copy', async (_name, answer, ends) => {
    fakeServer({ [MINE]: answer });
    const s = subscriptionsScreen();
    s.model.update({ subscriptions: [entry('kept', true, 5)] });
    // A marker that no answer here would produce, so finding it unchanged shows that nothing was
    // written.
    await memory.preferences.setString(CACHE, '[1]');
    await fetchMyComicSubscriptions(s, { forceRefresh: true });
    expect(s.model.state.subscriptions).toEqual([entry('kept', true, 5)]);
    expect(memory.preferences.getString(CACHE)).toBe('[1]');
    expect(ended.count).toBe(ends);
    // The loading flag is checked only where the session goes on; these cases promise nothing
    // about it after a 401 or 403.
    if (ends === 0) expect(s.model.state.loading).toBe(false);
  });

  it('offline or signed out it asks nothing and only ends the loading', async () => {
    const server = fakeServer({});
    const s = subscriptionsScreen();
    // The first fetch has a token but no connection, the second a connection but no token, so each
    // condition is tested alone.
    s.model.update({ online: false });
    await fetchMyComicSubscriptions(s);
    s.model.update({ online: true });
    await memory.secureStore.remove('user_access_token');
    // The token was removed straight from the store, so it is loaded again to bring the session in
    // line with that.
    await loadAccessToken();
    await fetchMyComicSubscriptions(s);
    expect(server.calls).toHaveLength(0);
    expect(s.model.state.loading).toBe(false);
  });

  it('an answer overtaken by a newer fetch changes nothing', async () => {
    // Holds back the first answer. The second fetch starts and finishes meanwhile, and only then
    // does the first one arrive with 'old'; neither the model nor the stored copy may take it.
    const first = deferred<FakeAnswer>();
    let n = 0;
    fakeServer({
      [MINE]: () =>
        (++n === 1 ? first.promise : { json: { status: 0, data: [entry('new', true)] } }) as never,
    });
    const s = subscriptionsScreen();
    const older = fetchMyComicSubscriptions(s, { forceRefresh: true });
    await fetchMyComicSubscriptions(s, { forceRefresh: true });
    first.resolve({ json: { status: 0, data: [entry('old', true)] } });
    await older;
    expect(s.model.state.subscriptions).toEqual([entry('new', true)]);
    expect(JSON.parse(memory.preferences.getString(CACHE) ?? '')).toEqual([entry('new', true)]);
  });

  // The columns are the report, online before, online after, and the fetches made. An empty report
  // counts as offline, and one real kind beside 'none' as online. Only the step from offline to
  // online fetches; a report while already online does not.
  it.each([
    [['none'], true, false, 0],
    [[], true, false, 0],
    [['wifi'], false, true, 1],
    [['mobile', 'none'], false, true, 1],
    [['wifi'], true, true, 0],
  ] as const)(
    'a report %j while online %s: online %s, %i fetches',
    async (kinds, before, after, fetches) => {
      const server = fakeServer({ [MINE]: { json: { status: 0, data: [] } } });
      // A fresh copy is planted on purpose: a plain fetch would be answered from it with 0 calls,
      // so 1 call shows that the fetch was forced.
      await memory.preferences.setString(CACHE, '[]');
      await memory.preferences.setInt(CACHE_TS, Date.now());
      const s = subscriptionsScreen();
      s.model.update({ online: before });
      onSubscriptionsConnectivity(s, kinds);
      // The report handler is not awaited here, so any fetch it started needs time to finish
      // before the checks.
      await settle();
      expect(s.model.state.online).toBe(after);
      // coming back online asks past the fresh copy
      expect(server.calls).toHaveLength(fetches);
    },
  );
});

describe('the Subscriptions sub-tab', () => {
  it('shows the offline view over loaded entries and the entries again when back online', async () => {
    const server = fakeServer({
      [MINE]: {
        json: {
          status: 0,
          data: [entry('Old Pass', false), entry('Weekly Pass', true, 2)],
        },
      },
    });
    renderOnStack(<MyComicSubscriptionsPage />, {
      screens: ({ screen: name }) => <p>{name}</p>,
      models: createRootModels(),
      // It counts the requests of one mount, which StrictMode doubles by design.
      reactStrictMode: false,
    });
    await act(() => settle());
    const titles = () => screen.getAllByTestId('subscription-card').map((c) => c.textContent);
    // A card's text runs together as title, state and badge. The server sent the expired pass
    // first, so this also checks that the page puts active ones on top.
    expect(titles()).toEqual([
      expect.stringMatching(/^Weekly PassActive Subscription2 days left/),
      expect.stringMatching(/^Old PassExpired SubscriptionExpired/),
    ]);

    act(() => memory.connectivity.set(['none']));
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    // The cards leave the screen, but their entries remain in the model.
    expect(screen.queryAllByTestId('subscription-card')).toHaveLength(0);

    act(() => memory.connectivity.set(['wifi']));
    await act(() => settle());
    expect(titles()).toHaveLength(2);
    // One request came from mounting, with no copy stored, and one from the return online, which
    // went past the copy the first had just saved.
    expect(server.paths().filter((p) => p === MINE)).toHaveLength(2);
  });

  it('a subscription bought on the Plan tab shows without a pull, past the fresh copy', async () => {
    await memory.preferences.setString(CACHE, JSON.stringify([entry('Old Pass', false)]));
    await memory.preferences.setInt(CACHE_TS, Date.now());
    const server = fakeServer({
      [MINE]: { json: { status: 0, data: [entry('Old Pass', false), entry('New', true, 30)] } },
    });
    renderOnStack(<MyComicSubscriptionsPage />, {
      screens: ({ screen: name }) => <p>{name}</p>,
      models: createRootModels(),
    });
    await act(() => settle());
    // The copy has one entry and the server two, so a single card shows that the page used the
    // copy.
    expect(screen.getAllByTestId('subscription-card')).toHaveLength(1);

    await act(async () => {
      // The copy must be gone before the signal, because the page answers the signal with a plain
      // fetch, which would otherwise take the fresh old copy and miss the new entry.
      await clearMySubscriptionsCache();
      bump(mySubscriptionsChanged);
      await settle();
    });
    // Mounting was served from the copy, so the one request is the one the signal caused.
    expect(server.paths().filter((p) => p === MINE)).toHaveLength(1);
    expect(screen.getAllByTestId('subscription-card')[0].textContent).toMatch(/^NewActive/);
  });

  it('signed out: "No subscriptions found", whose Refresh asks nothing without a session', async () => {
    await memory.secureStore.remove('user_access_token');
    await loadAccessToken();
    const server = fakeServer({});
    renderOnStack(<MyComicSubscriptionsPage />, {
      screens: ({ screen: name }) => <p>{name}</p>,
      models: createRootModels(),
    });
    await act(() => settle());
    expect(screen.getByText('No subscriptions found')).toBeTruthy();
    // This button forces a fetch, which gets past a stored copy but still needs a token, so the
    // subscriptions path is never asked.
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await act(() => settle());
    expect(server.paths()).not.toContain(MINE);
  });
});
