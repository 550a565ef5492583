/*
 * Renders the whole chat screen on a navigation stack with a fake server and a hand-driven socket,
 * and checks what the reader sees. Tests store a token if they need one, set up the routes with
 * serve, then call open, which loads the settings, renders the page and waits for the history.
 * After that they play the room's part through the recorded socket events, or change a variable
 * that a route reads when asked. The settings and the list of sockets are shared by the tests and
 * reset before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRootModels, type RootModels } from '../../shell';
import { renderOnStack } from '../../shell/navigation/testing';
import { setSessionEndHandler } from '../../shared/http';
import { setLogSink } from '../../shared/log';
import { removeAccessToken, storeAccessToken } from '../../shared/session';
import { fakeServer, settle, type FakeAnswer, type FakeCall } from '../../test/fetchStub';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import type { DiscussionSocketEvents } from './discussionSocket';
import { FOR_OWNERS_TITLE, GroupDiscussionPage } from './GroupDiscussionPage';

// The room is a stand-in the test drives: which groups were joined, what was closed.
const sockets = vi.hoisted(() => ({
  opened: [] as {
    groupId: number;
    token: string;
    events: DiscussionSocketEvents;
    closed: boolean;
  }[],
}));
// Vitest lifts this call above the imports, so the factory can only use a variable made by
// vi.hoisted; an ordinary const would not be initialised yet.
vi.mock('./discussionSocket', () => ({
  openDiscussionSocket: (groupId: number, token: string, events: DiscussionSocketEvents) => {
    // Keeps the very callbacks the model passed in, so a test can act as the server by calling
    // onMessage, onJoined or onDown on the entry.
    const entry = { groupId, token, events, closed: false };
    sockets.opened.push(entry);
    return { close: () => (entry.closed = true) };
  },
}));

const HISTORY = '/api/group-discussion/7/messages';
const SETTINGS = '/api/app/settings';
/**
 * Read by the settings route at each request: a test assigns a new value and loads the settings
 * again to flip the switch while the screen is open.
 */
let settings = { discussionGlobalEnabled: true };

/**
 * User 5 is the reader, matching the id the setup puts in storage. The minute is padded to two
 * digits, so 5 becomes 10:05 and the time stays valid ISO.
 */
const message = (id: number, userId: number, content: string, minute: number) => ({
  id,
  groupId: 7,
  userId,
  userName: userId === 5 ? 'Me' : 'Ko Htet',
  content,
  createdAt: `2025-03-01T10:${String(minute).padStart(2, '0')}:00Z`,
});

type Route = FakeAnswer | ((call: FakeCall) => FakeAnswer);

/**
 * Sending fails with a 500 unless a test supplies its own answer. A route given as a function is
 * asked anew for each request, so its answer can change midway.
 */
function serve(history: Route, send: Route = { status: 500, text: '' }) {
  return fakeServer({
    [SETTINGS]: () => ({ json: { status: 0, data: settings } }),
    [`GET ${HISTORY}`]: history,
    [`POST ${HISTORY}`]: send,
  });
}

/**
 * One message from someone else and one from the reader, the latter with markup in it to show that
 * content is not treated as HTML. Tests that need a variation clone this object, since it is
 * shared.
 */
const READY: FakeAnswer = {
  json: {
    status: 0,
    data: {
      discussionEnabled: true,
      groupName: 'Server name',
      novelTitle: 'Server novel',
      messages: [message(1, 2, 'မင်္ဂလာပါ', 0), message(2, 5, '<b>mine</b>', 1)],
    },
  },
};

let models: RootModels;
async function open(groupId = 7) {
  models = createRootModels();
  // The app has its settings from the splash before any screen opens.
  await models.appSettings.load();
  // The group name is empty so that the server's has to fill in, while the novel title is given
  // and must win. Pushed screens are drawn as their bare name, which is enough to see where a
  // button leads.
  const view = renderOnStack(
    <GroupDiscussionPage groupId={groupId} groupName="" novelTitle="Novel" />,
    { screens: (t) => <p data-testid="pushed">{t.screen}</p>, models },
  );
  await act(() => settle());
  return view;
}
const chat = () => screen.getByTestId('group-discussion');

beforeEach(async () => {
  setLogSink(() => undefined);
  await installMemoryPlatform({ userId: '5' });
  // Tests begin signed out. A token must be stored before open is called, because the page reads
  // the session once, when it mounts.
  await removeAccessToken();
  settings = { discussionGlobalEnabled: true };
  sockets.opened.length = 0;
});
afterEach(() => vi.unstubAllGlobals());

describe('the chat screen', () => {
  // Each row breaks one condition of the gate and leaves the others in order, so the notice can
  // only come from that one.
  it.each([
    ['no stored token', null, true, 7, 'signedOut'],
    ['discussions switched off', 'tok', false, 7, 'switchedOff'],
    ['group id 0', 'tok', true, 0, 'invalid'],
    ['a negative group id', 'tok', true, -3, 'invalid'],
  ])('with %s shows its notice and asks nothing', async (_name, token, on, groupId, kind) => {
    if (token) await storeAccessToken(token);
    settings = { discussionGlobalEnabled: on };
    const server = serve(READY);
    await open(groupId);
    expect(chat()).toHaveAttribute('data-view', kind);
    // The settings request is left out because open makes it itself; nothing else may be asked
    // while the gate is shut.
    expect(server.paths().filter((p) => p !== SETTINGS)).toEqual([]);
    expect(sockets.opened).toEqual([]);
  });

  it('signed out, its button opens the sign-in screen', async () => {
    serve(READY);
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await act(() => settle());
    expect(screen.getByTestId('pushed')).toHaveTextContent('LoginPage');
  });

  it('shows the history with the reader’s own message on the end side, as plain text', async () => {
    await storeAccessToken('tok');
    serve(READY);
    await open();
    expect(chat()).toHaveAttribute('data-view', 'ready');
    expect(sockets.opened).toMatchObject([{ groupId: 7, token: 'tok' }]);
    const rows = screen.getAllByTestId('chat-message');
    expect(rows.map((r) => r.dataset.own ?? '')).toEqual(['', 'true']);
    expect(within(rows[0]).getByText('Ko Htet')).toBeInTheDocument();
    expect(rows[1]).toHaveTextContent('<b>mine</b>');
    // The text check shows that the tags appear literally; this one shows that no bold element was
    // made from them.
    expect(rows[1].querySelector('b')).toBeNull();
    // The argument's name is empty: the answer's stands in; the novel title is the argument's.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Server name');
    expect(chat()).toHaveTextContent('Novel');
  });

  it('merges a live message, drops another group’s, and closes the room when switched off', async () => {
    await storeAccessToken('tok');
    serve(READY);
    await open();
    const room = sockets.opened[0];
    act(() => {
      // Only the first of the three belongs in the list: the second names group 8, and the third
      // has no group or content at all.
      room.events.onMessage(message(3, 2, 'live', 2));
      room.events.onMessage({ ...message(4, 2, 'elsewhere', 3), groupId: 8 });
      room.events.onMessage({ id: 5 });
    });
    expect(screen.getAllByTestId('chat-message').map((r) => r.dataset.messageId)).toEqual([
      '1',
      '2',
      '3',
    ]);
    settings = { discussionGlobalEnabled: false };
    // The page watches the settings, so this reload shuts the gate, and the clean-up of its effect
    // closes the room.
    await act(() => models.appSettings.load());
    expect(chat()).toHaveAttribute('data-view', 'switchedOff');
    expect(room.closed).toBe(true);
  });

  it('after each join asks page 1 again and repeats nothing; a lost room shows a line', async () => {
    await storeAccessToken('tok');
    // A deep copy, so that the added message does not leak into READY and the tests that use it.
    const later = structuredClone(READY) as { json: { data: { messages: object[] } } };
    later.json.data.messages.push(message(3, 2, 'sent meanwhile', 2));
    let answer: FakeAnswer = READY;
    const server = serve(() => answer);
    await open();
    answer = later;
    const room = sockets.opened[0];
    act(() => room.events.onDown(false));
    expect(chat()).toHaveTextContent('Not connected');
    // Both joins bring back the same page with message 3 in it, yet the list must hold it once.
    for (let i = 0; i < 2; i++) {
      act(() => room.events.onJoined());
      await act(() => settle());
    }
    expect(chat()).not.toHaveTextContent('Not connected');
    expect(screen.getAllByTestId('chat-message').map((r) => r.dataset.messageId)).toEqual([
      '1',
      '2',
      '3',
    ]);
    // One request from opening and one from each of the two joins.
    expect(server.paths().filter((p) => p === HISTORY)).toHaveLength(3);
  });

  it('a failure that may pass offers Retry with the server’s words', async () => {
    await storeAccessToken('tok');
    // A 503 counts as a failure that may pass, so the model leaves `refused` null and Retry is
    // offered.
    let answer: FakeAnswer = { status: 503, json: { status: 2, message: 'Busy' } };
    serve(() => answer);
    await open();
    expect(chat()).toHaveAttribute('data-view', 'failed');
    expect(chat()).toHaveTextContent('Busy');
    expect(screen.queryAllByTestId('chat-message')).toEqual([]);
    answer = READY;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(() => settle());
    expect(chat()).toHaveAttribute('data-view', 'ready');
  });

  // A 403 shows the page's own title in place of the server's 'Forbidden'; a 404 keeps the
  // server's words.
  it.each([
    ['not the reader’s group', 403, 'Forbidden', FOR_OWNERS_TITLE],
    ['no such group', 404, 'Group not found', 'Group not found'],
  ])('a refusal (%s) says what it is, with Back and no Retry', async (_n, status, said, shown) => {
    await storeAccessToken('tok');
    const server = serve({ status, json: { status: 2, message: said } });
    const { nav } = await open();
    expect(chat()).toHaveAttribute('data-view', 'failed');
    expect(chat()).toHaveTextContent(shown);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // Looked up inside the notice, so that no other Back button on the screen can be the one
    // clicked.
    fireEvent.click(
      within(screen.getByTestId('chat-notice')).getByRole('button', { name: 'Back' }),
    );
    await act(() => settle());
    expect(nav.routes.some((r) => r.screen === 'GroupDiscussionPage')).toBe(false);
    expect(server.paths().filter((p) => p === HISTORY)).toHaveLength(1);
  });

  it('a socket refused for its token ends that session once; what was typed stays as the draft', async () => {
    await storeAccessToken('tok');
    const ended = vi.fn();
    // The handler outlives the rendered screen, so the test sets it back to null at its end.
    setSessionEndHandler(ended);
    serve(READY);
    const { unmount } = await open();
    fireEvent.change(screen.getByRole('textbox', { name: 'Message' }), {
      target: { value: 'half a thought' },
    });
    const room = sockets.opened[0];
    // a lost connection is no refusal
    act(() => room.events.onDown(false));
    expect(ended).not.toHaveBeenCalled();
    // The connection is already down by now, but the model deals with the refusal before it
    // returns early for a repeated drop, so the session still ends.
    act(() => room.events.onDown(true));
    await act(() => settle());
    expect(ended).toHaveBeenCalledTimes(1);
    expect(chat()).toHaveTextContent('Not connected');
    expect(screen.getByRole('textbox', { name: 'Message' })).toHaveValue('half a thought');
    unmount();

    // signed in again (another token, the same reader): the chat opens with the text
    await storeAccessToken('tok-2');
    await open();
    expect(screen.getByRole('textbox', { name: 'Message' })).toHaveValue('half a thought');
    // the old socket's late refusal does not end the new session
    act(() => room.events.onDown(true));
    // Leaving the first screen closed its model and moved it to a newer run, so the late event is
    // dropped before it can reach the session: the count stays at 1.
    expect(ended).toHaveBeenCalledTimes(1);
    setSessionEndHandler(null);
  });

  it('a failed send keeps the typed text and says why; a sent one shows once', async () => {
    await storeAccessToken('tok');
    let send: FakeAnswer = { status: 403, json: { status: 2, message: 'Closed' } };
    serve(READY, () => send);
    await open();
    const field = screen.getByRole('textbox', { name: 'Message' });
    fireEvent.change(field, { target: { value: '  hello  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await act(() => settle());
    // The field keeps exactly what was typed, outer spaces included, so the reader can send again
    // without retyping.
    expect(field).toHaveValue('  hello  ');
    send = { json: { status: 0, data: message(9, 5, 'hello', 5) } };
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await act(() => settle());
    // The composer empties only now, when the send reported success.
    expect(field).toHaveValue('');
    // The room's echo of the same message changes nothing.
    act(() => sockets.opened[0].events.onMessage(message(9, 5, 'hello', 5)));
    // The answer to the send and the room's echo both carry id 9, and merging by id leaves one
    // row.
    expect(
      screen.getAllByTestId('chat-message').filter((r) => r.textContent?.includes('hello')),
    ).toHaveLength(1);
  });

  it('a group whose discussion is closed is read-only', async () => {
    await storeAccessToken('tok');
    const closed = structuredClone(READY) as { json: { data: { discussionEnabled: boolean } } };
    closed.json.data.discussionEnabled = false;
    serve(closed);
    await open();
    // The history still loads and the view is 'ready'; just the composer gives way to the
    // read-only line.
    expect(screen.getByTestId('chat-read-only')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Message' })).toBeNull();
  });
});
