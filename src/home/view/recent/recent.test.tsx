/*
 * Tests the updated-novel card and the recent-updates row through the rendered page. Card tests
 * feed raw JSON through the real record parser, so they cover parsing and drawing together. Row
 * tests replace fetch with a stub, press the period chips and then check both the titles on screen
 * and the requests recorded. Since requests settle asynchronously, a test flushes after a press
 * that fetches before it reads the result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../../../test/memoryPlatform';
import { parseUpdatedNovel, type UpdatedNovel } from '../../records/updatedNovel';
import * as fx from '../../test/fixtures';
import { stubFetch, type StubReply } from '../../../test/fetchStub';
import { flush, renderInApp, LAZY_SCREEN_MS } from '../screens.testing';
import { RecentUpdatesRow } from './RecentUpdatesSection';
import { RECENT_EMPTY } from './recentTexts';
import { setScreenWidth } from './testing';
import { UpdatedNovelCard } from './UpdatedNovelCard';

// The platform is installed before anything renders, and width 390 gives the row tests the
// 3-column, 6-card grid unless they set another.
beforeEach(async () => {
  await installMemoryPlatform();
  setScreenWidth(390);
});

// Puts back real timers and globals, so a stub from one test does not answer requests in the next.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('UpdatedNovelCard', () => {
  // The JSON is spread after the default title, so a case may override it; the lookup by 'T' then
  // works just for cases that keep the default. Returns the card's root element, to which the
  // queries can be confined.
  function card(json: Record<string, unknown>) {
    renderInApp(<UpdatedNovelCard novel={parseUpdatedNovel({ title: 'T', ...json })} />);
    return screen.getByText('T').closest('[data-updated-novel]') as HTMLElement;
  }

  // Without totalNew the pill shows the sum, 2 + 3 = 5. In the third case the given totalNew of 7
  // wins over 1 + 0. With both counts 0, neither the pill nor the counts line is drawn.
  it.each([
    // fields, "+" pill, counts line
    [{ bookCount: 2, groupCount: 3 }, '+5', '2 အုပ်·3 ခု'],
    [{ bookCount: 0, groupCount: 4 }, '+4', '4 ခု'],
    [{ bookCount: 1, groupCount: 0, totalNew: 7 }, '+7', '1 အုပ်'],
    [{ bookCount: 0, groupCount: 0 }, null, null],
  ])('%j shows the pill %s and the counts %s', (json, pill, counts) => {
    // An absent element becomes null, so the same comparison serves the cases with and without a
    // pill or counts line.
    const el = card(json);
    expect(el.querySelector('[data-new-pill]')?.textContent ?? null).toBe(pill);
    expect(el.querySelector('[data-counts]')?.textContent ?? null).toBe(counts);
  });

  it('names an unknown author and leaves out an unreadable time', () => {
    const el = card({ lastAddedAt: 'yesterday', author: 'not an object' });
    expect(within(el).getByText('by Unknown Author')).toBeInTheDocument();
    expect(el.textContent).not.toMatch(/ago|just now/);
  });

  it('shows the author and how long ago the newest item came', () => {
    // 3 × 3,600,000 ms is three hours before now, which the card rounds to whole hours.
    const el = card({
      author: { id: 1, name: 'မိုးစက်ပြာ' },
      lastAddedAt: new Date(Date.now() - 3 * 3_600_000).toISOString(),
    });
    expect(within(el).getByText('by မိုးစက်ပြာ')).toBeInTheDocument();
    expect(within(el).getByText('3 hours ago')).toBeInTheDocument();
  });

  it('opens the novel with its id and title, sliding in over 200 ms', async () => {
    const { nav } = renderInApp(
      <UpdatedNovelCard novel={parseUpdatedNovel({ id: 42, title: 'Forty-two' })} />,
    );
    // The route is checked straight after the click, as the push is recorded at once; the screen
    // itself is awaited below because it may still have to load.
    fireEvent.click(screen.getByRole('button', { name: 'Forty-two' }));
    const top = nav.routes[nav.routes.length - 1];
    expect(top).toMatchObject({
      name: 'NovelDetailPage',
      transition: 'slideFromRight',
      durationMs: 200,
    });
    expect(
      await screen.findByRole('heading', { name: 'Forty-two' }, { timeout: LAZY_SCREEN_MS }),
    ).toBeVisible();
  });
});

describe('the recent-updates row', () => {
  // Ids run upward from `prefix`: novels(100, 2) gives "Updated 100" and "Updated 101". Distinct
  // prefixes let a title tell which list is on screen.
  const novels = (prefix: number, n: number): UpdatedNovel[] =>
    Array.from({ length: n }, (_, i) =>
      parseUpdatedNovel({ ...fx.updated(prefix + i), title: `Updated ${prefix + i}` }),
    );
  // Wraps the novels in the server's envelope, so a reply passes through the same parsing as a
  // real answer.
  const reply = (ids: number[]): StubReply => ({
    body: fx.envelope({ novels: ids.map((id) => ({ ...fx.updated(id), title: `Updated ${id}` })) }),
  });

  function row(today: readonly UpdatedNovel[], isOnline = true) {
    return renderInApp(
      <RecentUpdatesRow todayNovels={today} isOnline={isOnline} mode="original" />,
    );
  }
  const chip = (label: string) => screen.getByRole('radio', { name: label });
  const shownTitles = () =>
    [...document.querySelectorAll('[data-updated-novel]')].map((el) => el.textContent ?? '');

  // The stub answers the week with novel 200 and the 3 days with 300, so the title reveals whose
  // list is shown. It has no reply for today, which the row takes from its props.
  it('fetches each period once and shows the home list for today without a request', async () => {
    const stub = stubFetch((path) =>
      path.includes('filterType=week')
        ? reply([200])
        : path.includes('3days')
          ? reply([300])
          : undefined,
    );
    row(novels(100, 2));
    expect(shownTitles()[0]).toContain('Updated 100');

    fireEvent.click(chip('1 Week'));
    await flush();
    // Pressing the chosen chip again returns early; the later returns to this period are served
    // from the cache.
    fireEvent.click(chip('1 Week'));
    fireEvent.click(chip('Today'));
    expect(shownTitles()[0]).toContain('Updated 100');
    fireEvent.click(chip('1 Week'));
    fireEvent.click(chip('3 Days'));
    await flush();
    fireEvent.click(chip('1 Week'));
    await flush();

    expect(shownTitles()[0]).toContain('Updated 200');
    // The exact list checks order and count together: five presses of "1 Week" or "3 Days" after
    // the first add just one more request.
    expect(stub.requests).toEqual([
      '/novelBook/users/getLatestNovels?page=1&limit=12&filterType=week&translationType=original',
      '/novelBook/users/getLatestNovels?page=1&limit=12&filterType=3days&translationType=original',
    ]);
    expect(chip('1 Week')).toHaveAttribute('aria-checked', 'true');
  });

  // The stub reads `answer` at each request, so reassigning it changes what the next fetch
  // receives.
  it('asks again for a period the server refused, and for one that failed to parse', async () => {
    let answer: StubReply = { status: 500, body: { status: 1 } };
    const stub = stubFetch(() => answer);
    row(novels(100, 1));
    fireEvent.click(chip('3 Days'));
    await flush();
    expect(screen.getByText(RECENT_EMPTY)).toBeInTheDocument();

    answer = { body: fx.envelope({ novels: [{ title: 12 }] }) };
    // Leaving for Today first is needed, because choosing the period already selected does
    // nothing.
    fireEvent.click(chip('Today'));
    fireEvent.click(chip('3 Days'));
    await flush();
    expect(screen.getByText(RECENT_EMPTY)).toBeInTheDocument();

    answer = reply([301]);
    fireEvent.click(chip('Today'));
    fireEvent.click(chip('3 Days'));
    await flush();
    expect(shownTitles()[0]).toContain('Updated 301');
    // One refused, one unparsable and one good answer make three requests; neither failure was
    // cached.
    expect(stub.to('/novelBook/users/getLatestNovels')).toHaveLength(3);
  });

  // Offline, no fetch starts, so the period never becomes pending and the row goes straight past
  // the skeletons to the empty text.
  it('offline, shows the empty text at once and asks nothing', async () => {
    const stub = stubFetch(() => reply([1]));
    row(novels(100, 1), false);
    fireEvent.click(chip('3 Days'));
    await flush();
    expect(screen.getByText(RECENT_EMPTY)).toBeInTheDocument();
    expect(stub.requests).toEqual([]);
  });

  it('keeps a late answer for its period without putting it over the chosen one', async () => {
    // The week's request hangs until released, while the 3 days are answered at once, so the
    // answers arrive in the opposite order to the presses.
    const stub = stubFetch((path) => (path.includes('week') ? 'pending' : reply([300])));
    row(novels(100, 1));
    fireEvent.click(chip('1 Week'));
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
    fireEvent.click(chip('3 Days'));
    await flush();
    // The week's answer lands while 3 Days is selected: it is cached under the week and the screen
    // stays as it was.
    stub.release(reply([200]));
    await flush();
    expect(shownTitles()[0]).toContain('Updated 300');

    fireEvent.click(chip('1 Week'));
    expect(shownTitles()[0]).toContain('Updated 200');
    // Showing the week needed no third request, as the late answer was kept.
    expect(stub.requests).toHaveLength(2);
  });

  it('takes each new today list from the home, also while another period is shown', async () => {
    const stub = stubFetch(() => reply([300]));
    // Host hands out its state setter here, so the test can replace the list on a mounted row, as
    // the home does.
    let setToday: (list: readonly UpdatedNovel[]) => void = () => {};
    function Host() {
      const [list, set] = useState<readonly UpdatedNovel[]>(() => novels(100, 1));
      setToday = set;
      return <RecentUpdatesRow todayNovels={list} isOnline mode="original" />;
    }
    renderInApp(<Host />);
    act(() => setToday(novels(500, 1)));
    expect(shownTitles()[0]).toContain('Updated 500');

    fireEvent.click(chip('3 Days'));
    await flush();
    // Replaces the cached today list alone; the selected period and its own list stay, so novel
    // 300 remains until Today is pressed.
    act(() => setToday(novels(600, 1)));
    expect(shownTitles()[0]).toContain('Updated 300');
    fireEvent.click(chip('Today'));
    expect(shownTitles()[0]).toContain('Updated 600');
    expect(stub.requests).toHaveLength(1);
  });

  // 600 is the first width with four columns, and it still shows 6 cards, leaving its second row
  // half filled. Twenty novels exceed the largest limit of 12, so each case proves the cut.
  it.each([
    [390, 3, 6],
    [500, 3, 6],
    [600, 4, 6],
    [800, 5, 10],
    [1100, 6, 12],
  ])('on a %i-wide screen shows %i columns of at most %i cards', (width, columns, cells) => {
    setScreenWidth(width);
    row(novels(1, 20));
    const grid = document.querySelector('[data-columns]') as HTMLElement;
    expect(grid.dataset.columns).toBe(String(columns));
    expect(grid.style.gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
    expect(grid.querySelectorAll('[data-grid-cell]')).toHaveLength(cells);
  });
});
