import {
  fetchPurchasedGroupChapters,
  isOnlineNow,
  readGroupChaptersOrDefault,
  sortChaptersByNumber,
  type FetchedChapters,
} from '../../books';
import { platform } from '../../platform';
import { debugLog } from '../../shared/log';
import { Observable } from '../../shared/observable';
import { textForm, type JsonMap } from '../../shared/records/json';
import type { RouteParams } from '../../shared/routes';
import { showColoredToast } from '../../shared/toast';
import { positionKey } from '../../shared/readingKeys';

export type GroupChaptersArgs = RouteParams['GroupChaptersPage'];

export const SAVED_WARNING = 'Showing saved chapters. Please try again.';
export const FETCH_FAILED = 'Failed to fetch chapters.';
export const OFFLINE_LOADED = 'Loaded offline chapters';
export const UPDATED = 'Chapters update success';

const RED = '#C62828';
const ORANGE = '#EF6C00';
const GREEN = '#2E7D32';

/** What the list needs from outside; tests put doubles in. */
export interface ChapterSources {
  isOnlineNow(): Promise<boolean>;
  fetch(groupId: string): Promise<FetchedChapters>;
  readOrDefault(groupId: string, initial: readonly JsonMap[]): Promise<JsonMap[]>;
  toast(message: string, color: string): void;
}

export const liveSources: ChapterSources = {
  isOnlineNow,
  fetch: fetchPurchasedGroupChapters,
  readOrDefault: readGroupChaptersOrDefault,
  toast: showColoredToast,
};

export const idOf = (chapter: JsonMap | undefined): string => {
  const id = chapter?.['id'];
  return id === undefined || id === null ? '' : textForm(id);
};

/** The reader's arguments for chapter `index` of the list as shown. */
export interface ReaderOpening {
  index: number;
  openAtGivenChapter: boolean;
}

/**
 * The state of a purchased group's chapter list: the chapters shown (newest first), whether
 * the first load runs, and the chapter last read. Answers that arrive after the page closed or
 * after a newer load change nothing.
 */
export class GroupChaptersModel extends Observable {
  chapters: JsonMap[] = [];
  loading = false;
  lastReadChapterId: string | null = null;
  private generation = 0;
  private closed = false;
  /** Which opening a first load belongs to: one that a reopening superseded does nothing. */
  private opened = 0;

  constructor(
    readonly args: GroupChaptersArgs,
    private readonly sources: ChapterSources = liveSources,
  ) {
    super();
  }

  /** Open again after `dispose` (StrictMode's second mount); older loads stay dropped. */
  open(): void {
    if (!this.closed) return;
    this.closed = false;
    this.generation++;
    this.opened++;
    this.loading = false;
  }

  dispose(): void {
    this.closed = true;
  }

  private set(change: Partial<Pick<GroupChaptersModel, 'chapters' | 'loading'>>): void {
    if (this.closed) return;
    Object.assign(this, change);
    this.notifyListeners();
  }

  loadChapterListUser(): void {
    const value = platform().preferences.get(positionKey('lastReadChapter', this.args.groupId));
    const next = value === null || value === '' ? null : String(value);
    if (this.closed || next === this.lastReadChapterId) return;
    this.lastReadChapterId = next;
    this.notifyListeners();
  }

  private async showFallback(toasts: boolean): Promise<boolean> {
    const list = sortChaptersByNumber(
      await this.sources.readOrDefault(this.args.groupId, this.args.initialChapters),
    );
    return this.apply(list, toasts);
  }

  /** Shows `list` unless a newer load began; whether it was shown. */
  private apply(list: JsonMap[], toasts: boolean, token = this.generation): boolean {
    if (this.closed || token !== this.generation) return false;
    this.set({ chapters: list });
    if (toasts)
      this.sources.toast(
        list.length > 0 ? SAVED_WARNING : FETCH_FAILED,
        list.length > 0 ? ORANGE : RED,
      );
    return true;
  }

  /** The first load: the opener's chapters at once, then the server's, or the saved ones. */
  async loadGroupChapters(): Promise<void> {
    const initial = this.args.initialChapters;
    const hasInitial = initial.length > 0;
    const opened = this.opened;
    const current = () => opened === this.opened;
    if (hasInitial) this.set({ chapters: sortChaptersByNumber(initial), loading: false });
    else this.set({ loading: true });
    try {
      const online = await this.sources.isOnlineNow();
      if (online) {
        let ok = false;
        try {
          ok = await this.fetchGroupChapters({ toasts: false });
        } catch (e) {
          debugLog('[GroupChapters] first load failed: ', e);
        }
        if (!ok && !hasInitial && current()) {
          const token = this.generation;
          const list = sortChaptersByNumber(
            await this.sources.readOrDefault(this.args.groupId, initial),
          );
          if (current()) this.apply(list, true, token);
        }
      } else if (!hasInitial && current()) {
        const list = sortChaptersByNumber(
          await this.sources.readOrDefault(this.args.groupId, initial),
        );
        if (current()) this.apply(list, false);
      }
    } finally {
      if (this.loading && current()) this.set({ loading: false });
    }
  }

  /** A reload (pull to refresh): true when the server's chapters are shown. */
  async fetchGroupChapters({ toasts = true }: { toasts?: boolean } = {}): Promise<boolean> {
    const token = ++this.generation;
    const online = await this.sources.isOnlineNow();
    if (token !== this.generation || this.closed) return false;
    if (!online) {
      const list = sortChaptersByNumber(
        await this.sources.readOrDefault(this.args.groupId, this.args.initialChapters),
      );
      if (this.apply(list, false, token) && toasts) this.sources.toast(OFFLINE_LOADED, RED);
      return false;
    }
    const fetched = await this.sources.fetch(this.args.groupId);
    if (token !== this.generation || this.closed) return false;
    if (fetched.ok) {
      this.set({ chapters: fetched.chapters });
      if (toasts) this.sources.toast(UPDATED, GREEN);
      return true;
    }
    await this.showFallback(toasts);
    return false;
  }

  /**
   * Prepares opening chapter `index`: none for a row that is not there or has no id; with
   * `reset` the group's positions are first set to the chapter's start.
   */
  async prepareOpening(index: number, reset: boolean): Promise<ReaderOpening | null> {
    if (!Number.isInteger(index) || index < 0 || index >= this.chapters.length) return null;
    const id = idOf(this.chapters[index]);
    if (id === '') return null;
    if (reset) await resetReadingPosition(this.args.groupId, id, index);
    if (!this.closed) {
      this.lastReadChapterId = id;
      this.notifyListeners();
    }
    return { index, openAtGivenChapter: reset };
  }

  /** The oldest chapter (the list's last), from its start. */
  startFromFirstChapter(): Promise<ReaderOpening | null> {
    if (this.chapters.length === 0) return Promise.resolve(null);
    return this.prepareOpening(this.chapters.length - 1, true);
  }

  /** The last-read chapter where it was left; without one found, the oldest from its start. */
  continueReading(): Promise<ReaderOpening | null> {
    if (this.chapters.length === 0) return Promise.resolve(null);
    const at = this.chapters.findIndex(
      (c) => this.lastReadChapterId !== null && idOf(c) === this.lastReadChapterId,
    );
    return at < 0 ? this.startFromFirstChapter() : this.prepareOpening(at, false);
  }
}

/** Every position of the group set to chapter `index`'s start, one key after the other. */
export async function resetReadingPosition(groupId: string, id: string, index: number) {
  const prefs = platform().preferences;
  await prefs.setString(positionKey('lastReadChapter', groupId), id);
  await prefs.setInt(positionKey('verticalAnchor', groupId), index);
  await prefs.setDouble(positionKey('verticalScroll', groupId), 0);
  await prefs.setDouble(positionKey('defaultScroll', groupId), 0);
  await prefs.setDouble(positionKey('horizontalScroll', groupId), 0);
  await prefs.setInt(positionKey('splitChapter', groupId), index);
  await prefs.setInt(positionKey('splitOffset', groupId), 0);
}
