import { sharedPreferences } from '../../shared/cache';
import { debugLog } from '../../shared/log';
import { Observable } from '../../shared/observable';
import type { JsonMap } from '../../shared/records/json';
import { VIEW_MODE_KEY } from './caches';
import { buildSearchHints, type MyBooksLists } from './lists';

const SEARCH_DELAY_MS = 300;
const HINT_PERIOD_MS = 2000;
const SNACK_MS = 2000;

export type ViewMode = 'list' | 'grid';

/** A snack bar's text; `id` tells two equal texts apart. */
export interface Snack {
  id: number;
  text: string;
  durationMs: number;
}

/** The image type of a cover's bytes: SVG is never sniffed by the browser, so it is named. */
function imageType(bytes: Uint8Array): string {
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  return head.startsWith('<') ? 'image/svg+xml' : '';
}

/**
 * The screen side of My Books: view mode, search, the rotating hint, the snack bar and the
 * covers read from disk (kept as bytes and blob addresses, released with the screen).
 */
export abstract class MyBooksScreenState extends Observable {
  viewMode: ViewMode = 'list';
  searchText = '';
  isSearching = false;
  matchedNovels: JsonMap[] = [];
  matchedNovelBooks: JsonMap[] = [];
  matchedChapterGroups: JsonMap[] = [];
  searchHints: string[] = [];
  hintIndex = 0;
  snack: Snack | null = null;

  readonly coverBytes = new Map<string, Uint8Array>();
  private readonly coverUrls = new Map<string, string>();
  private readonly coverReads = new Set<string>();
  private coverMisses = new Set<string>();
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private hintTimer: ReturnType<typeof setInterval> | null = null;
  private nextSnackId = 1;

  abstract isShown(): boolean;
  protected abstract changed(): void;
  protected abstract hintSource(): readonly JsonMap[];
  protected abstract searchSource(): MyBooksLists;
  protected abstract readCover(id: string): Promise<Uint8Array | null>;

  // ---- view mode ----

  toggleMyBooksViewMode(): void {
    this.viewMode = this.viewMode === 'list' ? 'grid' : 'list';
    this.changed();
    void sharedPreferences()
      .setString(VIEW_MODE_KEY, this.viewMode)
      .catch((e: unknown) => debugLog('Error saving view mode: ', e));
  }

  // ---- search ----

  /** The field's text; the search itself runs 300 ms after the last change. */
  debounceMyBooksSearch(text: string): void {
    this.searchText = text;
    this.changed();
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      this.searchMyBooks(text);
    }, SEARCH_DELAY_MS);
  }

  searchMyBooks(text: string): void {
    if (text === '') {
      this.isSearching = false;
      this.matchedNovels = [];
      this.matchedNovelBooks = [];
      this.matchedChapterGroups = [];
      this.changed();
      return;
    }
    if (!this.isShown()) return;
    const wanted = text.toLowerCase();
    const { novels, novelBooks, chapterGroups } = this.searchSource();
    this.matchedNovels = novels.filter((n) => {
      const title = typeof n['title'] === 'string' ? n['title'] : '';
      return title.toLowerCase().includes(wanted);
    });
    const ids = new Set(this.matchedNovels.map((n) => String(n['id'])));
    const ofMatched = (item: JsonMap) => ids.has(String(item['novelId']));
    this.matchedNovelBooks = novelBooks.filter(ofMatched);
    this.matchedChapterGroups = chapterGroups.filter(ofMatched);
    this.isSearching = true;
    this.changed();
  }

  /** A refresh empties the field and the search lists. */
  protected clearSearch(): void {
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    this.searchText = '';
    this.isSearching = false;
    this.matchedNovels = [];
    this.matchedNovelBooks = [];
    this.matchedChapterGroups = [];
  }

  // ---- the rotating hint ----

  startSearchHintRotation(): void {
    if (this.hintTimer) clearInterval(this.hintTimer);
    this.hintTimer = null;
    this.searchHints = buildSearchHints(this.hintSource());
    this.hintIndex = 0;
    this.changed();
    if (this.searchHints.length === 0) return;
    this.hintTimer = setInterval(() => {
      if (!this.isShown() || this.searchText !== '') return;
      this.hintIndex = (this.hintIndex + 1) % this.searchHints.length;
      this.changed();
    }, HINT_PERIOD_MS);
  }

  // ---- snack bar ----

  protected showSnack(text: string, durationMs = SNACK_MS): void {
    this.snack = { id: this.nextSnackId++, text, durationMs };
    this.changed();
  }

  showMyBooksSnack(offline: boolean): void {
    this.showSnack(
      offline
        ? 'No internet connection. Showing saved books.'
        : 'Showing saved books. Please try again later.',
    );
  }

  // ---- covers ----

  /**
   * The saved cover's address for a novel, or null while it is read or when none is saved.
   * A missing file is looked for again after the lists change or a cover is saved.
   */
  coverUrl(id: string): string | null {
    const known = this.coverUrls.get(id);
    if (known) return known;
    if (!this.coverReads.has(id) && !this.coverMisses.has(id)) void this.loadCoverBytes(id);
    return null;
  }

  async loadCoverBytes(id: string): Promise<Uint8Array | null> {
    const held = this.coverBytes.get(id);
    if (held) return held;
    this.coverReads.add(id);
    const bytes = await this.readCover(id);
    this.coverReads.delete(id);
    if (!bytes) {
      this.coverMisses.add(id);
      return null;
    }
    this.coverBytes.set(id, bytes);
    if (this.isShown()) {
      this.coverUrls.set(
        id,
        URL.createObjectURL(new Blob([bytes.slice()], { type: imageType(bytes) })),
      );
      this.changed();
    }
    return bytes;
  }

  protected forgetCoverMisses(): void {
    this.coverMisses = new Set();
  }

  onCoverSaved(id: string): void {
    if (!this.coverMisses.delete(id) || !this.isShown()) return;
    this.changed();
  }

  protected disposeScreen(): void {
    if (this.searchTimer) clearTimeout(this.searchTimer);
    if (this.hintTimer) clearInterval(this.hintTimer);
    this.searchTimer = null;
    this.hintTimer = null;
    for (const url of this.coverUrls.values()) URL.revokeObjectURL(url);
    this.coverUrls.clear();
    this.coverBytes.clear();
  }
}
