import { request, type HttpResult } from '../../shared/http';
import { Observable } from '../../shared/observable';
import { isDisconnectedResult, probeInternet } from '../../shared/online';
import { platform, type ConnectivityResult } from '../../platform';
import type { Bundle, Novel } from '../../shared/records';
import { withTranslationType, type TranslationMode } from '../../shared/translation';
import type { JsonObject } from '../../shared/records/json';
import type { NovelBook } from '../records/novelBook';
import type { UpdatedNovel } from '../records/updatedNovel';
import { homeCacheKey } from './keys';
import { homeReducer, initialHomeState, type HomeAction, type HomeState } from './homeState';

/** Home requests end after 10 s. */
export const HOME_TIMEOUT_MS = 10_000;
/** While offline, a reconnect attempt runs this often. */
export const RECONNECT_INTERVAL_MS = 8_000;
/** A connection error this soon after a good answer does not turn the home offline. */
export const CONNECTION_GRACE_MS = 15_000;

/** Parsed lists kept while the home lives; emptied by a refresh and by a mode switch. */
export interface HomeMemory {
  /** Key: the type id followed by "-1". */
  latest: Map<string, readonly Novel[]>;
  /** Key: "fully-ended:" followed by the type id. */
  fullyEnded: Map<string, readonly Novel[]>;
  /** Key: the period, a hyphen, the type id. */
  topSelling: Map<string, readonly Novel[]>;
  /** Key: "latest". */
  books: Map<string, readonly NovelBook[]>;
  /** Key: "groups". */
  groups: Map<string, readonly JsonObject[]>;
  bundles: readonly Bundle[] | null;
  today: readonly UpdatedNovel[] | null;
}

function emptyMemory(): HomeMemory {
  return {
    latest: new Map(),
    fullyEnded: new Map(),
    topSelling: new Map(),
    books: new Map(),
    groups: new Map(),
    bundles: null,
    today: null,
  };
}

/** A claim on a section's list: only the newest claim may still write it. */
export interface Claim {
  readonly mode: TranslationMode;
  readonly current: () => boolean;
}

/**
 * The home's state and the services every fetcher shares: one observable state changed only
 * while the home is on screen, the memory entries, the online state with its reconnect timer,
 * and the newest-claim rule that keeps an old answer from overwriting a newer one.
 */
export class HomeFeedCore extends Observable {
  private current: HomeState;
  memory: HomeMemory = emptyMemory();
  private disposed = false;
  private reconnectTimer: ReturnType<typeof setInterval> | null = null;
  private readonly claims = new Map<string, number>();
  /** Raised by every end of the home, so that no claim of an earlier showing stays current. */
  private generation = 0;
  /** Raised by every HTTP 200 of a home request. */
  private loads = 0;

  constructor(mode: TranslationMode) {
    super();
    this.current = initialHomeState(mode);
  }

  get state(): HomeState {
    return this.current;
  }

  get mode(): TranslationMode {
    return this.current.mode;
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  get loadCount(): number {
    return this.loads;
  }

  dispatch(action: HomeAction): void {
    if (this.disposed) return;
    const next = homeReducer(this.current, action);
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }

  /** A home cache key of the current mode. */
  key(base: string): string {
    return homeCacheKey(base, this.mode);
  }

  clearMemory(): void {
    this.memory = emptyMemory();
  }

  /**
   * Claims a section's list for a new fetch. The claim stays current while no newer fetch of
   * the same section started, the mode is unchanged and the home is on screen.
   */
  claim(section: string): Claim {
    const n = (this.claims.get(section) ?? 0) + 1;
    this.claims.set(section, n);
    const mode = this.mode;
    const generation = this.generation;
    return {
      mode,
      current: () =>
        !this.disposed &&
        this.generation === generation &&
        this.mode === mode &&
        this.claims.get(section) === n,
    };
  }

  /**
   * A plain GET of a home list in the given mode: no token, no extra headers, 10 s. A `null`
   * mode means the path names the mode itself.
   */
  getList(path: string, mode: TranslationMode | null): Promise<HttpResult> {
    return request(mode === null ? path : withTranslationType(path, mode), {
      timeoutMs: HOME_TIMEOUT_MS,
      noContentType: true,
    });
  }

  /**
   * Offline needs both: no connectivity and a failed probe. While a network is reported the
   * home counts as online without probing.
   */
  async isHomeOffline(): Promise<boolean> {
    let result: ConnectivityResult[];
    try {
      result = await platform().connectivity.check();
    } catch {
      return !(await probeInternet());
    }
    if (!isDisconnectedResult(result)) return false;
    return !(await probeInternet());
  }

  async checkOnline(): Promise<boolean> {
    const online = !(await this.isHomeOffline());
    this.setHomeOnline(online);
    return online;
  }

  setHomeOnline(online: boolean): void {
    if (this.disposed) return;
    if (online) this.stopReconnectTimer();
    else
      this.reconnectTimer ??= setInterval(() => void this.reconnectTick(), RECONNECT_INTERVAL_MS);
    this.dispatch({ type: 'online', online });
  }

  markHomeLoaded(): void {
    if (this.disposed) return;
    this.loads++;
    this.dispatch({ type: 'loaded', at: Date.now() });
    this.setHomeOnline(true);
  }

  /** For a failed request (socket error, time-out, client error) only. */
  async handleConnectionError(result: HttpResult): Promise<void> {
    if (result.kind !== 'error' || this.disposed) return;
    const offline = await this.isHomeOffline();
    if (this.disposed) return;
    const last = this.current.lastLoadedAt;
    if (offline && last !== null && Date.now() - last < CONNECTION_GRACE_MS) return;
    this.setHomeOnline(!offline);
  }

  /** Run by each tick of the reconnect timer; the model gives it its work. */
  async reconnectTick(): Promise<void> {}

  get reconnecting(): boolean {
    return this.reconnectTimer !== null;
  }

  private stopReconnectTimer(): void {
    if (this.reconnectTimer !== null) clearInterval(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.stopReconnectTimer();
  }

  /** Shown again after an end (a remount): answers of the earlier showing stay dropped. */
  protected revive(): void {
    this.disposed = false;
  }
}
