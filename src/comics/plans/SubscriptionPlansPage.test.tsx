/*
 * Mounts the plan tab on a stack with a fake server and an in-memory platform, then drives it
 * through connectivity reports, stored preferences and the Retry button. The main measure is how
 * often the plans path was requested, since the rules under test are about when the page may ask
 * again. Each test starts signed in and with the plans request failing, and changes the answer or
 * the stored copy where it needs a list.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeAccessToken } from '../../shared/session';
import { createRootModels } from '../../shell';
import { renderOnStack } from '../../shell/navigation/testing';
import { fakeServer, settle, type FakeAnswer } from '../../test/fetchStub';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { CoinBalanceScope } from '../../wallet';
import { SubscriptionPlansPage } from './SubscriptionPlansPage';

const PLANS = '/api/manhua/public/get-all/subscriptions';
const MINE = '/api/manhua/users/get/my-subscription';

let memory: MemoryPlatform;
let plansAnswer: FakeAnswer;
beforeEach(async () => {
  memory = await installMemoryPlatform({ userId: '1', uuid: 'u-1' });
  await storeAccessToken('tok-1');
  plansAnswer = { status: 500, json: {} };
});
afterEach(() => vi.unstubAllGlobals());

function show() {
  // The plans answer is a function, so it is read at each request and a test can swap plansAnswer
  // after mounting. The other path always reports plan 2 as actively held.
  const server = fakeServer({
    [MINE]: { json: { status: 0, data: [{ isActive: true, subscription: { id: 2 } }] } },
    [PLANS]: () => plansAnswer,
  });
  const view = renderOnStack(
    <CoinBalanceScope>
      <SubscriptionPlansPage />
    </CoinBalanceScope>,
    {
      screens: ({ screen: name }) => <p>{name}</p>,
      models: createRootModels(),
      // The tests count the requests of one mount, which StrictMode doubles by design.
      reactStrictMode: false,
    },
  );
  const plansAsked = () => server.paths().filter((p) => p === PLANS).length;
  return { ...view, server, plansAsked };
}

/**
 * Sends a report, then lets the requests it started finish, so that the counts read afterwards are
 * final.
 */
const report = async (kinds: ('wifi' | 'none' | 'mobile')[]) => {
  act(() => memory.connectivity.set(kinds));
  await act(() => settle());
};

describe('the plan tab', () => {
  it('reloads on connectivity changes until a first list has come, then no more', async () => {
    const { plansAsked } = show();
    await act(() => settle());
    // The error view has one fixed text, so a 500 shows it just as a lost connection would.
    expect(screen.getByText('အင်တာနက်မရှိပါ')).toBeTruthy();
    expect(plansAsked()).toBe(1);

    await report(['none']);
    // The first report has no earlier one to equal, so even "none" starts a reload while no list
    // has come.
    expect(plansAsked()).toBe(2);
    // the same report again is ignored
    await report(['none']);
    expect(plansAsked()).toBe(2);

    plansAnswer = {
      json: {
        status: 0,
        data: {
          subscriptions: [
            { id: 1, title: 'One' },
            { id: 2, title: 'Two', price: 80 },
          ],
        },
      },
    };
    await report(['wifi']);
    expect(plansAsked()).toBe(3);
    const cards = screen.getAllByTestId('plan-card');
    expect(cards.map((c) => c.querySelector('h2')?.textContent)).toEqual(['One', 'Two']);
    // Plan 2 is the one the fake server lists as active, so only the second card is marked.
    expect(cards.map((c) => c.querySelector('button:last-child')?.textContent)).toEqual([
      'Subscribe Now',
      'Subscribed',
    ]);
    expect(screen.getByText('80 Coin')).toBeTruthy();

    await report(['none']);
    await report(['mobile']);
    // Both reports differ from the one before them, so it is the list already loaded, not the
    // repeat check, that holds the count at 3.
    expect(plansAsked()).toBe(3);
  });

  it('a fresh empty copy says so without asking, and counts as a first list', async () => {
    // The copy and its time must be stored before the page mounts, because the mount itself starts
    // the first load.
    await memory.preferences.setString('cached_subscription_plans', '[]');
    await memory.preferences.setInt('subscription_plans_ts', Date.now());
    const { plansAsked } = show();
    await act(() => settle());
    expect(plansAsked()).toBe(0);
    expect(screen.getByText('No subscription plans available')).toBeTruthy();

    await report(['wifi']);
    expect(plansAsked()).toBe(0);
  });

  it('Retry after a failure asks again, with the skeletons while it runs', async () => {
    const { plansAsked } = show();
    await act(() => settle());
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Checked before anything settles: the reload has to switch to the loading state at once, not
    // when its answer arrives.
    expect(screen.getByTestId('plans-loading')).toBeTruthy();
    await act(() => settle());
    // One request from the mount and one from Retry.
    expect(plansAsked()).toBe(2);
  });
});
