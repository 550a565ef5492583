/*
 * Runs the mode switcher against a small fake screen, with fake timers in place of the settling
 * wait. The fake writes its callbacks into `calls` as text, so the tests check what ran and in
 * which order. Replacing `save` or `shown` leads into the failed and the closed path.
 */
import { setLogSink } from '../../shared/log';
import type { PdfViewerType } from './keys';
import { createModeSwitcher } from './modeSwitch';

/**
 * `showMode` changes the fake's mode, which `currentMode` then returns; `setMode` changes it
 * without leaving an entry in `calls`.
 */
function switcher(overrides: { save?: () => Promise<void>; shown?: () => boolean } = {}) {
  let mode: PdfViewerType = 'Page';
  const calls: string[] = [];
  const run = createModeSwitcher({
    currentMode: () => mode,
    showMode: (next) => {
      mode = next;
      calls.push(`show ${next}`);
    },
    save: overrides.save ?? (() => Promise.resolve()),
    isShown: overrides.shown ?? (() => true),
    // `push` returns a number, which `void` drops to fit the callback's type.
    rebuild: (next) => void calls.push(`rebuild ${next}`),
    setSwitching: (on) => void calls.push(on ? 'on' : 'off'),
  });
  return { run, calls, setMode: (m: PdfViewerType) => (mode = m) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('switching the reading mode', () => {
  it('a second tap while the first switch settles starts nothing; after 300 ms one may', async () => {
    const { run, calls, setMode } = switcher();
    // Not awaited yet: the promise settles only after the timer is advanced below.
    const first = run('Scroll');
    setMode('Page'); // even a tap back to the old mode waits for the switch to end
    void run('Page');
    // The mode is Page again, so this request differs from it and only the `switching` flag can
    // refuse it.
    void run('Scroll');
    // The async form also lets the awaited save and rebuild finish, which must happen before the
    // timer is set. At 299 ms it is still 1 ms short.
    await vi.advanceTimersByTimeAsync(299);
    expect(calls).toEqual(['on', 'show Scroll', 'rebuild Scroll']);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(calls.at(-1)).toBe('off');
    const second = run('Scroll');
    await vi.advanceTimersByTimeAsync(300);
    await second;
    expect(calls.filter((c) => c.startsWith('rebuild'))).toEqual([
      'rebuild Scroll',
      'rebuild Scroll',
    ]);
  });

  it('the mode already shown starts nothing', async () => {
    const { run, calls } = switcher();
    await run('Page');
    expect(calls).toEqual([]);
  });

  it('a failed save is logged and the switch ends; a closed screen is not rebuilt', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      const failing = switcher({ save: () => Promise.reject(new Error('disk full')) });
      // A rejected save skips the rebuild and the wait, so no timer needs advancing here.
      await failing.run('Scroll');
      expect(lines).toContain('Error switching viewer type: Error: disk full');
      expect(failing.calls).toEqual(['on', 'show Scroll', 'off']);

      const closed = switcher({ shown: () => false });
      await closed.run('Scroll');
      expect(closed.calls).toEqual(['on', 'show Scroll']);
      // Without this the second run would be refused for asking for the mode already shown.
      closed.setMode('Page');
      await closed.run('Scroll'); // the guard was released
      expect(closed.calls).toEqual(['on', 'show Scroll', 'on', 'show Scroll']);
    } finally {
      restore();
    }
  });
});
