/*
 * Runs the reader's reducer on hand-built states and checks the fields each action changes. The
 * cases cover taps, one-time offset restores, theme colours and the move of the continuous
 * scroll's anchor on a mode change. No screen is rendered: each step feeds a state and an action
 * in and reads the returned state.
 */
import { describe, expect, it } from 'vitest';
import {
  initialReaderState,
  readerReducer,
  restoreOffsetFor,
  type ReaderState,
} from './readerState';

/**
 * Current chapter and vertical anchor both start at 2, with the controls shown and no offset
 * saved.
 */
const base = initialReaderState(2);
const withControls = (controlsVisible: boolean, tapZonesVisible = false): ReaderState => ({
  ...base,
  controlsVisible,
  tapZonesVisible,
});

describe('controls and taps', () => {
  // Each row holds the starting state, whether the Default view is showing, then the expected
  // controls and zones flags.
  it.each([
    [
      'controls shown: a double tap hides them and the zones',
      withControls(true, true),
      true,
      false,
      false,
    ],
    ['controls hidden, Default: the zones appear', withControls(false), true, false, true],
    [
      'controls hidden, Default, zones shown: they go',
      withControls(false, true),
      true,
      false,
      false,
    ],
    [
      'controls hidden, other view: the controls come back',
      withControls(false),
      false,
      true,
      false,
    ],
  ])('%s', (_name, state, defaultView, controls, zones) => {
    const next = readerReducer(state, { type: 'doubleTap', defaultView });
    expect([next.controlsVisible, next.tapZonesVisible]).toEqual([controls, zones]);
  });

  it('a single tap flips the controls; hiding them hides the zones, showing them keeps the zones off', () => {
    const hidden = readerReducer(withControls(true, true), { type: 'toggleControls' });
    expect([hidden.controlsVisible, hidden.tapZonesVisible]).toEqual([false, false]);
    // Showing the controls carries the zones flag over unchanged, so a state that starts with true
    // still has true.
    const shown = readerReducer(withControls(false, true), { type: 'toggleControls' });
    expect([shown.controlsVisible, shown.tapZonesVisible]).toEqual([true, true]);
  });
});

describe('the saved offset is handed once', () => {
  it('until the view has been built with it', () => {
    const loaded: ReaderState = { ...base, savedDefaultOffset: 640, savedHorizontalOffset: 0 };
    expect(restoreOffsetFor(loaded, 'default')).toBe(640);
    // Using the offset sets a flag and leaves 640 in the state; `restoreOffsetFor` reads that flag
    // and answers 0.
    const used = readerReducer(loaded, { type: 'restoreUsed', view: 'default' });
    expect(restoreOffsetFor(used, 'default')).toBe(0);
    // Nothing saved for Horizontal: nothing to use up, the state stays the same object.
    expect(readerReducer(used, { type: 'restoreUsed', view: 'horizontal' })).toBe(used);
  });

  it('a new theme re-colours the page and text', () => {
    // The action carries only settings; the reducer derives both colours from `colorMode`, so they
    // can't drift from the theme.
    const night = readerReducer(base, {
      type: 'settingsChanged',
      settings: { ...base.settings, colorMode: 'Parchment' },
    });
    expect([night.backgroundColor, night.textColor]).toEqual(['#F0DCC8', '#4A3728']);
  });
});

describe('entering the continuous scroll from another mode', () => {
  // Sets the chapter being read apart from the anchor, the difference the reducer looks at when
  // the continuous scroll is entered.
  const inMode = (
    readingMode: string,
    current: number,
    anchor: number,
    pending: number | null,
  ) => ({
    ...base,
    settings: { ...base.settings, readingMode },
    currentChapterIndex: current,
    verticalAnchorIndex: anchor,
    savedVerticalOffset: pending,
  });
  // Changes the reading mode alone. The reducer compares the old mode in the state with the new
  // one in the action, so the state must still hold the mode being left.
  const to = (state: ReaderState, readingMode: string) =>
    readerReducer(state, { type: 'settingsChanged', settings: { ...state.settings, readingMode } });

  it.each([
    // mode left, chapter read, anchor, pending restore -> anchor, pending restore
    [
      'the paged book moved on: built around the chapter read, its top',
      'SplitPages',
      3,
      4,
      null,
      3,
      null,
    ],
    [
      'Dual-Axis moved on, a restore pending at the old anchor: it goes',
      'Horizontal',
      2,
      4,
      900,
      2,
      null,
    ],
    ['Default moved on', 'Default', 1, 4, null, 1, null],
    ['still on the anchor chapter: the pending restore stays', 'SplitPages', 4, 4, 900, 4, 900],
    ['Scroll to Scroll (size or spacing): nothing moves', 'Vertical', 2, 4, 900, 4, 900],
  ])('%s', (_name, from, current, anchor, pending, wantAnchor, wantPending) => {
    // The anchor moves only if the old mode isn't Vertical and the anchor differs from the current
    // chapter. From Horizontal with chapter 2 and anchor 4, the anchor becomes 2 and the pending
    // 900 is cleared, since that offset was measured from chapter 4. From Vertical with the same
    // numbers, both stay.
    const next = to(inMode(from, current, anchor, pending), 'Vertical');
    expect([next.currentChapterIndex, next.verticalAnchorIndex, next.savedVerticalOffset]).toEqual([
      current,
      wantAnchor,
      wantPending,
    ]);
  });

  it('leaving the continuous scroll keeps its anchor for its own offsets', () => {
    // Chapter 2 and anchor 4 differ here too, but the target isn't Vertical, so the anchor stays
    // at 4.
    const next = to(inMode('Vertical', 2, 4, null), 'SplitPages');
    expect(next.verticalAnchorIndex).toBe(4);
  });
});
