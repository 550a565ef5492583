/*
 * Draws the comics Home sections over an in-memory platform and a stubbed fetch, then checks the
 * requests sent, the cards or message drawn, what is reported through onLoaded, and the log. A
 * section loads as soon as it mounts, so the tests stub the reply first and then call show, which
 * returns once that load has settled. Platform, log lines and log restorer are set anew before
 * each test, so stored preferences and connectivity do not carry over. A test that draws two
 * sections unmounts the first before it stubs for the second.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../shared/log';
import { renderOnStack } from '../../../shell/navigation/testing';
import { settle, stubFetch, type StubReply } from '../../../test/fetchStub';
import { installMemoryPlatform, type MemoryPlatform } from '../../../test/memoryPlatform';
import { FreeComicsCarousel } from './FreeComicsCarousel';
import { LatestChaptersStrip } from './LatestChaptersStrip';
import { LatestComicsPage } from './LatestComicsPage';
import { MostSubscribedComicsGrid, PopularComicsGrid, TopSellingComicsPage } from './homeStrips';

let memory: MemoryPlatform;
let logs: string[];
/**
 * Handed back by setLogSink and called after the test, so the sink that pushes into logs does not
 * outlive it.
 */
let restoreLog: () => void;

beforeEach(async () => {
  memory = await installMemoryPlatform();
  logs = [];
  restoreLog = setLogSink((line) => logs.push(line));
});

afterEach(() => {
  restoreLog();
  vi.unstubAllGlobals();
});

/**
 * The extra fields are spread last, so they can add to the defaults or replace them. comics(2)
 * gives ids 401 and 402, titled "Comic 1" and "Comic 2".
 */
const comics = (n: number, extra: (i: number) => object = () => ({})) =>
  Array.from({ length: n }, (_, i) => ({
    id: 401 + i,
    title: `Comic ${i + 1}`,
    author: { name: `Author ${i + 1}` },
    coverImage: '',
    ...extra(i),
  }));

/** Draws a section on a stack whose pushed screens show their name and arguments. */
async function show(section: ReactElement) {
  // A pushed screen is drawn as its name followed by its params in JSON, which lets a test check a
  // navigation by reading text.
  const view = renderOnStack(section, {
    screens: ({ screen: name, params }) => (
      <p data-testid="pushed">{`${name} ${JSON.stringify(params)}`}</p>
    ),
  });
  // Settling inside act lets React apply the state updates of the stubbed answer before the caller
  // looks at the screen.
  await act(() => settle());
  return view;
}

/**
 * The queryAll form returns an empty array when nothing matches, so a test can expect zero cards;
 * getAll would throw.
 */
const cards = () => screen.queryAllByRole('listitem');
/**
 * Compares the path without its query string, so a stub for latest-chapters also answers
 * "?page=1&limit=10". The full address is still checked through stub.requests.
 */
const answering = (path: string, reply: StubReply) =>
  stubFetch((p) => (p.split('?')[0] === path ? reply : undefined));

describe('the five-card strips', () => {
  // A row without cards expects none, and a row without log expects an empty log. Twelve entries
  // are cut to 5 cards, while [7, null, comic] gives 1 because entries that are no objects are
  // skipped. A null "data" counts as an empty list, but an object in its place counts as a
  // failure.
  it.each<[string, StubReply, { cards?: number; text?: string; reports: boolean; log?: string }]>([
    ['twelve entries', { body: { status: 0, data: comics(12) } }, { cards: 5, reports: true }],
    ['two entries', { body: { status: 0, data: comics(2) } }, { cards: 2, reports: true }],
    [
      'entries that are no objects',
      { body: { data: [7, null, ...comics(1)] } },
      { cards: 1, reports: true },
    ],
    ['an empty list', { body: { status: 0, data: [] } }, { cards: 0, reports: false }],
    ['a null "data"', { body: { status: 0, data: null } }, { cards: 0, reports: false }],
    ['HTTP 500', { status: 500, body: {} }, { text: 'အင်တာနက်မရှိပါ', reports: false }],
    [
      'a "data" that is no list',
      { body: { data: { id: 1 } } },
      {
        text: 'အင်တာနက်မရှိပါ',
        reports: false,
        log: 'Error fetching top-selling mangas: TypeError: "data" is not a list',
      },
    ],
    [
      'no answer',
      'network',
      {
        text: 'အင်တာနက်မရှိပါ',
        reports: false,
        log: 'Error fetching top-selling mangas: Failed to fetch',
      },
    ],
  ])('best-selling with %s', async (_name, reply, expected) => {
    const stub = answering('/api/manhua/public/top-selling', reply);
    const onLoaded = vi.fn();
    await show(<TopSellingComicsPage onLoaded={onLoaded} />);
    expect(stub.requests).toEqual(['/api/manhua/public/top-selling']);
    expect(stub.headers[0]).toEqual({});
    // Comparing the whole call list also catches a second report, such as a false sent while the
    // load is still running.
    expect(onLoaded.mock.calls).toEqual([[expected.reports]]);
    expect(cards()).toHaveLength(expected.cards ?? 0);
    if (expected.text) {
      expect(screen.getByText(expected.text)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    }
    // HTTP 500 shows the same message as a lost network but must log nothing; the rows that carry
    // a log line are those where the request or the reading of "data" throws.
    expect(logs).toEqual(expected.log ? [expected.log] : []);
  });

  // The strip's spec has checksConnection set, so being offline must end the load before fetch is
  // reached. The retry then reports a second time, turning the earlier false into true.
  it('best-selling sends nothing without a connection, and "Retry" asks once it is back', async () => {
    memory.connectivity.set(['none']);
    const stub = answering('/api/manhua/public/top-selling', { body: { data: comics(3) } });
    const onLoaded = vi.fn();
    await show(<TopSellingComicsPage onLoaded={onLoaded} />);
    expect(stub.requests).toEqual([]);
    expect(onLoaded.mock.calls).toEqual([[false]]);
    expect(screen.getByText('အင်တာနက်မရှိပါ')).toBeTruthy();
    memory.connectivity.set(['wifi']);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(() => settle());
    expect(cards()).toHaveLength(3);
    expect(onLoaded.mock.calls).toEqual([[false], [true]]);
  });

  // The entry has no title and this strip's comicTitle call passes no fallback, so the detail page
  // receives an empty string. The text comparison also fixes the order of the params, since
  // JSON.stringify keeps insertion order.
  it('best-selling opens a comic with its prices hidden, under the title its card shows', async () => {
    answering('/api/manhua/public/top-selling', {
      body: { data: [{ id: 9, coverImage: 'https://x/c.jpg' }] },
    });
    await show(<TopSellingComicsPage onLoaded={() => undefined} />);
    fireEvent.click(within(cards()[0]).getByRole('button'));
    await act(() => settle());
    expect(screen.getByTestId('pushed').textContent).toBe(
      'ComicDetailPage {"comicId":9,"title":"","coverImage":"https://x/c.jpg","hideChapterPrices":true}',
    );
  });

  it('a strip made anew before its answer came never reports the old answer', async () => {
    // The reply is held back until release, which places the unmount between the request and its
    // answer.
    const stub = answering('/api/manhua/public/most-subscribed', 'pending');
    const onLoaded = vi.fn();
    const view = await show(<MostSubscribedComicsGrid onLoaded={onLoaded} />);
    view.unmount();
    stub.release({ body: { data: comics(2) } });
    await act(() => settle());
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it('most-liked words its cards with the likes; popular with its fallbacks', async () => {
    // The three entries cover a real count, a "_count" that is no object and a missing one; the
    // last two both fall back to 0. The entry without a title becomes "Untitled". textContent
    // joins title and subtitle without a space, hence "Seven7 Likes".
    answering('/api/manhua/public/most-subscribed', {
      body: {
        data: [
          { id: 1, title: 'Seven', _count: { favorites: 7 } },
          { id: 2, _count: 'many' },
          { id: 3, title: 'None' },
        ],
      },
    });
    const view = await show(<MostSubscribedComicsGrid onLoaded={() => undefined} />);
    expect(cards().map((c) => c.textContent)).toEqual([
      'Seven7 Likes',
      'Untitled0 Likes',
      'None0 Likes',
    ]);
    // Without this the first grid would stay in the document, and cards() would count its entries
    // along with those of the popular grid.
    view.unmount();

    answering('/api/manhua/public/popular', { body: { data: [{ id: 4 }] } });
    await show(<PopularComicsGrid />);
    expect(cards().map((c) => c.textContent)).toEqual(['Unknown TitleUnknown Author']);
  });

  // The difference lies in the specs: the popular one has a box with a message as its empty
  // content, the most-liked one has null.
  it('popular says so when it has none; most-liked takes no space', async () => {
    answering('/api/manhua/public/popular', { body: { data: [] } });
    const view = await show(<PopularComicsGrid />);
    expect(screen.getByText('No popular mangas available.')).toBeTruthy();
    view.unmount();
    answering('/api/manhua/public/most-subscribed', { body: { data: [] } });
    const liked = await show(<MostSubscribedComicsGrid onLoaded={() => undefined} />);
    expect(liked.container.textContent).toBe('');
  });
});

describe('the new comics strip', () => {
  // A number is the expected card count, a string the expected message. An answer that arrives but
  // is refused, such as "status" 1 even with three comics, reads "Couldn't load". No answer at all
  // reads as a connection problem, and so does a "data" that is no list.
  it.each<[string, StubReply, string | number]>([
    ['eight comics', { body: { status: 0, data: comics(8) } }, 5],
    ['an empty list', { body: { status: 0, data: [] } }, 'No latest mangas available.'],
    ['"status" 1', { body: { status: 1, data: comics(3) } }, "Couldn't load"],
    ['no "data"', { body: { status: 0 } }, "Couldn't load"],
    ['HTTP 404', { status: 404, body: {} }, "Couldn't load"],
    ['no answer', 'network', 'No Internet Connection'],
    ['a "data" that is no list', { body: { status: 0, data: {} } }, 'No Internet Connection'],
  ])('%s', async (_name, reply, expected) => {
    const stub = answering('/api/manhua/public/latest', reply);
    await show(<LatestComicsPage />);
    expect(stub.requests).toEqual(['/api/manhua/public/latest']);
    // This strip asks for JSON explicitly, whereas the best-selling one sends no headers of its
    // own.
    expect(stub.headers[0]).toEqual({ Accept: 'application/json' });
    if (typeof expected === 'number') expect(cards()).toHaveLength(expected);
    else expect(screen.getByText(expected)).toBeTruthy();
  });

  it('"Retry" loads again; a comic that closes drops an unreadable last-read record', async () => {
    // The stub's callback reads this variable at request time, so assigning a new reply changes
    // what the next load gets without stubbing fetch again.
    let reply: StubReply = 'network';
    stubFetch((p) => (p === '/api/manhua/public/latest' ? reply : undefined));
    // This record decodes and has a chapter id but lacks both titles, so it is dropped for its
    // missing fields and not for a decoding error.
    await memory.preferences.setString('lastReadChapter', '{"chapterId": 5}');
    const { nav } = await show(<LatestComicsPage />);
    expect(screen.getByText('Please check your connection and try again.')).toBeTruthy();
    reply = { body: { status: 0, data: comics(1) } };
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(() => settle());
    fireEvent.click(within(cards()[0]).getByRole('button'));
    await act(() => settle());
    // The record must survive while the comic is open, which shows that the check waits for the
    // pushed screen to close.
    expect(memory.preferences.getString('lastReadChapter')).not.toBeNull();
    // The void makes the callback return undefined, so act runs synchronously whatever pop
    // returns.
    act(() => void nav.pop());
    await act(() => settle());
    expect(memory.preferences.getString('lastReadChapter')).toBeNull();
    expect(logs).toContain('⚠️ Invalid lastReadChapter data - missing required fields');
  });
});

describe('the latest chapters strip and the free shelf', () => {
  it('shows every chapter the answer holds, "PAID" unless free; a failure leaves nothing', async () => {
    // Chapter 0 is marked free, chapter 1 has no isFree at all and the rest are marked not free,
    // so the badge is tested for a missing flag too.
    const chapters = Array.from({ length: 12 }, (_, i) => ({
      id: i,
      ...(i === 0 ? { isFree: true } : i === 1 ? {} : { isFree: false }),
      comic: { id: 300 + i, title: `C${i}` },
    }));
    const stub = answering('/api/manhua/public/latest-chapters', { body: { data: chapters } });
    const view = await show(<LatestChaptersStrip />);
    // The request asks for 10, yet all twelve chapters of the answer are drawn: the strip relies
    // on the server for the limit and cuts nothing itself.
    expect(stub.requests).toEqual(['/api/manhua/public/latest-chapters?page=1&limit=10']);
    expect(cards()).toHaveLength(12);
    expect(cards()[0].textContent).toBe('C0');
    // A missing isFree counts as paid, so the badge text comes before the title.
    expect(cards()[1].textContent).toBe('PAIDC1');
    view.unmount();

    answering('/api/manhua/public/latest-chapters', { status: 500, body: {} });
    const failed = await show(<LatestChaptersStrip />);
    expect(failed.container.textContent).toBe('');
  });

  // A body without "data" is treated as an empty shelf with its own message, even with "status" 1,
  // while an HTTP error and a lost network share the connection message.
  it.each<[string, StubReply, string]>([
    ['HTTP 404', { status: 404, body: {} }, 'အင်တာနက်မရှိပါ'],
    ['no answer', 'network', 'အင်တာနက်မရှိပါ'],
    ['no "data"', { body: { status: 1 } }, 'အခမဲ့ ရုပ်ပြမရှိသေးပါ'],
  ])('the free shelf with %s', async (_name, reply, text) => {
    answering('/api/manhua/public/free', reply);
    await show(<FreeComicsCarousel />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('the free shelf\'s "Retry" brings the carousel, labelled free without a badge', async () => {
    let reply: StubReply = { status: 500, body: {} };
    stubFetch((p) => (p === '/api/manhua/public/free' ? reply : undefined));
    await show(<FreeComicsCarousel />);
    reply = { body: { data: comics(4) } };
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(() => settle());
    const carousel = screen.getByTestId('free-carousel');
    expect(within(carousel).getAllByRole('group')).toHaveLength(4);
    // The match is case-sensitive, so it rules out a "FREE" badge but not a label in other
    // letters.
    expect(carousel.textContent).not.toContain('FREE');
    expect(carousel.getAttribute('data-selected')).toBe('0');
  });
});
