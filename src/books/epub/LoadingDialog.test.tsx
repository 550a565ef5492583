import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pushBackHandler, handleBackFirst } from '../../shared/backHandlers';
import { LoadingDialog } from './LoadingDialog';

/** Two frames and the task after them: the dialog's after-paint steps have run. */
const afterPaint = () =>
  act(async () => {
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => setTimeout(r, 0));
  });

describe('the loading dialog', () => {
  it('is a modal named "Loading..." that keeps focus and the back key while it is up', async () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    let sheetClosed = false;
    const offSheet = pushBackHandler(() => (sheetClosed = true));
    const { unmount } = render(<LoadingDialog />);
    const dialog = screen.getByRole('dialog', { name: 'Loading...' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // Focus moves in once the dialog has been drawn, and Tab does not take it out again.
    await afterPaint();
    expect(document.activeElement).toBe(dialog);
    expect(fireEvent.keyDown(dialog, { key: 'Tab' })).toBe(false);
    // The back key is the dialog's, which does nothing: the sheet beneath stays open.
    expect(handleBackFirst()).toBe(true);
    expect(sheetClosed).toBe(false);
    // Closed with nothing opened over the page, focus goes back to the opener.
    unmount();
    await afterPaint();
    expect(document.activeElement).toBe(opener);
    expect(handleBackFirst()).toBe(true);
    expect(sheetClosed).toBe(true);
    offSheet();
    opener.remove();
  });
});
