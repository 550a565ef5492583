import { readEnvelope, request } from '../../shared/http';
import { debugLog } from '../../shared/log';
import { Observable } from '../../shared/observable';
import { withTranslationType, type TranslationMode } from '../../shared/translation';
import { parseNovelCollection, type NovelCollection } from '../records/collection';
import { HOME_KEYS, homeCacheKey } from '../feed/keys';
import { readInt, readText, saveInt, saveText } from '../feed/prefs';

/** A kept copy younger than this is shown at once and refreshed quietly. */
export const COLLECTIONS_FRESH_MS = 300_000;

export interface CollectionsState {
  readonly collections: readonly NovelCollection[];
  readonly isLoading: boolean;
}

function parseList(value: unknown): NovelCollection[] {
  if (!Array.isArray(value)) throw new TypeError('collections copy is not a list');
  return value.map(parseNovelCollection);
}

/**
 * The collections section's data for one content mode: a copy younger than 5 minutes is shown
 * and refreshed quietly; otherwise the section waits for the download. A mode change makes a
 * new model (the section is keyed by the mode).
 */
export class NovelCollectionsModel extends Observable {
  private current: CollectionsState = { collections: [], isLoading: true };
  private disposed = false;

  constructor(readonly mode: TranslationMode) {
    super();
  }

  get state(): CollectionsState {
    return this.current;
  }

  private set(next: CollectionsState): void {
    if (this.disposed) return;
    this.current = next;
    this.notifyListeners();
  }

  private key(base: string): string {
    return homeCacheKey(base, this.mode);
  }

  /** Starts loading; a remount after `dispose` starts afresh. */
  start(): void {
    this.disposed = false;
    void this.fetchNovelCollections();
  }

  async fetchNovelCollections(): Promise<void> {
    try {
      const text = readText(this.key(HOME_KEYS.collections));
      const at = readInt(this.key(HOME_KEYS.collectionsTime)) ?? 0;
      if (text !== null && Math.floor(Date.now()) - at < COLLECTIONS_FRESH_MS) {
        const collections = parseList(JSON.parse(text));
        this.set({ collections, isLoading: false });
        void this.refreshNovelCollections(true);
        return;
      }
    } catch (e) {
      debugLog('Error reading collections cache: ', e);
    }
    await this.refreshNovelCollections(false);
  }

  async refreshNovelCollections(silent = false): Promise<void> {
    const endLoading = () => {
      if (!silent) this.set({ ...this.current, isLoading: false });
    };
    const result = await request(
      withTranslationType('/novel-collections/getAll?page=1&limit=20', this.mode),
      { noContentType: true },
    );
    if (result.kind === 'error') {
      debugLog('Error fetching collections: ', result.error);
      return endLoading();
    }
    // A refusal is a failure: its missing list never replaces the saved copy.
    const envelope = readEnvelope(result);
    if (envelope.kind !== 'success') return endLoading();
    try {
      const data = envelope.data ?? [];
      if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
      const collections = parseList(data);
      // Written even when the section has closed meanwhile.
      await saveText(this.key(HOME_KEYS.collections), JSON.stringify(data));
      await saveInt(this.key(HOME_KEYS.collectionsTime), Date.now());
      this.set({ collections, isLoading: false });
    } catch (e) {
      debugLog('Error fetching collections: ', e);
      endLoading();
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
