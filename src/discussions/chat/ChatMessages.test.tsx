/*
 * Exercises the message list's long-press actions, its keyboard way in and its heart effects. The
 * list is rendered on a navigation stack because the actions open as an overlay through the
 * navigator. Fake timers drive the long press, a memory clipboard records what is copied, and a
 * mocked heart callback stands for the page that owns the reactions.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryClipboard, setClipboard } from '../../platform';
import { handleBackFirst } from '../../shared/backHandlers';
import { currentToast } from '../../shared/toast';
import { renderOnStack } from '../../shell/navigation/testing';
import { ChatMessages } from './ChatMessages';
import { parseMessage, type DiscussionMessage } from './messages';

/**
 * The first message is another user's and has two hearts; the second belongs to user 5, the reader
 * in these tests, and has none.
 */
const MESSAGES = [
  parseMessage({
    id: 1,
    userId: 2,
    userName: 'Ko Htet',
    content: 'မင်္ဂလာပါ',
    reactions: { HEART: 2 },
  }),
  parseMessage({ id: 2, userId: 5, userName: 'Me', content: 'mine' }),
] as DiscussionMessage[];

let clip: MemoryClipboard;
let onHeart: ReturnType<typeof vi.fn<(id: number) => boolean | null>>;

function show() {
  return renderOnStack(<ChatMessages messages={MESSAGES} ownUserId={5} onHeart={onHeart} />, {
    screens: () => null,
  });
}
const bubble = (n: number) => screen.getAllByTestId('message-bubble')[n];
const overlay = () => screen.queryByTestId('message-actions');

/** A finger held on a bubble for `ms`, moved by `move` px on the way. */
function hold(target: Element, ms: number, move = 0) {
  // The finger is never lifted here, so a test that wants the press to end must send the pointer
  // up itself.
  fireEvent.pointerDown(target, { pointerType: 'touch', clientX: 50, clientY: 50 });
  if (move)
    fireEvent.pointerMove(target, { pointerType: 'touch', clientX: 50 + move, clientY: 50 });
  // The timer's callback opens the overlay, so the clock moves inside act to have React render
  // before the test looks.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  // Installed before anything renders, so that the press timer is set on the fake clock.
  vi.useFakeTimers();
  clip = new MemoryClipboard();
  setClipboard(clip);
  onHeart = vi.fn<(id: number) => boolean | null>(() => true);
});
afterEach(() => {
  // The clipboard is set globally, so it is reset for whatever runs next.
  setClipboard(null);
  vi.useRealTimers();
});

describe('a message’s long-press actions', () => {
  it('open after 500 ms of holding, not before, and not when the finger moves or the list scrolls', () => {
    show();
    // One millisecond short of the 500 ms limit.
    hold(bubble(0), 499);
    expect(overlay()).toBeNull();
    fireEvent.pointerUp(bubble(0));
    // A move of 20 px passes the 10 px slop and cancels the press, so even 600 ms opens nothing.
    hold(bubble(0), 600, 20);
    expect(overlay()).toBeNull();
    fireEvent.pointerDown(bubble(0), { pointerType: 'touch', clientX: 50, clientY: 50 });
    // The finger stays still here; the scroll event alone has to cancel the waiting timer.
    fireEvent.scroll(screen.getByTestId('chat-scroller'));
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(overlay()).toBeNull();
    hold(bubble(0), 500);
    expect(overlay()).not.toBeNull();
    // The pressed message is raised over the page.
    expect(overlay()).toHaveTextContent('မင်္ဂလာပါ');
  });

  it.each([
    ['the copy row', () => fireEvent.click(screen.getByRole('button', { name: 'Copy' }))],
    ['the heart row', () => fireEvent.click(screen.getByRole('button', { name: 'Heart' }))],
    [
      'a tap outside',
      () => {
        const barrier = screen.getByTestId('message-actions-barrier');
        // A real tap sends both events, and the barrier gets both.
        fireEvent.pointerDown(barrier);
        fireEvent.click(barrier);
      },
    ],
    ['Back', () => void handleBackFirst()],
  ])('close on %s', async (name, close) => {
    show();
    hold(bubble(0), 500);
    // Outside taps are listened for from the turn after opening on.
    await act(() => vi.advanceTimersByTimeAsync(1));
    act(close);
    // The async form also lets promises settle, which the copy needs: its toast comes only after
    // the clipboard write resolves.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(overlay()).toBeNull();
    // Only the copy row may write, so for every other way of closing the clipboard must still be
    // null.
    expect(clip.text).toBe(name === 'the copy row' ? 'မင်္ဂလာပါ' : null);
    expect(onHeart).toHaveBeenCalledTimes(name === 'the heart row' ? 1 : 0);
    if (name === 'the copy row') expect(currentToast.value?.message).toBe('Copied');
  });

  it.each([
    ['Enter', {}, true],
    [' ', {}, true],
    ['ContextMenu', {}, true],
    ['F10', { shiftKey: true }, true],
    ['F10', {}, false],
    ['a', {}, false],
    ['Tab', {}, false],
  ])('open from the keyboard on %s %j: %s', (key, mods, opens) => {
    show();
    // The event is sent to the bubble itself, as the handler ignores keys that come from an
    // element inside it. Plain F10 does nothing; it needs Shift.
    fireEvent.keyDown(bubble(1), { key, ...mods });
    expect(overlay() !== null).toBe(opens);
    if (opens) expect(overlay()).toHaveTextContent('mine');
  });

  // (jsdom sends no animation events: the journeys see the effects go.)
  it.each([
    ['given', true, 1],
    ['taken back', false, 0],
    ['ignored', null, 0],
  ])('a heart %s plays the burst and the particles only when given', (_name, answer, bursts) => {
    // The callback's answer decides: true adds one burst and one set of particles, while false and
    // null add nothing.
    onHeart.mockReturnValue(answer);
    show();
    // The query accepts exactly one match, so it also relies on the second message, which has no
    // hearts, showing no chip.
    fireEvent.click(screen.getByTestId('heart-chip'));
    expect(onHeart).toHaveBeenCalledWith(1);
    expect(screen.queryAllByTestId('heart-burst')).toHaveLength(bursts);
    expect(screen.queryAllByTestId('reaction-particles')).toHaveLength(bursts);
  });
});
