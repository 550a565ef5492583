import { Observable, useObservable } from '../../shared/observable';

const PUBLISH_EVERY_MS = 500;

/**
 * The comic chapter downloads of the whole app: one run per chapter id, shared by every
 * screen that asks for it, and each run's progress (0 to 1), published at most every 500 ms
 * and at its end. Several chapters may download at once.
 */
export class ComicDownloads extends Observable {
  private shown = new Map<number, number>();
  private readonly runs = new Map<number, Promise<boolean>>();

  /** The progress of every running download, by chapter id. */
  get progress(): ReadonlyMap<number, number> {
    return this.shown;
  }

  /** The run of a chapter now under way, if any. */
  running(chapterId: number): Promise<boolean> | undefined {
    return this.runs.get(chapterId);
  }

  /**
   * Starts the chapter's download, or joins the one under way. `task` gets a progress
   * reporter and resolves with success; the progress entry goes when it ends.
   */
  run(
    chapterId: number,
    task: (report: (fraction: number) => void) => Promise<boolean>,
  ): Promise<boolean> {
    const under = this.runs.get(chapterId);
    if (under) return under;
    let last = 0;
    const report = (fraction: number) => {
      const now = Date.now();
      if (fraction < 1 && now - last < PUBLISH_EVERY_MS) return;
      last = now;
      this.publish(chapterId, Math.min(1, Math.max(0, fraction)));
    };
    this.publish(chapterId, 0);
    last = Date.now();
    const run = task(report)
      .catch(() => false)
      .finally(() => {
        this.runs.delete(chapterId);
        this.publish(chapterId, null);
      });
    this.runs.set(chapterId, run);
    return run;
  }

  private publish(chapterId: number, fraction: number | null): void {
    const next = new Map(this.shown);
    if (fraction === null) next.delete(chapterId);
    else next.set(chapterId, fraction);
    this.shown = next;
    this.notifyListeners();
  }
}

export const comicDownloads = new ComicDownloads();

/** The running downloads' progress, redrawn with each publication. */
export function useDownloadProgress(): ReadonlyMap<number, number> {
  return useObservable(comicDownloads, (d) => d.progress);
}
