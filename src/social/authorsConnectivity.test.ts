/*
 * Drives the connectivity watcher with a first load that the test settles by hand, so reports can
 * be placed before, during and after the listening period.
 */
import { describe, expect, it } from 'vitest';
import { deferred, settle } from '../test/fetchStub';
import { installMemoryPlatform } from '../test/memoryPlatform';
import { loadAuthorsAndWatchConnectivity } from './authorsConnectivity';

describe('loadAuthorsAndWatchConnectivity', () => {
  it('listens after the first load and stops listening when the tab goes away', async () => {
    const platform = await installMemoryPlatform();
    const load = deferred<void>();
    const seen: string[][] = [];
    const stop = loadAuthorsAndWatchConnectivity(
      () => load.promise,
      (r) => seen.push(r),
    );
    // This report arrives while the load is still pending, and must not show up in seen.
    platform.connectivity.set(['none']);
    load.resolve();
    await settle();
    platform.connectivity.set(['wifi']);
    stop();
    // It differs from the last report handed over, so the duplicate check would let it through;
    // only the ended subscription keeps it out.
    platform.connectivity.set(['none']);
    expect(seen).toEqual([['wifi']]);
  });

  it('never starts listening when the tab went away during the first load', async () => {
    const platform = await installMemoryPlatform();
    const load = deferred<void>();
    const seen: string[][] = [];
    const stop = loadAuthorsAndWatchConnectivity(
      () => load.promise,
      (r) => seen.push(r),
    );
    stop();
    load.resolve();
    await settle();
    platform.connectivity.set(['wifi']);
    expect(seen).toEqual([]);
  });

  it('drops a report equal to the last one handed over; the first always passes', async () => {
    const platform = await installMemoryPlatform();
    const seen: string[][] = [];
    loadAuthorsAndWatchConnectivity(
      () => Promise.resolve(),
      (r) => seen.push(r),
    );
    await settle();
    // Comparison is with the last report handed over, not with all earlier ones: the six reports
    // give four, and the closing wifi passes again because wifi with mobile came between.
    for (const report of [['wifi'], ['wifi'], ['none'], ['none'], ['wifi', 'mobile'], ['wifi']])
      platform.connectivity.set(report as never);
    expect(seen).toEqual([['wifi'], ['none'], ['wifi', 'mobile'], ['wifi']]);
  });
});
