/*
 * Checks that the store opens by web page first, by market link second, and that a double failure
 * ends in a log line instead of a rejection. A memory opener records what was opened and is
 * replaced for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryExternalUrlOpener, setExternalUrlOpener } from '../../platform';
import { recentLogLines, setLogSink } from '../../shared/log';
import { openStorePage } from './storePage';

describe('openStorePage', () => {
  let opener: MemoryExternalUrlOpener;
  beforeEach(() => {
    setLogSink(() => undefined);
    opener = new MemoryExternalUrlOpener();
    setExternalUrlOpener(opener);
  });
  afterEach(() => setExternalUrlOpener(null));

  it('opens the store web page with the application id', async () => {
    await openStorePage();
    expect(opener.opened).toEqual([
      'https://play.google.com/store/apps/details?id=com.ornel.store',
    ]);
  });

  it.each([
    ['refuses', (o: MemoryExternalUrlOpener) => (o.refuse = (u) => u.startsWith('https:'))],
    ['throws', (o: MemoryExternalUrlOpener) => (o.throwOn = (u) => u.startsWith('https:'))],
  ])('falls back to the market link when the web page %s', async (_name, fail) => {
    // Only https addresses fail, so the market link still gets through; the failed web address is
    // not recorded in `opened`.
    fail(opener);
    await openStorePage();
    expect(opener.opened).toEqual(['market://details?id=com.ornel.store']);
  });

  it('logs when neither opens', async () => {
    opener.refuse = () => true;
    await openStorePage();
    expect(recentLogLines().at(-1)).toMatch(/^\[Splash\] Failed to open store: /);
  });
});
