/*
 * Drives whole pagination runs on fake timers and checks what they publish, where they jump and
 * what they report. The fixture supplies what a run needs: a measurer that computes lines from
 * string lengths instead of a browser, a controller that remembers the last jump, and callbacks
 * that append to arrays. A test starts a run, lets the fake clock play out its waits, and awaits
 * the run last; awaiting it first would hang, since nothing would advance the timers. Runs on one
 * fixture share its state, so a second run sees the pages the first one left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChapterLayout, ReaderPageRecord } from './cutPages';
import type { Measurer } from './measureLayout';
import { paginateChapters, SETTLE_MS, type BookState, type RunEnv } from './paginate';

/** Each character is one line 10 tall; a page of height h holds floor(h / 10) of them. */
const oneCharLines: Measurer = {
  // Ignores `pause`, so a chapter takes no time to lay out and only the run's own waits move the
  // clock.
  layout: (text) => {
    const lines: ChapterLayout = {
      lineBottoms: [...text].map((_, m) => (m + 1) * 10),
      lineEnd: (m) => Math.min(text.length, m + 1),
      caretTop: (o) => o * 10,
    };
    return Promise.resolve({ height: text.length * 10, lines });
  },
  dispose: () => undefined,
};

interface Fixture {
  env: RunEnv;
  published: string[][];
  ready: ReaderPageRecord[][];
  changed: number[];
  jumps: number[];
}

/**
 * A book of chapters by reading position. The page box is 300 high with margins of 0, so a
 * page holds 10 lines (300 - 200 = 100): a chapter of 25 characters gives pages of 10, 10, 5.
 */
function fixture(texts: string[], start: { position: number | null; wordOffset: number | null }) {
  const state: BookState = {
    pages: [],
    isPaginating: true,
    paginationGeneration: 0,
    positionRestored: false,
    pendingPageIndex: null,
  };
  // Stays null until the first jump, which stands for a page view whose position is not known yet.
  let at: number | null = null;
  const f: Fixture = { env: null!, published: [], ready: [], changed: [], jumps: [] };
  let lastPages: readonly ReaderPageRecord[] = state.pages;
  f.env = {
    state,
    alive: () => true,
    commit: () => {
      // Compares array identity, because a run also commits when only its flags change; each
      // publication assigns a new array, so it is recorded once.
      if (state.pages !== lastPages) {
        lastPages = state.pages;
        // The set keeps insertion order and pages are in reading order, so the last entry is the
        // furthest chapter published so far.
        f.published.push([...new Set(state.pages.map((p) => String(p.chapterPosition)))]);
      }
    },
    chapterCount: () => texts.length,
    textAt: (j) => texts[j],
    start: () => start,
    margins: () => ({ side: 0, top: 0, bottom: 0 }),
    measurer: () => Promise.resolve(oneCharLines),
    controller: {
      attached: () => true,
      position: () => at,
      jumpTo: (k) => {
        at = k;
        f.jumps.push(k);
      },
    },
    onPagesReady: (pages) => f.ready.push([...pages]),
    onPageChanged: (g) => f.changed.push(g),
    // Looks up `setTimeout` at each call, so it picks up the fake one installed before the test.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
  return f;
}

/**
 * One letter repeated without spaces or line feeds; 25 characters measure 250 high against a page
 * of 100, so the text has to be cut.
 */
const chapter = (k: number, length = 25) => String.fromCharCode(97 + k).repeat(length);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a pagination run', () => {
  it('without a start position publishes after walk positions 0, 3, 6 and at the end', async () => {
    const f = fixture(
      Array.from({ length: 8 }, (_, k) => chapter(k)),
      { position: null, wordOffset: null },
    );
    const run = paginateChapters(f.env, 390, 300);
    await vi.runAllTimersAsync();
    await run;
    // The closing '7' is the final assignment of the finished book, not a walk position: 7 is no
    // multiple of 3.
    expect(f.published.map((chapters) => chapters.at(-1))).toEqual(['0', '3', '6', '7']);
    expect(f.ready).toHaveLength(1);
    expect(
      f.ready[0]
        .map((p) => [p.chapterPosition, p.pageIndex, p.pagesInChapter, p.wordOffset])
        .slice(0, 3),
    ).toEqual([
      [0, 0, 3, 0],
      [0, 1, 3, 1],
      [0, 2, 3, 2],
    ]);
    expect(f.env.state.isPaginating).toBe(false);
  });

  it('with a start chapter at 4 publishes first after it, shows its saved page, then at 6 and 9', async () => {
    const f = fixture(
      Array.from({ length: 11 }, (_, k) => chapter(k)),
      { position: 4, wordOffset: 1 },
    );
    const run = paginateChapters(f.env, 390, 300);
    await vi.runAllTimersAsync();
    await run;
    // Positions 0 and 3 are multiples of 3 but lie before the start chapter, so they publish
    // nothing; 10 comes from the end of the run.
    expect(f.published.map((chapters) => chapters.at(-1))).toEqual(['4', '6', '9', '10']);
    // Chapter 4 starts at page 12; its second page starts at word 1.
    expect(f.jumps[0]).toBe(13);
    expect(f.env.state.positionRestored).toBe(true);
    // The reported page is the one the controller shows, 13, not 12, the first page of the start
    // chapter.
    expect(f.changed).toEqual([13]);
  });

  it('an empty chapter gives no pages and is no publication point', async () => {
    const f = fixture(['', chapter(1), chapter(2), '', chapter(4)], {
      position: 3,
      wordOffset: null,
    });
    const run = paginateChapters(f.env, 390, 300);
    await vi.runAllTimersAsync();
    await run;
    // Position 3 is the start chapter but is skipped as empty before the publication check, and 4
    // is no multiple of 3, so only the finished book is published.
    expect(f.published.map((chapters) => chapters.at(-1))).toEqual(['4']);
    expect(f.ready[0]).toHaveLength(9);
    // The start chapter has no page to open at, so the run finishes without any jump.
    expect(f.jumps).toEqual([]);
  });

  // The flags are by reading position. With start 2, chapters 0 and 1 are sliced although nothing
  // is shown yet, since they are not what the reader waits for; once chapter 2 is published, the
  // rest are sliced too.
  it.each<[string, number | null, boolean[]]>([
    ['a start chapter', 2, [false, false, true, false, false]],
    ['no start chapter', null, [true, false, false, false, false]],
  ])('with %s, only the chapter shown first is laid out in one go', async (_, position, whole) => {
    const f = fixture(
      Array.from({ length: 5 }, (_, k) => chapter(k)),
      { position, wordOffset: null },
    );
    const unsliced: boolean[] = [];
    f.env.measurer = () =>
      Promise.resolve({
        ...oneCharLines,
        layout: (text, pause) => {
          // A null `pause` is how a run asks for a layout in one go.
          unsliced.push(pause === null);
          return oneCharLines.layout(text, pause);
        },
      });
    const run = paginateChapters(f.env, 390, 300);
    await vi.runAllTimersAsync();
    await run;
    expect(unsliced).toEqual(whole);
    // A book cut again is already on screen: every chapter is sliced.
    unsliced.length = 0;
    const again = paginateChapters(f.env, 390, 300);
    await vi.runAllTimersAsync();
    await again;
    expect(unsliced).toEqual([false, false, false, false, false]);
  });

  it('runs started within the settle fold into the last; it returns to the page number shown', async () => {
    const f = fixture([chapter(0), chapter(1)], { position: null, wordOffset: null });
    // A page has to exist already, or the run would not note the page shown as the one to return
    // to.
    f.env.state.pages = [
      { chapterPosition: 0, pageText: 'x', pageIndex: 0, pagesInChapter: 1, wordOffset: 0 },
    ];
    f.env.controller.jumpTo(4);
    // Forgets the jump that set up the position, so that only jumps made by the runs are counted.
    f.jumps.length = 0;
    // Five layout changes within the settle time.
    const runs = [1, 2, 3, 4, 5].map(() => {
      const r = paginateChapters(f.env, 390, 300);
      // Each gap is 80 / 5 - 1 = 15 ms, so the fifth run starts at 60 ms, before the first run's
      // settle ends at 80.
      vi.advanceTimersByTime(SETTLE_MS / 5 - 1);
      return r;
    });
    await vi.runAllTimersAsync();
    await Promise.all(runs);
    expect(f.ready).toHaveLength(1);
    expect(f.env.state.paginationGeneration).toBe(5);
    // The first run notes page 4 and the later ones keep it. The new book has 6 pages, so 4 needs
    // no clamping to the last index, 5.
    expect(f.jumps).toEqual([4]);
    expect(f.env.state.pendingPageIndex).toBeNull();
  });

  it('a usable width of 0 or less ends the run and keeps the old pages', async () => {
    const f = fixture([chapter(0)], { position: null, wordOffset: null });
    const old = [
      { chapterPosition: 0, pageText: 'old', pageIndex: 0, pagesInChapter: 1, wordOffset: 0 },
    ];
    f.env.state.pages = old;
    // 390 - 2 * 195 leaves a width of exactly 0, the edge of the rule.
    f.env.margins = () => ({ side: 195, top: 0, bottom: 0 });
    const run = paginateChapters(f.env, 390, 300);
    await vi.runAllTimersAsync();
    await run;
    // Checks identity: the run must leave the very same array in place, not an equal copy.
    expect(f.env.state.pages).toBe(old);
    expect(f.env.state.isPaginating).toBe(false);
    expect(f.ready).toEqual([]);
  });

  it('an overtaken run stops at its next step and never publishes over the newer one', async () => {
    const f = fixture(
      Array.from({ length: 6 }, (_, k) => chapter(k)),
      { position: null, wordOffset: null },
    );
    const first = paginateChapters(f.env, 390, 300);
    // The settle ends at 80 ms and chapter 0 is cut and published at 82. At 83 the run is waiting
    // for chapter 1, due at 84, so the second run overtakes it in the middle of the book.
    await vi.advanceTimersByTimeAsync(SETTLE_MS + 3);
    const texts = f.published.length;
    const second = paginateChapters(f.env, 390, 300);
    await vi.runAllTimersAsync();
    await Promise.all([first, second]);
    // Without a publication by the first run, the slice below would not separate the two runs.
    expect(texts).toBeGreaterThan(0);
    expect(f.ready).toHaveLength(1);
    expect(f.published.slice(texts).map((c) => c.at(-1))).toEqual(['0', '3', '5']);
  });
});
