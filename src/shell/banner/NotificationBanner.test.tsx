/*
 * Drives the notification banner through a real navigator with fake timers: how long it stays, how
 * it leaves, and what happens when another replaces it. Link opening is mocked, so the tests see
 * only whether and with what it was called. The usual path is `show`, then `advance` to move the
 * clock, then `flush` to let the promise that follows the leaving animation remove the card.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, StackNavigator } from '../navigation';
import { NotificationBannerOverlay } from './NotificationBannerOverlay';

/**
 * `vi.hoisted` creates the mock before the hoisted `vi.mock` factory needs it.
 */
const openRedirectLink = vi.hoisted(() => vi.fn(() => Promise.resolve(true)));
vi.mock('../links/redirect', () => ({ openRedirectLink }));

let nav: StackNavigator;
/**
 * Built on each call, because `nav` is replaced before every test.
 */
const context = () => ({ navigator: nav, isMounted: () => true });

function show(title: string, body = '', link: string | null = null) {
  act(() => NotificationBannerOverlay.show(context(), title, body, link));
}

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

const card = () => screen.getByRole('alert');
/**
 * Returns every title on screen, so a leftover second banner would show up too.
 */
const titles = () => screen.queryAllByTestId('notification-banner-title').map((t) => t.textContent);

beforeEach(() => {
  // Fake timers come before any banner is shown, so its countdown and animation clock both run on
  // them.
  vi.useFakeTimers();
  nav = new StackNavigator();
  render(<NavigatorView navigator={nav} />);
  openRedirectLink.mockClear();
});

afterEach(async () => {
  // The banner on screen is held in a module variable, so it would otherwise carry over into the
  // next test.
  act(() => NotificationBannerOverlay.hide());
  vi.useRealTimers();
  await Promise.resolve();
});

/** Lets the leaving animation's end reach its callback. */
async function flush() {
  // Advancing the clock resolves the animation promises, but their `Promise.all` continuation runs
  // in later microtasks.
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

describe('NotificationBanner', () => {
  it('stays five seconds, then slides out and is removed', async () => {
    show('Notification', 'Chapter 5 is out', 'ornelstoremobile://novels/1');
    expect(titles()).toEqual(['Notification']);
    expect(screen.getByTestId('notification-banner-body')).toHaveTextContent('Chapter 5 is out');
    advance(4999);
    await flush();
    expect(titles()).toHaveLength(1);
    advance(1);
    // The card has fully arrived, so sliding out takes the whole 400 ms: at 399 it is still there.
    advance(399);
    await flush();
    expect(titles()).toHaveLength(1);
    advance(1);
    await flush();
    expect(titles()).toHaveLength(0);
    expect(openRedirectLink).not.toHaveBeenCalled();
    expect(NotificationBannerOverlay.isShowing).toBe(false);
  });

  it('has no body line for an empty body', () => {
    show('Only a title');
    expect(screen.queryByTestId('notification-banner-body')).toBeNull();
  });

  it('opens its link once however often the card is tapped, and the link handling outlives it', async () => {
    show('New', 'body', 'ornelstoremobile://novels/9');
    fireEvent.click(card());
    fireEvent.click(card());
    expect(openRedirectLink).toHaveBeenCalledTimes(1);
    // The first argument is the app-wide link context, not the context passed to `show`.
    expect(openRedirectLink.mock.calls[0]).toEqual([
      expect.anything(),
      'ornelstoremobile://novels/9',
    ]);
    advance(400);
    await flush();
    expect(titles()).toHaveLength(0);
  });

  it('closes without opening on the close icon, an upward swipe, or a tap without a link', async () => {
    show('A', '', 'ornelstoremobile://novels/1');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    advance(400);
    await flush();

    show('B', '', 'ornelstoremobile://novels/1');
    // Moving from 100 to 110 is downward and closes nothing, even after a second. The step from
    // 110 back to 104 is 6 pixels up, over the limit of 5, although the pointer is still below
    // where it started.
    fireEvent.pointerDown(card(), { clientY: 100 });
    fireEvent.pointerMove(card(), { clientY: 104 });
    fireEvent.pointerMove(card(), { clientY: 110 });
    advance(1000);
    await flush();
    expect(titles()).toEqual(['B']);
    fireEvent.pointerMove(card(), { clientY: 104 });
    advance(400);
    await flush();
    expect(titles()).toEqual([]);

    show('C');
    fireEvent.click(card());
    advance(400);
    await flush();
    expect(titles()).toEqual([]);
    expect(openRedirectLink).not.toHaveBeenCalled();
  });
});

describe('NotificationBannerOverlay', () => {
  it('keeps one banner: a new one replaces the old one at once', () => {
    show('First');
    advance(2000);
    show('Second');
    expect(titles()).toEqual(['Second']);
    expect(nav.overlays).toHaveLength(1);
  });

  it('never lets the late end of a replaced banner remove the new one', async () => {
    show('First', '', 'ornelstoremobile://novels/1');
    fireEvent.click(card());
    // The first banner is already leaving when the second replaces it, so its completion is still
    // pending.
    advance(100);
    show('Second');
    advance(1000);
    await flush();
    expect(titles()).toEqual(['Second']);
    // The first one's own timer is gone too: the second leaves on its own schedule.
    advance(3999);
    await flush();
    expect(titles()).toEqual(['Second']);
    // The second has been up for 4999 ms: one more ends its countdown and 400 let it slide out.
    advance(401);
    await flush();
    expect(titles()).toEqual([]);
  });

  it('does nothing for a context that is no longer shown', () => {
    // `show` returns before it touches the overlay layer or any banner already there.
    act(() =>
      NotificationBannerOverlay.show({ navigator: nav, isMounted: () => false }, 'X', '', null),
    );
    expect(nav.overlays).toHaveLength(0);
  });
});
