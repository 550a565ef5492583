/*
 * Drives the browser life cycle with DOM events and counts the listener calls before and after
 * unsubscribing.
 */
import { describe, expect, it } from 'vitest';
import { webLifecycle } from './lifecycle';

/**
 * An own property shadows the document's read-only visibilityState; it must be configurable, or
 * the second call couldn't redefine it.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the browser life cycle', () => {
  it('reports a pause when the tab is hidden or the page is left, and nothing after unsubscribing', () => {
    let pauses = 0;
    let resumes = 0;
    const offPause = webLifecycle.onPause(() => pauses++);
    const offResume = webLifecycle.onResume(() => resumes++);
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    setVisibility('visible');
    // Hiding the tab and leaving the page each count as a pause, so pause listeners must tolerate
    // repeated calls.
    expect([pauses, resumes]).toEqual([2, 1]);
    offPause();
    offResume();
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    expect(pauses).toBe(2);
    setVisibility('visible');
  });
});
