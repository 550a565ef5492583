import { ValueNotifier } from '../../shared/observable';

/** Where a whole-novel download stands; a copy never changes `total`. */
export class WholeNovelDownloadProgress {
  constructor(
    readonly processed: number,
    readonly total: number,
    readonly done: number,
    readonly failed: number,
    readonly current: string,
    readonly stopping: boolean,
  ) {}

  static preparing(): WholeNovelDownloadProgress {
    return new WholeNovelDownloadProgress(0, 0, 0, 0, 'Preparing list...', false);
  }

  copyWith(
    change: Partial<
      Pick<WholeNovelDownloadProgress, 'processed' | 'done' | 'failed' | 'current' | 'stopping'>
    >,
  ): WholeNovelDownloadProgress {
    return new WholeNovelDownloadProgress(
      change.processed ?? this.processed,
      this.total,
      change.done ?? this.done,
      change.failed ?? this.failed,
      change.current ?? this.current,
      change.stopping ?? this.stopping,
    );
  }
}

/** The one value the dialog watches, so that a new value redraws only the dialog. */
export type WholeNovelProgressValue = ValueNotifier<WholeNovelDownloadProgress>;

/** What the dialog draws of a progress value. */
export function progressView(p: WholeNovelDownloadProgress) {
  const preparing = p.total === 0;
  const fraction = preparing ? 0 : Math.min(1, Math.max(0, p.processed / p.total));
  return {
    preparing,
    fraction,
    percent: `${Math.round(fraction * 100)}%`,
    status: p.stopping
      ? 'Stopping...'
      : p.current !== ''
        ? p.current
        : preparing
          ? 'Preparing...'
          : '...',
    failedRed: p.failed >= 1,
  };
}

/**
 * Runs the tasks with at most two workers taking the next task in turn; a worker pauses
 * `pauseMs` between its own tasks and none starts a task once `stopped()` says so.
 */
export async function runTaskQueue(
  tasks: readonly (() => Promise<void>)[],
  stopped: () => boolean,
  pause: (ms: number) => Promise<void>,
  pauseMs = 250,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    for (;;) {
      if (stopped()) return;
      const index = next++;
      if (index >= tasks.length) return;
      await tasks[index]();
      if (stopped()) return;
      if (next < tasks.length) await pause(pauseMs);
    }
  };
  await Promise.all(Array.from({ length: Math.min(tasks.length, 2) }, worker));
}
