/*
 * Runs a real StackNavigator under NavigatorView and checks both the stack's own state and what
 * the page shows for it. The tests drive the navigator directly inside act, then look at route
 * entries, settled promises, the data-route frames and the focused element. A small screen table
 * stands in for the app's screens. Later groups cover a route prepared under the splash, which
 * must keep its built state when a matching replaceAll brings it up, and the hook that tells a
 * screen whether it is shown.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useNavigator, useRouteShown } from '../../shared/navigation';
import type { RouteTarget } from '../../shared/routes';
import { NavigatorView, StackNavigator } from './';

/** A small screen table: each route draws its name as the title and a button per next screen. */
function Titled({ title, next }: { title: string; next?: RouteTarget['screen'] }) {
  const nav = useNavigator();
  return (
    <main>
      <h1>{title}</h1>
      {next ? (
        <button type="button" onClick={() => void nav.push(next as 'LatestBooksPage')}>
          open {next}
        </button>
      ) : null}
    </main>
  );
}

/** A screen whose title arrives a moment later (its code still loading). */
function Late() {
  const [ready, setReady] = useState(false);
  return ready ? <h2>late title</h2> : <button onClick={() => setReady(true)}>load</button>;
}

function table({ screen: name, params }: RouteTarget) {
  switch (name) {
    case 'HomePage':
      return <Titled title="home" next="LatestBooksPage" />;
    case 'LatestBooksPage':
      return <Titled title="books" />;
    case 'LoginPage':
      return <input aria-label="e-mail" autoFocus />;
    case 'ResetCodePage':
      return <Titled title={`code for ${params.email}`} />;
    case 'CheckInPage':
      return <Late />;
    case 'NotificationInboxPage':
      // The inert section comes first in the document, so a search that simply took the first
      // heading would focus the hidden tab.
      return (
        <main>
          <section inert>
            <h2>tab behind</h2>
          </section>
          <h2>shown tab</h2>
        </main>
      );
    default:
      return <Titled title={name} />;
  }
}

function start() {
  const nav = new StackNavigator();
  // The promise settles only when the route is retired. With void the callback returns nothing, so
  // act does not wait for it. The stack is filled before rendering, so the view's first render
  // already has a page.
  act(() => void nav.replaceAll('HomePage', {}, { transition: 'none' }));
  render(<NavigatorView navigator={nav} screens={table} />);
  return nav;
}

describe('routes by name', () => {
  it('push resolves with the result pop is given, and the route keeps its name and arguments', async () => {
    const nav = start();
    let result: Promise<unknown> = Promise.resolve();
    act(() => void (result = nav.push('ResetCodePage', { email: 'a@b.c' })));
    expect(nav.top).toMatchObject({
      name: 'ResetCodePage',
      screen: 'ResetCodePage',
      params: { email: 'a@b.c' },
    });
    expect(screen.getByRole('heading', { name: 'code for a@b.c' })).toBeInTheDocument();
    // Held on to because pop takes the entry off the stack; retiring it then clears mounted on
    // this same object.
    const top = nav.top!;
    act(() => void nav.pop('picked'));
    await expect(result).resolves.toBe('picked');
    expect(top.mounted).toBe(false);
  });

  it('replace and replaceAll retire what they replace; a given name labels the route', async () => {
    const nav = start();
    let below: Promise<unknown> = Promise.resolve();
    act(() => void (below = nav.push('LatestBooksPage')));
    act(() => void nav.replace('CheckInPage', {}, { name: 'check-in' }));
    // Replacing a route retires it with undefined, so whoever awaited its push is released even
    // though it was not popped.
    await expect(below).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(['HomePage', 'check-in']);

    const dialog = nav.showOverlay(() => 'dialog');
    act(() => void nav.replaceAll('LoginPage'));
    // replaceAll closes open overlays with undefined as well, so code awaiting a dialog is not
    // left hanging.
    await expect(dialog).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.screen)).toEqual(['LoginPage']);
    expect(nav.overlays).toHaveLength(0);
  });

  it('a route’s back guard is asked by the back key only, and only while its route is on top', () => {
    const nav = start();
    act(() => void nav.push('LatestBooksPage'));
    const guarded = nav.top!;
    // The guard reads this variable when asked, so changing it later changes the answer without
    // registering the guard again.
    let allow = false;
    const unguard = nav.guardBack(guarded, () => allow);
    act(() => void nav.handleBack());
    expect(nav.top).toBe(guarded);
    act(() => void nav.push('CheckInPage'));
    // Guards are kept by route id and only the top route's is looked up. CheckInPage has none, so
    // it is popped although the guard of the page below would still refuse.
    act(() => void nav.handleBack());
    expect(nav.top).toBe(guarded);
    allow = true;
    act(() => void nav.handleBack());
    expect(nav.top?.name).toBe('HomePage');

    // The app bar's own back pops without asking; a removed guard asks nothing.
    act(() => void nav.push('LatestBooksPage'));
    const next = nav.top!;
    nav.guardBack(next, () => false);
    act(() => void nav.pop());
    expect(nav.top?.name).toBe('HomePage');
    unguard();
  });
});

it("a page slides in over its duration on its own curve, else on the transition's", () => {
  const nav = start();
  act(
    () => void nav.push('LatestBooksPage', {}, { transition: 'slideFromRight', durationMs: 200 }),
  );
  act(
    () =>
      void nav.push(
        'ResetCodePage',
        { email: 'a@b.c' },
        { transition: 'slideFromRight', durationMs: 300, curve: 'easeInOut' },
      ),
  );
  // The first frame is the home page, opened without a transition; the two pushed pages follow in
  // stack order.
  const frames = [...document.querySelectorAll<HTMLElement>('[data-route]')].slice(1);
  expect(frames.map((f) => [f.style.animationDuration, f.style.animationTimingFunction])).toEqual([
    ['200ms', ''],
    ['300ms', 'cubic-bezier(0.42, 0, 0.58, 1)'],
  ]);
});

describe('focus', () => {
  // A screen's focus moves once it has been drawn.
  const focused = (el: () => Element | null) =>
    waitFor(() => expect(document.activeElement).toBe(el()));

  it('moves to the title of a screen that opens, and back to its opener on Back', async () => {
    const nav = start();
    await focused(() => screen.getByRole('heading', { name: 'home' }));
    const opener = screen.getByRole('button', { name: 'open LatestBooksPage' });
    // fireEvent.click sends only the click event and does not move focus as a real click can, so
    // the opener is focused by hand to give Back something to return to.
    opener.focus();
    fireEvent.click(opener);
    await focused(() => screen.getByRole('heading', { name: 'books' }));
    act(() => void nav.pop());
    expect(document.activeElement).toBe(opener);
  });

  it('skips the headings of tabs kept alive behind the shown one', async () => {
    const nav = start();
    act(() => void nav.push('NotificationInboxPage'));
    await focused(() => screen.getByRole('heading', { name: 'shown tab' }));
  });

  it('leaves focus where a screen put it itself', async () => {
    const nav = start();
    act(() => void nav.push('LoginPage'));
    const field = screen.getByRole('textbox', { name: 'e-mail' });
    expect(document.activeElement).toBe(field);
    // A focus move made after drawing would come later than the check above, so the test waits a
    // little and looks again.
    await new Promise((r) => setTimeout(r, 50));
    expect(document.activeElement).toBe(field);
  });

  it('waits for a title that is drawn later', async () => {
    const nav = start();
    act(() => void nav.push('CheckInPage'));
    // With no heading to find yet, focus rests on the route's own frame and moves on once the
    // title appears.
    await focused(() => document.querySelector('[data-route="CheckInPage"]'));
    fireEvent.click(screen.getByRole('button', { name: 'load' }));
    await focused(() => screen.getByRole('heading', { name: 'late title' }));
  });
});

describe('a route built beneath the stack', () => {
  /** A screen that counts how often it is built anew. */
  let builds = 0;
  function Counting() {
    // A state initialiser runs when a component is mounted, not when it draws again, so the count
    // goes up only if the screen is thrown away and rebuilt.
    useState(() => ++builds);
    return <h1>counted</h1>;
  }

  function splashWithHomeBeneath() {
    builds = 0;
    const nav = new StackNavigator();
    act(() => void nav.replaceAllElement(<p>splash</p>, { name: 'splash', transition: 'none' }));
    render(
      <NavigatorView
        navigator={nav}
        screens={(t) => (t.screen === 'HomePage' ? <Counting /> : table(t))}
      />,
      // It counts builds, which StrictMode doubles by design.
      { reactStrictMode: false },
    );
    act(() => nav.prepareBeneath('HomePage', { initialTab: 0 }, { name: 'home' }));
    return nav;
  }

  it('is built hidden, never reached by the back key, and shown as built by the same replaceAll', async () => {
    const nav = splashWithHomeBeneath();
    // The prepared route leads the drawn list, ahead of the splash, but is not part of the stack
    // that top, isCurrent and pop work on.
    const prepared = nav.routes[0];
    expect(builds).toBe(1);
    expect(document.querySelector('[data-route="home"]')).toHaveAttribute('aria-hidden', 'true');
    expect(nav.top?.name).toBe('splash');
    expect(nav.isCurrent(prepared)).toBe(false);
    let shown: boolean | undefined;
    void nav.whenShown(prepared).then((s) => (shown = s));
    // The stack holds just the splash, and pop refuses to remove the last route, so Back changes
    // nothing.
    act(() => void nav.handleBack());
    expect(nav.top?.name).toBe('splash');

    // Screen and arguments must both match the prepared route for it to be reused: HomePage with
    // initialTab 0 on both sides. The same entry then becomes the whole stack.
    act(() => void nav.replaceAll('HomePage', { initialTab: 0 }, { name: 'home' }));
    // Gives the whenShown callback, which runs as a microtask, time to set shown before it is
    // checked.
    await act(async () => undefined);
    expect(nav.routes).toEqual([prepared]);
    expect(builds).toBe(1);
    expect(shown).toBe(true);
    expect(document.querySelector('[data-route="home"]')).not.toHaveAttribute('aria-hidden');
    // Focused once its first frame on top is drawn, as a screen that opens.
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'counted' })),
    );
  });

  // The first case differs in its screen, the second only in its arguments: initialTab 2 against
  // the prepared 0. Either difference is enough to retire the prepared route and answer its
  // whenShown with false.
  it.each([
    ['another screen', (nav: StackNavigator) => nav.replaceAll('LoginPage')],
    [
      'the same screen with other arguments',
      (nav: StackNavigator) => nav.replaceAll('HomePage', { initialTab: 2 }),
    ],
  ])('is dropped by a replaceAll of %s', async (_case, replace) => {
    const nav = splashWithHomeBeneath();
    const prepared = nav.routes[0];
    let shown: boolean | undefined;
    void nav.whenShown(prepared).then((s) => (shown = s));
    act(() => void replace(nav));
    await act(async () => undefined);
    expect(prepared.mounted).toBe(false);
    expect(shown).toBe(false);
    expect(nav.routes).toHaveLength(1);
    // Ids come from a running counter, so a newly built HomePage can be told from the dropped one
    // even though the screen is the same.
    expect(nav.routes[0].id).not.toBe(prepared.id);
  });
});

describe('useRouteShown', () => {
  function Clock() {
    return <p>{useRouteShown() ? 'running' : 'stopped'}</p>;
  }
  const clockOf = (route: string) => document.querySelector(`[data-route="${route}"] p`);

  it('is false beneath the splash and under a pushed page, true on top, and kept by an overlay', async () => {
    const nav = new StackNavigator();
    act(() => void nav.replaceAllElement(<p>splash</p>, { name: 'splash', transition: 'none' }));
    render(
      <NavigatorView
        navigator={nav}
        screens={(t) => (t.screen === 'HomePage' ? <Clock /> : table(t))}
      />,
    );
    act(() => nav.prepareBeneath('HomePage', {}, { name: 'home' }));
    expect(clockOf('home')).toHaveTextContent('stopped');

    act(() => void nav.replaceAll('HomePage', {}, { name: 'home' }));
    await act(async () => undefined);
    expect(clockOf('home')).toHaveTextContent('running');

    // Overlays are kept in a list of their own, so home stays the top route and its clock goes on
    // running.
    act(() => void nav.showOverlay(() => <p>sheet</p>));
    expect(clockOf('home')).toHaveTextContent('running');

    act(() => void nav.push('LatestBooksPage', {}, { transition: 'none' }));
    expect(clockOf('home')).toHaveTextContent('stopped');
    act(() => void nav.pop());
    expect(clockOf('home')).toHaveTextContent('running');
  });
});
