/*
 * Exercises the layers that open over a screen, dialogs and sheets, together with the back-handler
 * stack they share. Most tests render a layer, close it by one or more routes (Escape,
 * `handleBackFirst`, a barrier tap, a button) and count the calls to its callback. The stack is
 * module state, so a handler left behind by one test would be seen by the next. Tests that tap
 * outside or check focus first wait a turn with `nextTurn`, and the sheet's exit is stepped
 * through with fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { handleBackFirst, pushBackHandler } from '../backHandlers';
import { Dialog, DialogTitle } from './Dialog';
import { Sheet, SheetTitle } from './Sheet';

/** A tap: the dialog library takes the press and then, a moment later, the click. */
async function tap(target: Element) {
  fireEvent.pointerDown(target);
  fireEvent.click(target);
  // The empty async `act` lets pending promises and the state updates they cause settle before the
  // caller asserts.
  await act(async () => {});
}

/** Outside taps are listened for from the turn after opening on. */
const nextTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the back-handler stack', () => {
  it('gives the press to the newest handler, also after an older one left out of order', () => {
    const calls: string[] = [];
    const offA = pushBackHandler(() => calls.push('a'));
    const offB = pushBackHandler(() => calls.push('b'));
    const offC = pushBackHandler(() => calls.push('c'));
    expect(handleBackFirst()).toBe(true);
    // `b` leaves while `c` is still above it, so removal has to find its own entry rather than
    // drop the top one. With `c` gone as well, the next press must reach `a`, which gives the
    // order c, a.
    offB();
    offC();
    expect(handleBackFirst()).toBe(true);
    offA();
    // False means that no handler took the press, so the caller may act on it.
    expect(handleBackFirst()).toBe(false);
    expect(calls).toEqual(['c', 'a']);
  });
});

describe('Dialog', () => {
  it.each([
    // dismissible, outsideTap: what closes it (Escape, back key, barrier tap)
    [true, true, [1, 1, 1]],
    [true, false, [1, 1, 0]],
    [false, false, [0, 0, 0]],
  ] as const)(
    'dismissible %s, outside tap %s: Escape, back, barrier close it %j times',
    async (dismissible, outsideTap, expected) => {
      // A bare mock never unmounts the dialog, so the same open dialog can be tried with all three
      // closing routes in turn.
      const onDismiss = vi.fn();
      render(
        <Dialog onDismiss={onDismiss} dismissible={dismissible} outsideTap={outsideTap} testId="d">
          <DialogTitle>Title</DialogTitle>
          <button type="button">Only</button>
        </Dialog>,
      );
      await nextTurn();
      const counts: number[] = [];
      fireEvent.keyDown(screen.getByRole('dialog', { name: 'Title' }), { key: 'Escape' });
      counts.push(onDismiss.mock.calls.length);
      // True is expected in every row, the non-dismissible one included: the dialog uses up the
      // press even when it does not close.
      expect(handleBackFirst()).toBe(true);
      // The mock's count is cumulative, so earlier calls are subtracted to leave those of this
      // route. In the second row the totals run 1, 2, 2, which gives 1, 1, 0.
      counts.push(onDismiss.mock.calls.length - counts[0]);
      await tap(screen.getByTestId('d-barrier'));
      counts.push(onDismiss.mock.calls.length - counts[0] - counts[1]);
      expect(counts).toEqual(expected);
      // A tap inside never closes it.
      await tap(screen.getByRole('button', { name: 'Only' }));
      expect(onDismiss.mock.calls.length).toBe(counts[0] + counts[1] + counts[2]);
    },
  );

  it('moves focus inside and gives it back to its opener when it goes', async () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    // The opener must hold focus before the dialog renders, as that is the element focus is
    // expected to return to.
    opener.focus();
    const view = render(
      <Dialog onDismiss={() => undefined} label="Named">
        <button type="button">Inside</button>
      </Dialog>,
    );
    await nextTurn();
    expect(screen.getByRole('dialog', { name: 'Named' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Inside' })).toHaveFocus();
    view.unmount();
    await nextTurn();
    expect(opener).toHaveFocus();
    // The unmounted dialog must have taken its back handler with it; otherwise this would be true.
    expect(handleBackFirst()).toBe(false);
    opener.remove();
  });
});

describe('a dialog before its layer has loaded', () => {
  it('takes the back key and its opener at once, and shows when the layer is in', async () => {
    // Clearing the module cache makes the next import evaluate `Dialog` afresh, with its layer not
    // yet loaded, whatever earlier tests did.
    vi.resetModules();
    const fresh = await import('./Dialog');
    // Imported after the reset too, so that this is the stack the fresh dialog registers with; the
    // `handleBackFirst` from the top of the file belongs to the earlier module instance.
    const back = await import('../backHandlers');
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    const onDismiss = vi.fn();
    const view = render(
      <fresh.Dialog onDismiss={onDismiss}>
        <fresh.DialogTitle>Late</fresh.DialogTitle>
        <button type="button">Inside</button>
      </fresh.Dialog>,
    );
    // Checked synchronously after rendering, before the layer can arrive. The back press below
    // therefore falls in the gap where the dialog is mounted but not drawn.
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => expect(back.handleBackFirst()).toBe(true));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // `onDismiss` did not unmount it, so the dialog still appears once its layer is in, and
    // `findByRole` waits for that.
    expect(await screen.findByRole('dialog', { name: 'Late' })).toBeInTheDocument();
    await nextTurn();
    expect(screen.getByRole('button', { name: 'Inside' })).toHaveFocus();
    view.unmount();
    await nextTurn();
    expect(opener).toHaveFocus();
    opener.remove();
  });
});

describe('Sheet', () => {
  it('sinks for its exit time after a close, then reports it once', () => {
    vi.useFakeTimers();
    try {
      const onClosed = vi.fn();
      render(
        <Sheet onClosed={onClosed} exitMs={200}>
          {(close) => (
            <>
              <SheetTitle>Sheet</SheetTitle>
              <button type="button" onClick={close}>
                Done
              </button>
            </>
          )}
        </Sheet>,
      );
      fireEvent.click(screen.getByRole('button', { name: 'Done' }));
      // A back press during the exit must not add a second report; the final count of one checks
      // this.
      act(() => void handleBackFirst());
      // One millisecond short of `exitMs`: 199 must report nothing, and the 200th must report the
      // close.
      act(() => void vi.advanceTimersByTime(199));
      expect(onClosed).not.toHaveBeenCalled();
      act(() => void vi.advanceTimersByTime(1));
      expect(onClosed).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even if an assertion throws. With fake timers left on, a later wait on `setTimeout`
      // would hang.
      vi.useRealTimers();
    }
  });

  it('keeps the back key when it may not be dismissed', () => {
    const onClosed = vi.fn();
    render(
      <Sheet onClosed={onClosed} dismissible={false} exitMs={0}>
        {() => <SheetTitle>Fixed</SheetTitle>}
      </Sheet>,
    );
    // The sheet consumes the press, so it goes no further, yet it stays open and reports nothing.
    act(() => expect(handleBackFirst()).toBe(true));
    expect(onClosed).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Fixed' })).toBeInTheDocument();
  });
});
