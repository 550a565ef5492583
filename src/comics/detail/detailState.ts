/*
 * Holds the detail screen's state and turns server and cache JSON into it. Changes go through the
 * model's dispatch, which runs a pure reducer and notifies listeners only when a different state
 * object comes back. The reading functions replace missing or mistyped values with defaults, so
 * the detail fields are complete whatever arrives. The cache writer and the cache reader are a
 * pair and must agree on their key names.
 */
import { Observable } from '../../shared/observable';
import { field, isMap, type JsonMap } from '../../shared/records/json';

/** The detail's fields beside its chapters: what the info tab and the header show. */
export interface ComicDetailFields {
  readonly loadedTitle: string;
  readonly loadedCover: string;
  readonly description: string;
  readonly status: string;
  readonly authorName: string;
  readonly isAuthorVip: boolean;
  /**
   * An empty image text is also read as null, so a null check is enough before showing it.
   */
  readonly authorImage: string | null;
  readonly categories: readonly string[];
  readonly favoritesCount: number;
  readonly updatedAt: string;
}

export interface ComicDetailState extends ComicDetailFields {
  /**
   * True from the start until the first 'loaded' or 'loadEnded'. No action sets it back to true,
   * so a later reload keeps the present content on show.
   */
  readonly isLoading: boolean;
  /** The comic's chapter maps in the server's order (the reader's previous / next order). */
  readonly chapters: readonly JsonMap[];
  /**
   * Keyed by chapter id. A missing entry and false both leave the chapter's row locked.
   */
  readonly access: ReadonlyMap<number, boolean>;
  /** The stored chapters (their progress while downloading is the app-wide downloads'). */
  readonly downloadedIds: ReadonlySet<number>;
  readonly token: string | null;
  readonly userId: number;
  readonly uuid: string;
  /**
   * No action clears this, so the target chapter is handled once in a model's life, however often
   * the detail is loaded.
   */
  readonly targetOpened: boolean;
  readonly isFavorite: boolean;
  readonly favoriteBusy: boolean;
  readonly tabIndex: number;
}

export const EMPTY_FIELDS: ComicDetailFields = {
  loadedTitle: '',
  loadedCover: '',
  description: '',
  status: '',
  authorName: '',
  isAuthorVip: false,
  authorImage: null,
  categories: [],
  favoritesCount: 0,
  updatedAt: '',
};

/**
 * Every new model starts from this one object, with the same Map and Set, so changes must copy
 * these collections and never alter them in place.
 */
export const INITIAL_DETAIL_STATE: ComicDetailState = {
  ...EMPTY_FIELDS,
  isLoading: true,
  chapters: [],
  access: new Map(),
  downloadedIds: new Set(),
  token: null,
  userId: 0,
  uuid: '',
  targetOpened: false,
  isFavorite: false,
  favoriteBusy: false,
  tabIndex: 0,
};

export type DetailAction =
  | { type: 'session'; token: string | null; userId: number; uuid: string }
  | { type: 'downloadedIds'; ids: ReadonlySet<number> }
  | {
      /**
       * Delivers everything in one action, so listeners never see new chapters beside the access
       * map of an earlier load.
       */
      type: 'loaded';
      fields: ComicDetailFields;
      chapters: readonly JsonMap[];
      access: ReadonlyMap<number, boolean>;
      isFavorite: boolean;
    }
  | { type: 'loadEnded' }
  | { type: 'access'; chapterId: number; granted: boolean }
  | { type: 'favorite'; isFavorite: boolean; busy: boolean }
  | { type: 'tab'; index: number }
  | { type: 'targetOpened' }
  | { type: 'downloaded'; chapterId: number; downloaded: boolean };

/**
 * Works on a copy, so states handed out earlier keep their map. A null value removes the key
 * instead of being stored.
 */
function withEntry<K, V>(map: ReadonlyMap<K, V>, key: K, value: V | null): ReadonlyMap<K, V> {
  const next = new Map(map);
  if (value === null) next.delete(key);
  else next.set(key, value);
  return next;
}

/**
 * 'loadEnded' and 'tab' return the same object when they change nothing, which dispatch takes as
 * no change. The other cases build a new object, so they notify even if the values are equal.
 */
export function detailReducer(state: ComicDetailState, action: DetailAction): ComicDetailState {
  switch (action.type) {
    case 'session':
      return { ...state, token: action.token, userId: action.userId, uuid: action.uuid };
    case 'downloadedIds':
      return { ...state, downloadedIds: action.ids };
    // The access map is replaced as a whole, which also discards entries set singly by 'access'.
    // Session, downloaded ids, target flag and tab are kept.
    case 'loaded':
      return {
        ...state,
        ...action.fields,
        chapters: action.chapters,
        access: action.access,
        isFavorite: action.isFavorite,
        isLoading: false,
      };
    case 'loadEnded':
      return state.isLoading ? { ...state, isLoading: false } : state;
    case 'access':
      return { ...state, access: withEntry(state.access, action.chapterId, action.granted) };
    case 'favorite':
      return { ...state, isFavorite: action.isFavorite, favoriteBusy: action.busy };
    case 'tab':
      return state.tabIndex === action.index ? state : { ...state, tabIndex: action.index };
    case 'targetOpened':
      return { ...state, targetOpened: true };
    case 'downloaded': {
      // The copy gives the set a new identity and leaves the one in the previous state untouched.
      const ids = new Set(state.downloadedIds);
      if (action.downloaded) ids.add(action.chapterId);
      else ids.delete(action.chapterId);
      return { ...state, downloadedIds: ids };
    }
  }
}

/** The detail screen's state as one reducer over the screen's fields. */
export class ComicDetailModel extends Observable {
  private current: ComicDetailState = INITIAL_DETAIL_STATE;

  /**
   * The callback is asked at every dispatch, so it must report the present condition of the
   * screen, not the one at construction.
   */
  constructor(readonly isShown: () => boolean) {
    super();
  }

  get state(): ComicDetailState {
    return this.current;
  }

  /** Applies an action while the screen is shown; a closed screen changes nothing. */
  dispatch(action: DetailAction): void {
    if (!this.isShown()) return;
    const next = detailReducer(this.current, action);
    if (next === this.current) return;
    // Assigned before the listeners run, so that they read the new state through the getter.
    this.current = next;
    this.notifyListeners();
  }
}

// ---- Reading the detail ----

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A chapter's id when it is a positive whole number (the only kind that goes into a path). */
export function chapterIdOf(chapter: JsonMap): number | null {
  const id = chapter['id'];
  // Fractions, NaN and integers too large to be exact are refused, and text is not converted: 12
  // gives 12, while 0, -3, 1.5 and "12" give null.
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The objects of a JSON list (entries that are not objects are left out). */
export function mapsOf(value: unknown): JsonMap[] {
  // Order is kept. A value that is no array gives an empty list, so missing chapters read like a
  // comic that has none.
  return Array.isArray(value) ? value.filter(isMap) : [];
}

/** The fields of the detail's "data" object; missing texts "", a missing VIP flag false. */
export function detailFieldsOf(data: JsonMap): ComicDetailFields {
  const author = field(data, 'author');
  const image = field(author, 'image');
  // The count sits one level down. Anything but a finite number becomes 0, and a fraction is cut
  // off, so 7.9 gives 7.
  const favorites = field(field(data, '_count'), 'favorites');
  // Each server entry wraps its name as category.name; entries with no name or an empty one are
  // dropped below.
  const categories = Array.isArray(data['categories']) ? data['categories'] : [];
  return {
    loadedTitle: text(data['title']),
    loadedCover: text(data['coverImage']),
    description: text(data['description']),
    status: text(data['status']),
    authorName: text(field(author, 'name')),
    isAuthorVip: field(author, 'is_vip') === true,
    authorImage: typeof image === 'string' && image !== '' ? image : null,
    categories: categories
      .map((c) => field(field(c, 'category'), 'name'))
      .filter((name): name is string => typeof name === 'string' && name !== ''),
    favoritesCount:
      typeof favorites === 'number' && Number.isFinite(favorites) ? Math.trunc(favorites) : 0,
    updatedAt: text(data['updatedAt']),
  };
}

/** The flat detail cache: the chapters, the favourite flag and the fields. */
export function detailCacheOf(
  chapters: readonly JsonMap[],
  isFavorite: boolean,
  f: ComicDetailFields,
): JsonMap {
  // The keys are flat, with author.name stored as authorName, so this object can't be read by
  // detailFieldsOf. A key renamed only here would come back from fieldsOfCache as its default.
  return {
    chapters,
    isFavorite,
    title: f.loadedTitle,
    coverImage: f.loadedCover,
    description: f.description,
    status: f.status,
    authorName: f.authorName,
    isAuthorVip: f.isAuthorVip,
    authorImage: f.authorImage,
    favoritesCount: f.favoritesCount,
    updatedAt: f.updatedAt,
    categories: f.categories,
  };
}

/** The fields of a cached detail. */
export function fieldsOfCache(cache: JsonMap): ComicDetailFields {
  // Stored values are checked as strictly as the server's, because decoded JSON carries no
  // guarantee about its types.
  const image = cache['authorImage'];
  const count = cache['favoritesCount'];
  // Categories are plain strings in the cache, already taken out of the server's nested objects.
  const categories = Array.isArray(cache['categories']) ? cache['categories'] : [];
  return {
    loadedTitle: text(cache['title']),
    loadedCover: text(cache['coverImage']),
    description: text(cache['description']),
    status: text(cache['status']),
    authorName: text(cache['authorName']),
    isAuthorVip: cache['isAuthorVip'] === true,
    authorImage: typeof image === 'string' && image !== '' ? image : null,
    categories: categories.filter((c): c is string => typeof c === 'string' && c !== ''),
    favoritesCount: typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0,
    updatedAt: text(cache['updatedAt']),
  };
}
