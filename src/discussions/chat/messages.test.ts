/*
 * Checks how chat messages are merged into one ordered list and how raw server JSON is read into
 * messages. The merge cases compare only ids, which shows order and duplicates together; a
 * separate test covers which copy of a repeated message wins. The reading cases cover entries that
 * are dropped and fields that fall back to a default.
 */
import { describe, expect, it } from 'vitest';
import { mergeMessages, parseMessage, parseMessages, type DiscussionMessage } from './messages';

/**
 * Built through parseMessage so that unset fields get the real defaults; the `!` holds only for an
 * id of at least 1 and a text that is not blank.
 */
const msg = (id: number, at: string, content = `m${id}`): DiscussionMessage =>
  parseMessage({ id, groupId: 7, userId: 1, userName: 'A', content, createdAt: at })!;

const ids = (list: readonly DiscussionMessage[]) => list.map((m) => m.id);

describe('merging the chat’s messages', () => {
  const T = (min: number) => `2025-03-01T10:${String(min).padStart(2, '0')}:00Z`;
  // Columns are the messages shown, those coming in and the expected ids. In the third case 9 was
  // sent at 10:01 and so comes before 5, 6 and 7, which share 10:05 and fall back to id order.
  it.each([
    [
      'the sender’s own message from the answer and from the room',
      [msg(1, T(0)), msg(2, T(1))],
      [msg(2, T(1))],
      [1, 2],
    ],
    [
      'a reload overlapping what is shown',
      [msg(1, T(0)), msg(2, T(1)), msg(3, T(2))],
      [msg(2, T(1)), msg(3, T(2)), msg(4, T(3))],
      [1, 2, 3, 4],
    ],
    [
      'a later id sent earlier, and equal times by id',
      [msg(5, T(5))],
      [msg(9, T(1)), msg(7, T(5)), msg(6, T(5))],
      [9, 5, 6, 7],
    ],
    ['one id twice in one answer', [], [msg(3, T(3)), msg(3, T(3))], [3]],
    ['a live message before the history', [msg(8, T(8))], [msg(1, T(0))], [1, 8]],
  ])('%s', (_name, shown, incoming, expected) => {
    expect(ids(mergeMessages(shown, incoming))).toEqual(expected);
  });

  it('keeps the newest form of a repeated message (its hearts)', () => {
    const before = msg(1, T(0));
    const after = { ...before, hearts: 2 };
    expect(mergeMessages([before], [after])[0].hearts).toBe(2);
  });
});

describe('reading a message', () => {
  it.each([
    ['no id', { content: 'x' }],
    ['a text id', { id: '4', content: 'x' }],
    ['no text', { id: 4 }],
    ['only blanks', { id: 4, content: '  \n' }],
    ['a list', [1]],
  ])('skips one with %s', (_name, json) => {
    // The bad entry stands first, so finding id 1 proves that reading goes on past it.
    expect(parseMessages([json, { id: 1, content: 'ok' }]).map((m) => m.id)).toEqual([1]);
  });

  it('keeps texts as they are and pictures only from https', () => {
    const m = parseMessage({
      id: 1,
      content: '<b>hi</b>',
      userName: '  ',
      userImage: 'http://x.test/a.png',
      reactions: { HEART: 3 },
      myReaction: 'HEART',
    })!;
    expect(m).toMatchObject({ content: '<b>hi</b>', userName: 'Unknown', userImage: '' });
    // sentAt is null because the JSON has no createdAt.
    expect(m).toMatchObject({ hearts: 3, myReaction: true, sentAt: null });
    expect(
      parseMessage({ id: 1, content: 'x', userImage: 'https://x.test/a.png' })!.userImage,
    ).toBe('https://x.test/a.png');
  });
});
