/*
 * Checks that connectBrowserHistory keeps the browser's history in step with the navigator in both
 * directions: pushes and dialogs add entries, the browser's Back closes or pops, and closings by
 * the app step the history back. Each test starts from a single root route. History moves finish
 * asynchronously, so the tests call popped() before the step that causes the move and read the
 * results after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connectBrowserHistory } from './browserHistory';
import { StackNavigator } from './Navigator';

let navigator: StackNavigator;
let disconnect: () => void;

/**
 * The extra setTimeout lets the other popstate listeners finish before the test goes on.
 */
function popped(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
  );
}

const depth = () => (history.state as { depth: number }).depth;
const names = () => navigator.routes.map((r) => r.name);

beforeEach(() => {
  navigator = new StackNavigator();
  void navigator.replaceAllElement('root', { name: 'root' });
  disconnect = connectBrowserHistory(navigator);
});

// The window outlives each test, so a navigator left connected would go on reacting to later
// popstate events.
afterEach(() => disconnect());

describe('browser history', () => {
  it('pushing a route adds an entry and the browser Back pops it', async () => {
    // Entries from earlier tests still count in history.length, so only the growth is compared.
    const start = history.length;
    const result = navigator.pushElement('a', { name: 'a' });
    void navigator.pushElement('b', { name: 'b' });
    expect(history.length).toBe(start + 2);
    expect(depth()).toBe(2);
    const back = popped();
    history.back();
    await back;
    expect(names()).toEqual(['root', 'a']);
    const again = popped();
    history.back();
    await again;
    expect(names()).toEqual(['root']);
    await expect(result).resolves.toBeUndefined();
  });

  it('a pop by the app steps the history back with it', async () => {
    void navigator.pushElement('a', { name: 'a' });
    const back = popped();
    navigator.pop();
    await back;
    expect(depth()).toBe(0);
    // Depth 1 shows that the popped route gave its entry up; otherwise b would sit at 2.
    void navigator.pushElement('b', { name: 'b' });
    expect(depth()).toBe(1);
  });

  it('a dialog closed by its own button gives its entry back', async () => {
    void navigator.showOverlay(() => 'dialog');
    expect(depth()).toBe(1);
    const back = popped();
    navigator.overlays[0].close('done');
    await back;
    expect(depth()).toBe(0);
  });

  it('replacing the whole stack returns to the first entry', async () => {
    void navigator.pushElement('a', { name: 'a' });
    void navigator.pushElement('b', { name: 'b' });
    const back = popped();
    void navigator.replaceAllElement('home', { name: 'home' });
    await back;
    expect(depth()).toBe(0);
    expect(names()).toEqual(['home']);
  });

  it('Back closes a dismissible dialog first, and a dialog that cannot close keeps the page', async () => {
    void navigator.pushElement('a', { name: 'a' });
    const closed = navigator.showOverlay(() => 'dialog');
    expect(depth()).toBe(2);
    let back = popped();
    history.back();
    await back;
    await expect(closed).resolves.toBeUndefined();
    expect(names()).toEqual(['root', 'a']);
    expect(depth()).toBe(1);

    void navigator.showOverlay(() => 'forced', { barrierDismissible: false });
    back = popped();
    history.back();
    await back;
    expect(navigator.overlays).toHaveLength(1);
    expect(names()).toEqual(['root', 'a']);
    // Back used up the dialog's entry, yet the depth is 2 again: one for a, one for the dialog
    // still open.
    expect(depth()).toBe(2);
  });
});
