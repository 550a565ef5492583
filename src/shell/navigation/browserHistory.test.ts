/*
 * Checks, against the test page's real history object, that the entry depth stored in the browser
 * stays equal to the routes above the first plus the open overlays. Each test starts from one root
 * route at depth 0, changes the stack or goes back in the history, and waits for the resulting
 * popstate before looking at both sides. New entries are pushed at once, but travel is
 * asynchronous, which is why only the tests' backward steps are awaited.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connectBrowserHistory } from './browserHistory';
import { StackNavigator } from './Navigator';

let nav: StackNavigator;
let disconnect: () => void;

/**
 * Must be called before the step that travels, or the event could be missed. The zero timeout
 * resolves in a later task, after the connected popstate listener has popped and synced.
 */
function popped(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
  );
}

const depth = () => (history.state as { depth: number }).depth;
const names = () => nav.routes.map((r) => r.name);

beforeEach(() => {
  nav = new StackNavigator();
  void nav.replaceAllElement('root', { name: 'root' });
  disconnect = connectBrowserHistory(nav);
});

// Without this, the listener on the shared window would go on answering popstate events in the
// next test with the old navigator.
afterEach(() => disconnect());

describe('browser history', () => {
  it('pushing a route adds an entry and the browser Back pops it', async () => {
    const start = history.length;
    const result = nav.pushElement('a', { name: 'a' });
    void nav.pushElement('b', { name: 'b' });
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
    void nav.pushElement('a', { name: 'a' });
    const back = popped();
    nav.pop();
    await back;
    expect(depth()).toBe(0);
    void nav.pushElement('b', { name: 'b' });
    expect(depth()).toBe(1);
  });

  it('a dialog closed by its own button gives its entry back', async () => {
    void nav.showOverlay(() => 'dialog');
    expect(depth()).toBe(1);
    const back = popped();
    nav.overlays[0].close('done');
    await back;
    expect(depth()).toBe(0);
  });

  it('replacing the whole stack returns to the first entry', async () => {
    void nav.pushElement('a', { name: 'a' });
    void nav.pushElement('b', { name: 'b' });
    // Two entries go in one travel: depth is 2 and 0 is wanted, so history.go(-2) brings a single
    // popstate.
    const back = popped();
    void nav.replaceAllElement('home', { name: 'home' });
    await back;
    expect(depth()).toBe(0);
    expect(names()).toEqual(['home']);
  });

  it('Back closes a dismissible dialog first, and a dialog that cannot close keeps the page', async () => {
    void nav.pushElement('a', { name: 'a' });
    const closed = nav.showOverlay(() => 'dialog');
    expect(depth()).toBe(2);
    let back = popped();
    history.back();
    await back;
    await expect(closed).resolves.toBeUndefined();
    expect(names()).toEqual(['root', 'a']);
    expect(depth()).toBe(1);

    // Back lands on depth 1 while the overlay stays, so two entries are still wanted and the sync
    // pushes depth 2 again.
    void nav.showOverlay(() => 'forced', { barrierDismissible: false });
    back = popped();
    history.back();
    await back;
    expect(nav.overlays).toHaveLength(1);
    expect(names()).toEqual(['root', 'a']);
    expect(depth()).toBe(2);
  });
});
