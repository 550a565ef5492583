/*
 * Checks how a progress value becomes the dialog's text and numbers, and how the task queue
 * limits, orders and stops its work. The queue tests use no real work: each task waits until the
 * test releases it, so the test decides when a worker becomes free. Pauses are replaced by
 * functions that resolve at once.
 */
import { describe, expect, it } from 'vitest';
import { progressView, runTaskQueue, WholeNovelDownloadProgress } from './progress';

/**
 * The done count is fixed at 0, since progressView doesn't read it.
 */
const P = (processed: number, total: number, failed = 0, current = '', stopping = false) =>
  new WholeNovelDownloadProgress(processed, total, 0, failed, current, stopping);

describe('the whole-novel dialog’s view of its progress', () => {
  // 1 of 8 is 12.5% and rounds up to 13%. 5 of 4 is held at 100%, and its stopping flag wins over
  // the current name "G1". Both cases with total 0 count as preparing and avoid a division by
  // zero.
  it.each([
    {
      p: WholeNovelDownloadProgress.preparing(),
      view: {
        preparing: true,
        fraction: 0,
        percent: '0%',
        status: 'Preparing list...',
        failedRed: false,
      },
    },
    {
      p: P(0, 0),
      view: {
        preparing: true,
        fraction: 0,
        percent: '0%',
        status: 'Preparing...',
        failedRed: false,
      },
    },
    {
      p: P(1, 8, 1),
      view: { preparing: false, fraction: 0.125, percent: '13%', status: '...', failedRed: true },
    },
    {
      p: P(1, 3, 0, 'G1'),
      view: { preparing: false, fraction: 1 / 3, percent: '33%', status: 'G1', failedRed: false },
    },
    {
      p: P(5, 4, 2, 'G1', true),
      view: {
        preparing: false,
        fraction: 1,
        percent: '100%',
        status: 'Stopping...',
        failedRed: true,
      },
    },
  ])('$p.processed/$p.total shows $view.percent, "$view.status"', ({ p, view }) => {
    expect(progressView(p)).toEqual(view);
  });

  it('a copy never changes the total', () => {
    const p = P(0, 4).copyWith({ processed: 2, done: 2, current: 'x' });
    expect([p.processed, p.total, p.done, p.current]).toEqual([2, 4, 2, 'x']);
  });
});

describe('the task queue', () => {
  // Makes tasks that note their start and then hang until their entry in release is called. The
  // highest number running at once is kept to prove the worker limit.
  function tasks(n: number) {
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const release: (() => void)[] = [];
    const list = Array.from({ length: n }, (_, i) => async () => {
      started.push(i);
      running++;
      most = Math.max(most, running);
      await new Promise<void>((r) => release.push(r));
      running--;
    });
    // most is handed out as a function because a plain number would be copied here, while still 0.
    return { list, started, release, most: () => most };
  }
  // A zero timeout fires after the pending promise callbacks, so the workers have moved on as far
  // as they can.
  const tick = () => new Promise((r) => setTimeout(r, 0));

  it.each([
    [1, 1],
    [2, 2],
    [5, 2],
  ])('%i tasks run on at most %i workers, each pausing between its tasks', async (n, workers) => {
    const t = tasks(n);
    const pauses: number[] = [];
    const run = runTaskQueue(
      t.list,
      () => false,
      async (ms) => void pauses.push(ms),
    );
    // Each round frees the tasks now waiting, and splice empties the list so that none is released
    // twice. Two rounds per task are more than enough for the queue to drain.
    for (let i = 0; i < n * 2; i++) {
      await tick();
      t.release.splice(0).forEach((r) => r());
    }
    await run;
    expect(t.started).toEqual(Array.from({ length: n }, (_, i) => i));
    expect(t.most()).toBe(workers);
    // This also holds for an empty list, so the lone task gets its own check below.
    expect(pauses.every((ms) => ms === 250)).toBe(true);
    // A lone task never waits.
    if (n === 1) expect(pauses).toEqual([]);
  });

  it('after a stop the running tasks finish and no other starts', async () => {
    const t = tasks(5);
    let stopped = false;
    const run = runTaskQueue(
      t.list,
      () => stopped,
      () => Promise.resolve(),
    );
    await tick();
    expect(t.started).toEqual([0, 1]);
    // Must come before the release: otherwise the freed workers would go on to tasks 2 and 3.
    stopped = true;
    t.release.splice(0).forEach((r) => r());
    await run;
    expect(t.started).toEqual([0, 1]);
  });
});
