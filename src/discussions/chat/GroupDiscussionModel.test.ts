/*
 * Checks how the model's heart toggle behaves against a fake server, with no React and a socket
 * that does nothing. Each case opens group 7, waits for its one message to load, taps the heart
 * and compares the shown state before and after the answer arrives. The table covers accepted,
 * refused, malformed and lost answers, while the last test holds an answer back to see what a
 * second tap does. The toast is shared module state, so it is hidden before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../shared/log';
import { storeAccessToken } from '../../shared/session';
import { currentToast, hideToast } from '../../shared/toast';
import { deferred, fakeServer, settle, type FakeAnswer } from '../../test/fetchStub';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import { GroupDiscussionModel, REACTION_FAILED_TEXT } from './GroupDiscussionModel';

const REACT = '/api/group-discussion/messages/1/react';
/**
 * It never calls the events it is given, so no join starts a second history load that would
 * overwrite the hearts being checked.
 */
const noSocket = () => ({ close: () => undefined });

/** A chat showing one message with these hearts; `react` answers the heart's request. */
async function readyModel(hearts: number, mine: boolean, react: () => FakeAnswer) {
  const message = { id: 1, groupId: 7, content: 'hi', reactions: { HEART: hearts } };
  const server = fakeServer({
    '/api/group-discussion/7/messages': {
      json: {
        status: 0,
        data: {
          discussionEnabled: true,
          messages: [{ ...message, myReaction: mine ? 'HEART' : null }],
        },
      },
    },
    [`POST ${REACT}`]: () => react(),
  });
  const model = new GroupDiscussionModel(7, noSocket);
  model.open('tok');
  // The history has to land first: toggleHeart returns null until the load is 'ready'.
  await settle();
  return { model, server };
}

/**
 * Gives null while no history is shown, so a comparison fails plainly instead of throwing.
 */
const shown = (model: GroupDiscussionModel) => {
  const m = model.load.kind === 'ready' ? model.load.messages[0] : null;
  return m && { hearts: m.hearts, mine: m.myReaction };
};

beforeEach(async () => {
  setLogSink(() => undefined);
  await installMemoryPlatform();
  await storeAccessToken('tok');
  hideToast();
});
afterEach(() => vi.unstubAllGlobals());

describe('toggling a heart', () => {
  // The columns are the name, the hearts and own heart at the start, the server's answer, what
  // shows right after the tap, what shows after the answer, and the toast. In 'refused', 2 hearts
  // with the reader's own drop to 1 at once and return to 2 when the 403 arrives.
  it.each<
    [
      string,
      number,
      boolean,
      FakeAnswer,
      { hearts: number; mine: boolean },
      { hearts: number; mine: boolean },
      string | null,
    ]
  >([
    [
      'given',
      0,
      false,
      { json: { status: 0, data: { reactions: { HEART: 1 }, myReaction: 'HEART' } } },
      { hearts: 1, mine: true },
      { hearts: 1, mine: true },
      null,
    ],
    [
      'taken back',
      2,
      true,
      { json: { status: 0, data: { reactions: { HEART: 1 }, myReaction: null } } },
      { hearts: 1, mine: false },
      { hearts: 1, mine: false },
      null,
    ],
    [
      'given while others gave theirs: the answer’s count wins',
      1,
      false,
      { json: { status: 0, data: { reactions: { HEART: 5 }, myReaction: 'HEART' } } },
      { hearts: 2, mine: true },
      { hearts: 5, mine: true },
      null,
    ],
    [
      'refused',
      2,
      true,
      { status: 403, json: { status: 2, message: 'Forbidden' } },
      { hearts: 1, mine: false },
      { hearts: 2, mine: true },
      'Forbidden',
    ],
    [
      'answered with no object',
      3,
      false,
      { json: { status: 0, data: 'ok' } },
      { hearts: 4, mine: true },
      { hearts: 3, mine: false },
      REACTION_FAILED_TEXT,
    ],
    [
      'lost',
      0,
      false,
      'network-error',
      { hearts: 1, mine: true },
      { hearts: 0, mine: false },
      REACTION_FAILED_TEXT,
    ],
  ])('%s', async (_name, hearts, mine, answer, atOnce, after, toast) => {
    const { model } = await readyModel(hearts, mine, () => answer);
    expect(model.toggleHeart(1)).toBe(!mine);
    // Compared before anything is awaited, so only the model's own guess can be showing here.
    expect(shown(model)).toEqual(atOnce);
    await settle();
    expect(shown(model)).toEqual(after);
    // The server's words win when it sent some, as with 'Forbidden'; otherwise the fixed text
    // appears.
    expect(currentToast.value?.message ?? null).toBe(toast);
  });

  it('ignores taps on the message until its request ends', async () => {
    const answer = deferred<FakeAnswer>();
    // The stand-in server waits for an answer given as a promise.
    const { model, server } = await readyModel(0, false, () => answer.promise as never);
    expect(model.toggleHeart(1)).toBe(true);
    // Message 1 is still being saved, so this tap changes nothing: the count stays at 1 rather
    // than falling back to 0.
    expect(model.toggleHeart(1)).toBeNull();
    expect(shown(model)).toEqual({ hearts: 1, mine: true });
    answer.resolve({ json: { status: 0, data: { reactions: { HEART: 1 }, myReaction: 'HEART' } } });
    await settle();
    expect(server.paths().filter((p) => p === REACT)).toHaveLength(1);
    // The answer freed the message and left the heart as the reader's own, so this tap is accepted
    // and takes it back.
    expect(model.toggleHeart(1)).toBe(false);
  });
});
