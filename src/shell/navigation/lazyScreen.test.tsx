/*
 * Drives lazily loaded screens and parts through a real navigator view, with loads that fail a set
 * number of times and a platform whose connectivity the tests switch. A failed load travels from
 * the loader through React's lazy component to the nearest boundary, which shows an error view and
 * clears it on Retry or on a connected report. Drawing errors take the same way but end at the
 * screen's boundary. Most tests also look at the home screen beneath, whose typed text would be
 * lost if it were mounted again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recentLogLines } from '../../shared/log';
import { useNavigator } from '../../shared/navigation';
import type { RouteTarget } from '../../shared/routes';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { lazyPart, lazyScreen } from './lazyScreen';
import { NavigatorView, StackNavigator } from './';

const offline = () => new TypeError('Failed to fetch dynamically imported module');

/** A load that fails `failures` times, then gives the screen. */
function flakyLoad<P extends object>(screenOf: ComponentType<P>, failures: number) {
  // The count falls on each call: with 2 failures the first and second calls reject and the third
  // resolves. The mock also lets a test count how often the code was asked for.
  let left = failures;
  return vi.fn(() => (left-- > 0 ? Promise.reject(offline()) : Promise.resolve(screenOf)));
}

function Home() {
  const nav = useNavigator();
  return (
    <main>
      <h1>home</h1>
      <input aria-label="kept" defaultValue="" />
      <button type="button" onClick={() => void nav.push('LatestBooksPage')}>
        open
      </button>
    </main>
  );
}

/** The stack with the home below; `top` draws the pushed screen. */
function startWith(top: ComponentType) {
  const Top = top;
  // Any name but HomePage draws the screen under test, so the tests can push LatestBooksPage
  // without its real page.
  const table = ({ screen: name }: RouteTarget) => (name === 'HomePage' ? <Home /> : <Top />);
  const nav = new StackNavigator();
  act(() => void nav.replaceAll('HomePage', {}, { transition: 'none' }));
  render(<NavigatorView navigator={nav} screens={table} />);
  // The screen beneath holds something of the reader's, to see it is kept.
  fireEvent.change(screen.getByLabelText('kept'), { target: { value: 'typed' } });
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  return nav;
}

/**
 * A load passes through several chained promises (the load, a nested lazy screen, the stored
 * result, the lazy component), each needing its own microtask turn. Awaiting them inside act lets
 * React apply the resulting updates before the next assertion.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

let memory: MemoryPlatform;
beforeEach(async () => {
  memory = await installMemoryPlatform();
  // React reports errors caught by a boundary on the console too; these are expected here. The
  // tests read the app's own log lines instead.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('a screen whose code cannot be fetched', () => {
  it('shows its error view over the kept screen beneath; Retry asks again, the connection coming back loads it', async () => {
    // The two failures are used up by the first drawing and by the Retry click, which leaves the
    // third call, started by the connection, to succeed.
    const load = flakyLoad(() => <h1>books</h1>, 2);
    const Books = lazyScreen(load);
    startWith(Books);
    await flush();
    const error = await screen.findByTestId('screen-error');
    expect(error).toHaveAttribute('data-kind', 'offline');
    expect(within(error).getByRole('heading')).toHaveTextContent('No Internet Connection');
    expect(within(error).getByRole('button', { name: 'Back' })).toBeInTheDocument();

    fireEvent.click(within(error).getByRole('button', { name: 'Retry' }));
    await flush();
    expect(screen.getByTestId('screen-error')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);

    // The boundary's watcher skips a report that includes none, so the count must stay at 2 until
    // wifi is reported.
    memory.connectivity.set(['none']);
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    memory.connectivity.set(['wifi']);
    expect(await screen.findByRole('heading', { name: 'books' })).toBeInTheDocument();
    expect(screen.queryByTestId('screen-error')).toBeNull();
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByLabelText('kept', { selector: 'input' })).toHaveValue('typed');
    expect(recentLogLines().some((l) => l.includes('LatestBooksPage could not be loaded'))).toBe(
      true,
    );
  });

  it("loads a folder's page that loads on first use as one screen: its page failing shows the error view too", async () => {
    const page = flakyLoad(() => <h1>detail</h1>, 1);
    // The entry resolves to another lazy screen, whose loader is followed within the same load.
    // The inner page's rejection therefore fails the outer load, and the retry runs the whole
    // chain again, calling the page a second time.
    const entry = vi.fn(() => Promise.resolve(lazyScreen(page)));
    startWith(lazyScreen(entry));
    await flush();
    expect(await screen.findByTestId('screen-error')).toHaveAttribute('data-kind', 'offline');
    memory.connectivity.set(['wifi']);
    expect(await screen.findByRole('heading', { name: 'detail' })).toBeInTheDocument();
    expect(page).toHaveBeenCalledTimes(2);
  });

  it('goes back from its error view to the screen beneath as it was', async () => {
    const nav = startWith(lazyScreen(flakyLoad(() => <h1>books</h1>, 1)));
    await flush();
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    await flush();
    expect(nav.routes.map((r) => r.name)).toEqual(['HomePage']);
    expect(screen.getByLabelText('kept')).toHaveValue('typed');
  });

  it('a part of a screen keeps its failure in its place, and comes when the connection is back', async () => {
    const Tab = lazyPart(
      'Tab',
      flakyLoad(() => <p>tab content</p>, 1),
    );
    // Null is a view of its own, drawing nothing, whereas leaving the option out would give the
    // error view. The boundary still watches the connection, so the banner can appear later.
    const Quiet = lazyPart(
      'Quiet',
      flakyLoad(() => <p>banner</p>, 1),
      { failed: null },
    );
    startWith(() => (
      <main>
        <h1>screen</h1>
        <Quiet />
        <Tab />
      </main>
    ));
    await flush();
    // This query accepts exactly one match, so it also shows that the quiet part drew no error
    // view.
    const error = await screen.findByTestId('screen-error');
    expect(within(error).queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'screen' })).toBeInTheDocument();
    expect(screen.queryByText('banner')).toBeNull();
    memory.connectivity.set(['wifi']);
    expect(await screen.findByText('tab content')).toBeInTheDocument();
    expect(await screen.findByText('banner')).toBeInTheDocument();
  });
});

describe('a screen that fails while it is drawn', () => {
  it('is caught at its own route: logged, its error view, the rest goes on; Retry draws it afresh', async () => {
    // Kept outside the component, because Retry mounts a new instance that must see the changed
    // value.
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('no chapters in the answer');
      return <h1>drawn</h1>;
    }
    const nav = startWith(Fragile);
    const error = await screen.findByTestId('screen-error');
    expect(error).toHaveAttribute('data-kind', 'failed');
    expect(within(error).getByRole('heading')).toHaveTextContent("Couldn't load");
    expect(nav.routes.map((r) => r.name)).toEqual(['HomePage', 'LatestBooksPage']);
    expect(screen.getByLabelText('kept')).toHaveValue('typed');
    expect(recentLogLines().some((l) => l.includes('no chapters in the answer'))).toBe(true);

    broken = false;
    fireEvent.click(within(error).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'drawn' })).toBeInTheDocument();
  });

  it('a failure inside a loaded part goes up to its screen', async () => {
    // The load itself succeeds, so the error thrown in drawing is no load error: the part's
    // boundary throws it on, and the screen's boundary shows the failed view with its app bar.
    const Part = lazyPart('Part', () =>
      Promise.resolve(() => {
        throw new Error('part broke');
      }),
    );
    startWith(() => (
      <main>
        <h1>screen</h1>
        <Part />
      </main>
    ));
    await flush();
    const error = await screen.findByTestId('screen-error');
    expect(error).toHaveAttribute('data-kind', 'failed');
    expect(within(error).getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });
});
