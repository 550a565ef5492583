/*
 * Renders the whole home over an in-memory platform and a stubbed fetch, then checks it through
 * the screen text, the recorded requests and the saved preferences. Each test first arranges saved
 * data, connectivity or a token, because the home reads them as it starts; startHome then installs
 * the routes, renders and waits. Visibility is driven by hand through a fake observer, since the
 * test DOM has no layout to measure. The memory platform, provider and observer slot are renewed
 * before each test, and the server stub with each start.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLifecycle, setAppLifecycle } from '../../platform';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { recentReadRefreshCounter } from '../../shared/counters';
import { loadAccessToken } from '../../shared/session';
import { resetAnnouncementMemory } from '../announcements/AnnouncementService';
import { CategoriesProvider } from '../categories/CategoriesProvider';
import * as fx from '../test/fixtures';
import { stubFetch, type FetchStub, type StubReply } from '../../test/fetchStub';
import { HomeContent } from './HomeContent';
import { SHOWN_FRACTION, ShownGate } from './visibility';
import { flush, renderInApp } from './screens.testing';

/**
 * The server sends just these two; the chip test expects three chips, as the home puts "အားလုံး"
 * in front of them.
 */
const TYPES = [
  { id: 1, name: 'အချစ်' },
  { id: 2, name: 'စိတ်ကူးယဉ်' },
];

/** The latest novels answer with novels of the asked type (ids 100 + type). */
function answers(path: string): StubReply | undefined {
  // The default covers a path without "?", for which split gives one element and the query would
  // be undefined.
  const [p, query = ''] = path.split('?');
  const q = new URLSearchParams(query);
  switch (p) {
    case '/novel-types/getAll':
      return { body: fx.envelope(TYPES) };
    case '/novel/getAllNovelsSortByLatest': {
      // A missing type counts as 0, so the unfiltered list holds novel 100, "Latest of type 0",
      // while type 2 gives novel 102, "Latest of type 2". The titles let a test tell which request
      // filled the row.
      const type = Number(q.get('novelTypeId') ?? 0);
      return {
        body: fx.envelope({
          novels: [fx.novel(100 + type, { title: `Latest of type ${type}`, novelTypeId: type })],
          totalPages: 1,
        }),
      };
    }
    // This route answers with a bare array, unlike the others here, which wrap their data in the
    // envelope.
    case '/novel/getTopSellingNovels':
      return { body: [fx.novel(2), fx.novel(3)] };
    case '/editor-choices/getAll':
      return { body: fx.envelope([fx.editorChoice(1)]) };
    default:
      // Undefined means this router has no reply for the path; the stub then decides the answer.
      return undefined;
  }
}

/**
 * Stands in for the browser's observer and stays silent until a test calls report, so no
 * visibility change happens on its own.
 */
class FakeIntersectionObserver {
  /** The home's visibility watcher (the one with several steps; the carousel has its own). */
  static last: FakeIntersectionObserver | null = null;
  constructor(
    private readonly callback: IntersectionObserverCallback,
    options?: IntersectionObserverInit,
  ) {
    // Only an observer created with a list of thresholds is kept; one with a single number or no
    // options leaves the slot alone. A later match replaces the earlier one.
    if (Array.isArray(options?.threshold)) FakeIntersectionObserver.last = this;
  }
  observe() {}
  disconnect() {}
  /** Reports a visible fraction of the watched element. */
  report(ratio: number) {
    // Just the two fields given here are filled in, hence the cast below. A ratio of 0 reports the
    // element as not intersecting.
    const entry = { isIntersecting: ratio > 0, intersectionRatio: ratio };
    // Wrapped in act so that state changes caused by the callback are applied before the test's
    // next check.
    act(() => this.callback([entry as IntersectionObserverEntry], this as never));
  }
}

let memory: MemoryPlatform;
let provider: CategoriesProvider;
let server: FetchStub;

async function startHome(route: (path: string) => StubReply | undefined = answers) {
  // Each start gets a new stub, so requests made by an earlier home in the same test are not
  // counted in this one's list.
  server = stubFetch(route);
  const view = renderInApp(<HomeContent categories={provider} />);
  await flush(10);
  return view;
}

/**
 * A function rather than a stored list: the buttons are looked up again at each call and reflect
 * the latest render.
 */
const chips = () =>
  within(screen.getByRole('toolbar', { name: 'Novel types' })).getAllByRole('button');

beforeEach(async () => {
  memory = await installMemoryPlatform({ userId: 1, username: 'mya' });
  setAppLifecycle(new MemoryLifecycle());
  provider = new CategoriesProvider();
  // The record of having shown the popup outlasts a single home, so without this reset one test's
  // popup would keep the next test's from appearing.
  resetAnnouncementMemory();
  // Cleared so that a test cannot report to an observer left by the previous one.
  FakeIntersectionObserver.last = null;
  // Must be in place before the home renders, because the observer is constructed while it mounts.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
  setAppLifecycle(null);
});

describe('category chips', () => {
  it('puts "အားလုံး" first, then the types in order; a chip reloads its latest novels', async () => {
    await startHome();
    expect(chips().map((c) => c.textContent)).toEqual(['အားလုံး', 'အချစ်', 'စိတ်ကူးယဉ်']);
    expect(screen.getByRole('button', { name: 'Latest of type 0' })).toBeInTheDocument();

    // Index 2 is type 2, since index 0 is the "အားလုံး" chip and index 1 is type 1.
    fireEvent.click(chips()[2]);
    await flush();
    expect(server.to('/novel/getAllNovelsSortByLatest').at(-1)).toBe(
      '/novel/getAllNovelsSortByLatest?page=1&limit=10&novelTypeId=2&translationType=original',
    );
    // The chosen type also applies to the top sellers, which are requested again with it.
    expect(server.to('/novel/getTopSellingNovels').at(-1)).toContain('novelTypeId=2');
    expect(screen.getByRole('button', { name: 'Latest of type 2' })).toBeInTheDocument();
    expect(chips()[2]).toHaveAttribute('aria-pressed', 'true');
    expect(chips()[0]).toHaveAttribute('aria-pressed', 'false');

    // A type fetched before comes back from memory, without a request.
    const before = server.to('/novel/getAllNovelsSortByLatest').length;
    fireEvent.click(chips()[0]);
    await flush();
    expect(server.to('/novel/getAllNovelsSortByLatest')).toHaveLength(before);
    expect(screen.getByRole('button', { name: 'Latest of type 0' })).toBeInTheDocument();
  });
});

describe('visibility rule', () => {
  // Each row lists the fractions reported in order and how many of them should fire. For 0.7, 0.3,
  // 0.9 the gate fires at 0.7, rearms at 0.3 and fires at 0.9, giving 2. The threshold itself does
  // not count as above.
  it.each([
    ['crossing upwards fires', [0.6], 1],
    ['exactly half does nothing', [0.5], 0],
    ['staying above fires once', [0.6, 0.8, 1], 1],
    ['going below and back fires again', [0.7, 0.3, 0.9], 2],
    ['never above', [0.1, SHOWN_FRACTION], 0],
  ])('%s', (_, fractions, count) => {
    // The gate remembers which side it was on, so every row needs its own.
    const gate = new ShownGate();
    // The filter feeds the fractions in order and keeps those for which the gate returned true, so
    // the length is the number of firings.
    expect(fractions.filter((f) => gate.report(f))).toHaveLength(count);
  });

  it('reloads the recently-read rows when the home becomes more than half visible again', async () => {
    const { nav } = await startHome();
    const io = FakeIntersectionObserver.last!;
    // The counter is shared by the whole module and may already have moved, so the checks compare
    // with its value at this point.
    const start = recentReadRefreshCounter.value;
    io.report(0.5);
    expect(recentReadRefreshCounter.value).toBe(start);
    io.report(0.75);
    expect(recentReadRefreshCounter.value).toBe(start + 1);
    io.report(1);
    expect(recentReadRefreshCounter.value).toBe(start + 1);

    // Covered by another screen, the home counts as hidden; back on top it is shown again. Both
    // are read once the frame that changed the page has been drawn.
    const drawn = () =>
      act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    // The void drops the push's result, so act does not wait for it.
    await act(async () => void nav.pushElement(<p>detail</p>, { transition: 'none' }));
    await drawn();
    // Being covered only rearms the gate; the count moves when the home is shown again.
    expect(recentReadRefreshCounter.value).toBe(start + 1);
    act(() => void nav.pop());
    await drawn();
    expect(recentReadRefreshCounter.value).toBe(start + 2);
  });
});

describe('offline', () => {
  it('shows the saved sections under "Offline mode", no editor choices, and a pull says so', async () => {
    // The saved copies have to be written before loadCachedCategories and the start below, which
    // read them.
    await memory.preferences.setString('cached_novel_categories', JSON.stringify(TYPES));
    await memory.preferences.setString(
      'home_top_selling_week_0_cache_v2:tt=original',
      JSON.stringify([fx.novel(7, { title: 'Saved seller' })]),
    );
    // Editor choices are saved as well, so their absence further down shows that they are held
    // back offline, not that there was nothing to show.
    await memory.preferences.setString(
      'editor_choices_active_cache_v2:tt=original',
      JSON.stringify([fx.editorChoice(1)]),
    );
    provider.loadCachedCategories();
    // Both signals say offline: the device reports no network and the probe gets no answer.
    memory.connectivity.result = ['none'];
    memory.probeAnswer.online = false;
    await startHome();

    expect(screen.getByText('Offline mode')).toBeInTheDocument();
    // The text match is on the whole string, so this rules out the empty-cache notice without
    // clashing with the longer message a pull brings up.
    expect(screen.queryByText('No internet connection')).toBeNull();
    expect(screen.getAllByText('Saved seller').length).toBeGreaterThan(0);
    expect(screen.queryByText('Editor Choice')).toBeNull();
    // No section of the feed is asked for.
    expect(
      server.requests.filter((r) => /^\/(novel\/|novelBook|novelChapter|editor|bundle)/.test(r)),
    ).toEqual([]);

    const area = screen.getAllByTestId('pull-to-refresh')[0];
    // One finger dragged from 10 to 300, a pull of 290 pixels, and then released to trigger the
    // refresh.
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(area);
    await flush(10);
    expect(screen.getByText('No internet connection. Showing saved data.')).toBeInTheDocument();
  });

  it('without saved data shows the offline page with the banner and the notice', async () => {
    memory.connectivity.result = ['none'];
    memory.probeAnswer.online = false;
    // The category request is still under way when the check finds the home offline.
    await startHome(() => 'pending');
    expect(screen.getByTestId('home-offline-page')).toBeInTheDocument();
    expect(screen.getByText('Offline mode')).toBeInTheDocument();
    expect(screen.getByText('No internet connection')).toBeInTheDocument();
  });
});

describe('announcement popup', () => {
  // Only the second has a redirect address, so exactly one "Learn More" is expected although both
  // announcements are rendered.
  const popups = [
    { id: 1, title: 'Welcome', description: 'Read every day.' },
    { id: 2, title: 'Sale', redirectUrl: 'https://example.org/sale' },
  ];
  const route = (path: string) =>
    path.startsWith('/api/announcements/getActiveAnnouncements')
      ? { body: fx.envelope(popups) }
      : answers(path);

  it('shows once per run and stores the seen map when closed', async () => {
    // The token is stored first and then read into the session, so the home starts signed in.
    await memory.secureStore.set('user_access_token', 'tok-1');
    await loadAccessToken();
    const first = await startHome(route);
    const dialog = screen.getByRole('dialog', { name: 'Announcements' });
    expect(within(dialog).getByText('Welcome')).toBeInTheDocument();
    expect(within(dialog).getByText('Learn More')).toBeInTheDocument();
    expect(dialog.querySelectorAll('[data-announcement-id]')).toHaveLength(2);

    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The fallback turns a missing map into an empty one, so the check fails on its keys rather
    // than on parsing.
    const seen = JSON.parse(memory.preferences.getString('announcements_seen_map') ?? '{}');
    expect(Object.keys(seen).sort()).toEqual(['1', '2']);
    first.unmount();

    // A new home in the same run asks for no popup.
    await memory.preferences.remove('announcements_seen_map');
    // With the stored map removed, only the memory of this run can keep the popup away, which is
    // what this second start proves.
    await startHome(route);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(server.to('/api/announcements')).toEqual([]);
  });

  it('a tap outside the card closes it and records the list as seen', async () => {
    await memory.secureStore.set('user_access_token', 'tok-1');
    await loadAccessToken();
    await startHome((path) =>
      path.startsWith('/api/announcements')
        ? { body: fx.envelope([{ id: 3, title: 'Only title' }]) }
        : answers(path),
    );
    const dialog = screen.getByRole('dialog');
    // One announcement: no page view, no dots, only its title.
    expect(screen.queryByTestId('announcement-pages')).toBeNull();
    // This announcement carries no redirect address and no image, so neither a link button nor a
    // picture may appear.
    expect(within(dialog).queryByRole('button', { name: 'Learn More' })).toBeNull();
    expect(dialog.querySelector('img')).toBeNull();
    const barrier = screen.getByTestId('announcement-barrier');
    // A real tap sends a pointer press before the click, so both events are fired.
    fireEvent.pointerDown(barrier);
    fireEvent.click(barrier);
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(
      Object.keys(JSON.parse(memory.preferences.getString('announcements_seen_map')!)),
    ).toEqual(['3']);
  });
});
