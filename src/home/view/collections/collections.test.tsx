/*
 * Checks the collections section from raw JSON to rendered text and navigation. Fixtures reach the
 * section through a stubbed fetch, so parsing, layout and routing run together, while the badge
 * table tests the parser and the badge lookup without rendering. Each test starts from a fresh
 * memory platform, an idle home model and a 390-wide screen; a test that needs the wide layout
 * must set the width before it renders. Rendering is followed by a flush, because the collections
 * arrive asynchronously.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../../../test/memoryPlatform';
import type { HomeFeedModel } from '../../feed/HomeFeedModel';
import { parseCollectionNovel } from '../../records/collection';
import { stubFetch } from '../../../test/fetchStub';
import { flush, renderInApp, routeNames, LAZY_SCREEN_MS } from '../screens.testing';
import { idleHome, setScreenWidth } from '../recent/testing';
import { collectionStatusBadge } from './collectionTexts';
import { CollectionsSection } from './CollectionsSection';

/**
 * A fixed instant lets a fixture's age be exact; it only holds in a test that also sets the clock
 * to it.
 */
const NOW = Date.parse('2025-06-01T12:00:00Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const DAY = 86_400_000;

let home: HomeFeedModel;

beforeEach(async () => {
  await installMemoryPlatform();
  home = idleHome();
  setScreenWidth(390);
});

// The model is made anew for each test, so it is disposed here, and the globals stubbed through
// vitest are put back before the next test runs.
afterEach(() => {
  home.dispose();
  vi.unstubAllGlobals();
});

describe('the status badge', () => {
  it.each([
    [{ status: 0 }, 'Complete', '#4CAF50'],
    [{}, 'Ongoing', '#2196F3'],
    [{ status: 2 }, 'Dropped', '#F44336'],
    [{ status: 3 }, 'Unknown', '#9E9E9E'],
    [{ status: -1 }, 'Unknown', '#9E9E9E'],
  ])('of %j reads %s', (json, text, fill) => {
    // Going through the parser covers its default too: an object without a status reads "Ongoing",
    // so a missing status must parse to 1, not 0, which would read "Complete".
    expect(collectionStatusBadge(parseCollectionNovel(json).status)).toEqual({ text, fill });
  });
});

describe('the collections section', () => {
  // The extra fields are spread last, so they replace the defaults: an explicit undefined author
  // removes the author line instead of leaving the default name.
  const novel = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    title: `Novel ${id}`,
    author: { id: 1, name: 'ငွေလရောင်' },
    ...extra,
  });
  // Seven novels are two more than the wide grid holds, so the cut to 5 shows. The first has a
  // nameless author and a chapter 10 days old, the second has no author and status 0, and the rest
  // use the defaults.
  const collection = {
    id: 4,
    name: 'စုစည်းမှု',
    description: '',
    items: [
      { novel: novel(1, { author: { id: 2 }, NovelChapter: [{ createdAt: ago(10 * DAY) }] }) },
      { novel: novel(2, { author: undefined, status: 0 }) },
      ...[3, 4, 5, 6, 7].map((id) => ({ novel: novel(id) })),
    ],
  };

  // Only the list path gets an answer; for any other path the handler returns undefined, which the
  // "View All" test relies on.
  function serve(data: unknown[] = [collection]) {
    return stubFetch((path) =>
      path.startsWith('/novel-collections/getAll') ? { body: { status: 0, data } } : undefined,
    );
  }

  it('shows every novel in the narrow row, with status, author and age', async () => {
    // Only Date is faked, so timers and promises still run for the flush. With the clock at NOW,
    // the chapter 10 days back reads "1w ago".
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    serve();
    renderInApp(<CollectionsSection model={home} />);
    await flush();
    const block = screen.getByRole('region', { name: 'စုစည်းမှု' });
    const cards = block.querySelectorAll('[data-collection-novel]');
    expect(cards).toHaveLength(7);
    // An author without a name is "Unknown"; a novel without an author has no author line.
    expect(cards[0].textContent).toBe('OngoingNovel 1Unknown1w ago');
    expect(cards[1].textContent).toBe('CompleteNovel 2');
    // An empty description has no line.
    expect(block.querySelector('.description')).toBeNull();
    vi.useRealTimers();
  });

  it('shows the first 5 novels in a 5-column grid on a wide screen', async () => {
    // 600 equals WIDE_MIN, so this checks the boundary itself: the wide layout must include that
    // width.
    setScreenWidth(600);
    serve();
    renderInApp(<CollectionsSection model={home} />);
    await flush();
    const grid = document.querySelector<HTMLElement>('[data-columns]')!;
    expect(grid.dataset.columns).toBe('5');
    expect(
      within(grid)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      'OngoingNovel 1Unknown',
      'CompleteNovel 2',
      'OngoingNovel 3ငွေလရောင်',
      'OngoingNovel 4ငွေလရောင်',
      'OngoingNovel 5ငွေလရောင်',
    ]);
  });

  it('"View All" opens the collection with its id and name', async () => {
    const stub = serve();
    const { nav } = renderInApp(<CollectionsSection model={home} />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'View All: စုစည်းမှု' }));
    expect(routeNames(nav)).toEqual(['screen', 'CollectionDetailPage']);
    expect(nav.routes[1].transition).toBe('standard');
    // The stub knows no collection by id: the screen, titled with the name, finds none.
    expect(
      await screen.findByText('Collection not found', {}, { timeout: LAZY_SCREEN_MS }),
    ).toBeInTheDocument();
    expect(document.querySelector('[data-screen="CollectionDetailPage"] h1')).toHaveTextContent(
      'စုစည်းမှု',
    );
    // The 4 is the fixture's id, which shows that the opened page asks for the collection that was
    // clicked, and asks once.
    expect(stub.to('/novel-collections/get/4')).toHaveLength(1);
  });

  it('starts afresh for a new content mode, and takes no space with no collections', async () => {
    const stub = serve([]);
    // It counts the requests of one mount, which StrictMode doubles by design.
    renderInApp(<CollectionsSection model={home} />, undefined, { reactStrictMode: false });
    await flush();
    // Dispatching inside act lets React apply the updates caused by the mode change before the
    // next flush.
    act(() => home.dispatch({ type: 'switchStarted', mode: 'ai' }));
    await flush();
    // The exact list proves order and count: one request for the first mode, one for the new mode,
    // both from page 1.
    expect(stub.requests).toEqual([
      '/novel-collections/getAll?page=1&limit=20&translationType=original',
      '/novel-collections/getAll?page=1&limit=20&translationType=ai',
    ]);
    expect(document.querySelector('[data-section="collections"]')).toBeNull();
  });
});
