import type { ConnectivityResult } from '../../../platform';
import { request } from '../../../shared/http';
import type { Navigator, Route } from '../../../shared/navigation';
import { Observable } from '../../../shared/observable';
import {
  field,
  isMap,
  numberAt,
  objectAt,
  textAt,
  type JsonMap,
} from '../../../shared/records/json';
import { readAccessToken } from '../../../shared/session';
import { listOfAnswer, MY_SUBSCRIPTION_PATH } from '../../plans/plansService';
import { handleComicSessionExpired } from '../../sessionEnd';
import {
  clearMySubscriptionsCache,
  readCachedMySubscriptions,
  saveMySubscriptionsCache,
} from './mySubscriptionsCache';

export interface MySubscriptionsState {
  readonly loading: boolean;
  readonly online: boolean;
  /** The entries as the server sent them (objects only). */
  readonly subscriptions: readonly JsonMap[];
}

/** The Subscriptions sub-tab's state; a fetch that a newer one replaced changes nothing. */
export class MySubscriptionsModel extends Observable {
  private current: MySubscriptionsState = { loading: true, online: true, subscriptions: [] };
  private run = 0;

  private attached = true;

  constructor(private readonly routeShown: () => boolean = () => true) {
    super();
  }

  /** Shown while its view is mounted and its screen is on the stack. */
  isShown(): boolean {
    return this.attached && this.routeShown();
  }

  /** The view mounts (true) or goes (false). */
  setAttached(attached: boolean): void {
    this.attached = attached;
  }

  get state(): MySubscriptionsState {
    return this.current;
  }

  update(patch: Partial<MySubscriptionsState>): void {
    if (!this.isShown()) return;
    this.current = { ...this.current, ...patch };
    this.notifyListeners();
  }

  /** Starts a fetch; the function tells whether it is still the newest. */
  begin(): () => boolean {
    const mine = ++this.run;
    return () => mine === this.run && this.isShown();
  }
}

export interface SubscriptionsScreen {
  readonly model: MySubscriptionsModel;
  readonly nav: Navigator;
  readonly route: Route;
}

const entriesOf = (list: readonly unknown[]) => list.filter(isMap);

/**
 * The reader's subscriptions: unless forced, an hour-fresh cached list with no request; else,
 * online and signed in, the server's list, which replaces the cache. A 401 or 403 ends the
 * session; every other failure only ends the loading, the shown entries kept.
 */
export async function fetchMyComicSubscriptions(
  screen: SubscriptionsScreen,
  { forceRefresh = false }: { forceRefresh?: boolean } = {},
): Promise<void> {
  const { model } = screen;
  const isCurrent = model.begin();
  if (!forceRefresh) {
    const cached = readCachedMySubscriptions();
    if (cached) return model.update({ subscriptions: entriesOf(cached), loading: false });
  }
  const token = readAccessToken();
  if (!model.state.online || !token) return model.update({ loading: false });
  const result = await request(MY_SUBSCRIPTION_PATH, { token });
  if (!isCurrent()) return;
  if (result.kind === 'response' && (result.status === 401 || result.status === 403))
    return handleComicSessionExpired(screen.nav, screen.route);
  const list = result.kind === 'response' && result.status === 200 ? listOfAnswer(result) : null;
  if (list) {
    await clearMySubscriptionsCache();
    await saveMySubscriptionsCache(list);
    if (!isCurrent()) return;
    return model.update({ subscriptions: entriesOf(list), loading: false });
  }
  model.update({ loading: false });
}

export function markSubscriptionsOnline(model: MySubscriptionsModel): void {
  model.update({ online: true });
}

/** The pull: the cache cleared, the app settings again, then the server's list. */
export async function refreshMySubscriptions(
  screen: SubscriptionsScreen,
  loadAppSettings: () => Promise<void>,
): Promise<void> {
  await clearMySubscriptionsCache();
  await loadAppSettings();
  await fetchMyComicSubscriptions(screen, { forceRefresh: true });
}

/** Online unless the report lists nothing or starts with no connection. */
export const isOnlineReport = (report: readonly ConnectivityResult[]) =>
  report.length > 0 && report[0] !== 'none';

/** A connectivity report: the online flag, and a forced fetch when it comes back. */
export function onSubscriptionsConnectivity(
  screen: SubscriptionsScreen,
  report: readonly ConnectivityResult[],
): void {
  const { model } = screen;
  if (!model.isShown()) return;
  const was = model.state.online;
  const online = isOnlineReport(report);
  model.update({ online });
  if (!was && online) void fetchMyComicSubscriptions(screen, { forceRefresh: true });
}

// ---- one entry, as the card reads it ----

export const isActiveEntry = (entry: JsonMap) => entry['isActive'] === true;

/** Active entries first, each state in the server's order. */
export const activeFirst = (entries: readonly JsonMap[]) =>
  [...entries].sort((a, b) => Number(isActiveEntry(b)) - Number(isActiveEntry(a)));

export const remainingDaysOf = (entry: JsonMap) => numberAt(entry, 'remainingDays') ?? 0;

/** Red below 3 days, else green; grey once expired. */
export function badgeOf(entry: JsonMap): { text: string; tone: 'red' | 'green' | 'grey' } {
  if (!isActiveEntry(entry)) return { text: 'Expired', tone: 'grey' };
  const days = remainingDaysOf(entry);
  return { text: `${days} days left`, tone: days < 3 ? 'red' : 'green' };
}

export const entryTitle = (entry: JsonMap) =>
  textAt(objectAt(entry, 'subscription'), 'title') ?? '';

/** The contents list (empty when missing) and the comics of the entries that hold one. */
export function entryContents(entry: JsonMap): { count: number; comics: JsonMap[] } {
  const contents = field(objectAt(entry, 'subscription'), 'contents');
  if (!Array.isArray(contents)) return { count: 0, comics: [] };
  const comics = contents.map((c) => objectAt(c, 'comic')).filter((c) => c !== null);
  return { count: contents.length, comics };
}
