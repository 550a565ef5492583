/*
 * Tests the inbox from the bottom up: where an entry's link leads, how raw entries are parsed, and
 * how the page behaves when tapped, pulled or refused by the server. Links run against a memory
 * URL opener and a log sink, so a test can tell an opened screen, an outside page and a refusal
 * apart. The page tests go through `showInbox`, which serves the given routes and waits for the
 * first load. The unread count is shared state and is set back to 3 before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppLinkSource, setAppLinkSource } from '../../platform/appLinks';
import { MemoryExternalUrlOpener, setExternalUrlOpener } from '../../platform/externalUrl';
import { unreadNotificationCount } from '../../shared/counters';
import { currentToast, hideToast } from '../../shared/toast';
import { setLogSink } from '../../shared/log';
import { storeAccessToken } from '../../shared/session';
import { resetLinkMemory } from '../../shell/links/DeepLinkHandler';
import { dialogTexts, stackOf } from '../../shell/links/testFixtures';
import { StackNavigator } from '../../shell/navigation';
import { renderOnStack } from '../../shell/navigation/testing';
import { fakeServer, settle, type FakeAnswer } from '../../test/fetchStub';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import { openInboxLink, parseInboxEntries } from './inboxEntries';
import { NotificationInboxPage } from './NotificationInboxPage';

const INBOX = '/api/notifications/my-notifications';
/**
 * Served to the link table and to `showInbox` alike, because entry 1 of the first page test also
 * links to novel 5.
 */
const NOVEL_5 = {
  '/novelBook/users/getBooks/5': {
    json: { status: 0, data: [{ id: 1, novel: { id: 5, title: 'ငါးခု' } }] },
  },
};

let opener: MemoryExternalUrlOpener;
let logs: string[];

beforeEach(async () => {
  await installMemoryPlatform();
  await storeAccessToken('tok');
  resetLinkMemory();
  setAppLinkSource(new MemoryAppLinkSource());
  opener = new MemoryExternalUrlOpener();
  setExternalUrlOpener(opener);
  logs = [];
  setLogSink((line) => logs.push(line));
  unreadNotificationCount.value = 3;
});

afterEach(() => {
  setAppLinkSource(null);
  setExternalUrlOpener(null);
  vi.unstubAllGlobals();
});

describe('the link of a tapped entry', () => {
  // A row expects either screens on the stack, an address opened outside, or a refused scheme in
  // the log. An empty object means that none of these may happen.
  it.each([
    ['a bare path', 'novels/5', { screens: ['HomePage', 'NovelDetailPage'] }],
    ['a bare path from the root', '/novels/5', { screens: ['HomePage', 'NovelDetailPage'] }],
    ['the app scheme', 'ornelstoremobile://novels/5', { screens: ['HomePage', 'NovelDetailPage'] }],
    [
      'the store site',
      'https://ornelstore.example/novels/5',
      { screens: ['HomePage', 'NovelDetailPage'] },
    ],
    [
      'another https page',
      'https://example.com/news?id=1',
      { outside: 'https://example.com/news?id=1' },
    ],
    ['plain http', 'http://example.com/news', { refused: 'http' }],
    ['a script', 'javascript:alert(1)', { refused: 'javascript' }],
    ['an app intent', 'intent://scan/#Intent;end', { refused: 'intent' }],
    ['nothing', '  ', {}],
  ])('%s (%s)', async (_name, link, expected) => {
    fakeServer(NOVEL_5);
    const nav = new StackNavigator();
    const opened = await openInboxLink({ navigator: nav, isMounted: () => true }, link);
    const screens = 'screens' in expected ? expected.screens : [];
    // The navigator starts empty, so a link that opens no screen must leave it empty, and one that
    // does must also put the home page beneath.
    expect(stackOf(nav).map((r) => r.type)).toEqual(screens);
    if (screens.length > 0) expect(stackOf(nav)[1].props).toMatchObject({ novelId: 5 });
    expect(opener.opened).toEqual('outside' in expected ? [expected.outside] : []);
    // The result is true when a screen or an outside page was opened, and false for refused and
    // blank links.
    expect(opened).toBe(screens.length > 0 || 'outside' in expected);
    // a refused link is logged and shows no dialog
    expect(dialogTexts(nav)).toEqual([]);
    expect(logs.filter((l) => l.startsWith('[DL] Refused link with scheme: '))).toEqual(
      'refused' in expected ? [`[DL] Refused link with scheme: ${expected.refused}`] : [],
    );
  });
});

describe('the entries', () => {
  it('leave out what is not an object and keep an entry without title or body', () => {
    // The key comes from the id, else from the creation time, else from page and position. The
    // position counts the raw list with its dropped items: `{}` is at index 5 of page 2, hence
    // "p2:5".
    const entries = parseInboxEntries(
      [null, 'x', 7, { id: 3, body: 'Only a body' }, { createdAt: '2025-04-01T07:00:00Z' }, {}],
      2,
    );
    expect(entries.map((e) => [e.key, e.title, e.body, e.isRead])).toEqual([
      ['id:3', '', 'Only a body', false],
      ['at:2025-04-01T07:00:00Z', '', '', false],
      ['p2:5', '', '', false],
    ]);
  });
});

/**
 * The body holds markup so that a test can prove it is shown as text. `extra` is spread last and
 * so overrides the defaults.
 */
const entry = (id: number, extra: object = {}) => ({
  id,
  title: `Title ${id}`,
  body: `<b>Body ${id}</b>`,
  isRead: false,
  createdAt: '2025-04-01T07:00:00Z',
  data: {},
  ...extra,
});
/**
 * With one page in total by default, the list ends after the first request unless a test asks for
 * more.
 */
const page = (list: unknown[], totalPages = 1): FakeAnswer => ({
  json: { status: 0, notifications: list, pagination: { currentPage: 1, totalPages } },
});

/**
 * Routes given by the test come last and win over the shared novel route. A pushed screen is drawn
 * as its bare name, so no real page has to load.
 */
async function showInbox(routes: Record<string, FakeAnswer | (() => FakeAnswer)>) {
  const server = fakeServer({ ...NOVEL_5, ...routes });
  const view = renderOnStack(<NotificationInboxPage />, {
    screens: (t) => <p data-testid="pushed">{t.screen}</p>,
  });
  await act(() => settle());
  return { server, ...view };
}

const rows = () => screen.queryAllByTestId('inbox-entry');

describe('the inbox', () => {
  it('lists the entries as plain text, marks an unread one read once, and opens its link', async () => {
    // Entry 1 is unread with a link that opens, entry 2 is read with a link that is refused, and
    // entry 3 is unread without a title and its mark-read fails.
    const { server, nav } = await showInbox({
      [INBOX]: page([
        entry(1, { data: { link: 'novels/5' } }),
        entry(2, { isRead: true, data: { link: 'javascript:alert(1)' } }),
        entry(3, { title: '' }),
      ]),
      'POST /api/notifications/mark-read/1': { json: { status: 0 } },
      'POST /api/notifications/mark-read/3': { status: 500, json: { status: 1 } },
    });
    expect(rows()).toHaveLength(3);
    expect(rows()[0]).toHaveTextContent('<b>Body 1</b>');
    // No `b` element exists in the row, so the tags were shown as characters and not parsed.
    expect(rows()[0].querySelector('b')).toBeNull();
    expect(within(rows()[2]).getByText('Notification')).toBeInTheDocument();
    expect(server.calls[0].url).toMatch(/\?page=1&limit=20$/);
    expect(server.calls[0].headers['Authorization']).toBe('Bearer tok');

    // a read entry sends no mark-read; its foreign link opens nothing
    await act(async () => {
      fireEvent.click(rows()[1]);
      await settle();
    });
    expect(server.paths()).not.toContain('/api/notifications/mark-read/2');
    // Only the inbox itself is on the stack.
    expect(nav.routes).toHaveLength(1);

    // an unread one whose mark-read fails turns unread again; the count stays
    await act(async () => {
      fireEvent.click(rows()[2]);
      await settle();
    });
    // The page marks the row read before it asks the server and takes that back when the request
    // fails.
    expect(rows()[2]).toHaveAttribute('data-unread');
    expect(unreadNotificationCount.value).toBe(3);

    await act(async () => {
      fireEvent.click(rows()[0]);
      await settle();
    });
    // The order is that of the taps, and entry 2 is absent because it was already read.
    expect(server.paths().filter((p) => p.includes('mark-read'))).toEqual([
      '/api/notifications/mark-read/3',
      '/api/notifications/mark-read/1',
    ]);
    // Three unread less the one the server confirmed; the failed attempt on entry 3 took nothing
    // off.
    expect(unreadNotificationCount.value).toBe(2);
    expect(stackOf(nav).map((r) => r.type)).toEqual(['HomePage', 'NovelDetailPage']);
  });

  it.each<[string, FakeAnswer, string]>([
    ['a list that is no list', { json: { status: 0, notifications: { id: 1 } } }, 'Could not load'],
    ['a refusal', { status: 404, json: { status: 2, message: 'ပိတ်ထားသည်' } }, 'ပိတ်ထားသည်'],
    ['no connection', 'network-error', 'Could not load'],
  ])('shows %s with Retry, which loads again', async (_name, answer, text) => {
    // Only the first request gets the bad answer, so the row can appear only if Retry really asks
    // again.
    let calls = 0;
    await showInbox({ [INBOX]: () => (calls++ === 0 ? answer : page([entry(9)])) });
    expect(screen.getByText(new RegExp(text))).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await settle();
    });
    expect(rows()).toHaveLength(1);
  });

  it('a pull brings the newest list; a failed one keeps the rows and says so', async () => {
    let answer: FakeAnswer = page([entry(1)]);
    // The route reads `answer` at request time, so giving the variable a new value changes what
    // the next pull receives.
    await showInbox({ [INBOX]: () => answer });
    // A drag of 200 px with the button held. The move and the release are fired on the window, not
    // on the scroller where the press began.
    const pull = async () => {
      const scroller = screen.getByTestId('pull-to-refresh');
      await act(async () => {
        fireEvent.mouseDown(scroller, { clientY: 0 });
        fireEvent.mouseMove(window, { clientY: 200, buttons: 1 });
        fireEvent.mouseUp(window);
        await settle();
      });
    };
    answer = page([entry(2), entry(1)]);
    await pull();
    expect(rows().map((r) => r.textContent)).toEqual([
      expect.stringContaining('Title 2'),
      expect.stringContaining('Title 1'),
    ]);
    // From here the refresh fails, and the two rows of the previous pull must remain with only a
    // toast to tell of it.
    answer = 'network-error';
    await pull();
    expect(rows()).toHaveLength(2);
    expect(currentToast.value?.message).toBe('Could not load your notifications.');
    // The toast outlives the test and `afterEach` does not hide it in this suite.
    hideToast();
  });

  it('shows an empty view for no entries, and takes the list from "data" too', async () => {
    await showInbox({ [INBOX]: page([]) });
    expect(screen.getByText('No notifications yet.')).toBeInTheDocument();
    // The first server is taken away before the second is set up. The first answer had no entries,
    // so the one row counted below comes from the list under "data".
    vi.unstubAllGlobals();
    await showInbox({ [INBOX]: { json: { status: 0, data: [entry(4)] } } });
    expect(rows()).toHaveLength(1);
  });
});
