import { sharedPreferences } from '../../shared/cache';
import { request } from '../../shared/http';
import { debugLog } from '../../shared/log';
import {
  asMap,
  fail,
  intOf,
  isMap,
  isPresent,
  optionalBool,
  optionalText,
} from '../../shared/records/json';
import { readAccessToken } from '../../shared/session';
import { ANNOUNCEMENT_KEYS } from '../feed/keys';
import { readInt, readText, saveInt, saveText } from '../feed/prefs';

/** A notice of the store, shown by the popup or the marquee banner. */
export interface Announcement {
  readonly id: number;
  readonly title: string;
  readonly description: string | null;
  /** A text, or an object with the address under "url" or "Location". */
  readonly imageUrl: unknown;
  readonly redirectUrl: string | null;
  /** "once", "daily", "every_2_days" or another word. */
  readonly showFrequency: string;
  /** "warning", "promo", "urgent" or another word. */
  readonly bannerStyle: string;
}

/** Copies younger than this many whole minutes are used without asking the server. */
export const ANNOUNCEMENT_CACHE_MINUTES = 360;
const TIMEOUT_MS = 8_000;
const LOG = '[AnnouncementService] ';

export function parseAnnouncement(json: unknown): Announcement {
  const map = asMap(json, 'announcement');
  // Read and type-checked, not kept.
  optionalText(map.displayType, 'displayType');
  optionalBool(map.isActive, 'isActive');
  return {
    id: intOf(map.id, 'id'),
    title: optionalText(map.title, 'title') ?? '',
    description: optionalText(map.description, 'description'),
    imageUrl: isPresent(map.imageUrl) ? map.imageUrl : null,
    redirectUrl: optionalText(map.redirectUrl, 'redirectUrl'),
    showFrequency: optionalText(map.showFrequency, 'showFrequency') ?? 'once',
    bannerStyle: optionalText(map.bannerStyle, 'bannerStyle') ?? 'info',
  };
}

/** The picture's address: the text itself, or an object's "url", else its "Location". */
export function announcementImageUrl(a: Announcement): string | null {
  const value = a.imageUrl;
  if (typeof value === 'string') return value;
  if (isMap(value)) {
    const found = isPresent(value.url) ? value.url : value.Location;
    return typeof found === 'string' ? found : null;
  }
  return null;
}

/** A reply body: its "data" when present, else the body; one bad entry fails the whole list. */
export function parseAnnouncements(body: string): Announcement[] {
  const decoded: unknown = JSON.parse(body);
  const value = isMap(decoded) && isPresent(decoded.data) ? decoded.data : decoded;
  return Array.isArray(value) ? value.map(parseAnnouncement) : [];
}

interface Slot {
  list: Announcement[] | null;
  at: number | null;
}

interface Channel {
  slot: Slot;
  path: string;
  key: string;
  timeKey: string;
  /** The popup list logs every step; the banner list only its failures. */
  verbose: boolean;
  cacheErrorLog: string;
  apiErrorLog: string;
}

const popup: Channel = {
  slot: { list: null, at: null },
  path: '/api/announcements/getActiveAnnouncements',
  key: ANNOUNCEMENT_KEYS.popup,
  timeKey: ANNOUNCEMENT_KEYS.popupTime,
  verbose: true,
  cacheErrorLog: `${LOG}Cache read error: `,
  apiErrorLog: `${LOG}API error: `,
};

const banner: Channel = {
  slot: { list: null, at: null },
  path: '/api/announcements/getActiveAnnouncements?type=banner',
  key: ANNOUNCEMENT_KEYS.banner,
  timeKey: ANNOUNCEMENT_KEYS.bannerTime,
  verbose: false,
  cacheErrorLog: `${LOG}Banner cache read error: `,
  apiErrorLog: `${LOG}Banner API error: `,
};

let announcementShownThisRun = false;

function ageMinutes(at: number): number {
  return Math.trunc((Date.now() - at) / 60_000);
}

async function getCached(channel: Channel, token: string | null): Promise<Announcement[]> {
  const { slot } = channel;
  if (slot.list && slot.at !== null) {
    const age = ageMinutes(slot.at);
    if (age < ANNOUNCEMENT_CACHE_MINUTES) {
      if (channel.verbose) debugLog(`${LOG}Using memory cache (${age}min old)`);
      return slot.list;
    }
  }
  try {
    const body = readText(channel.key);
    const at = readInt(channel.timeKey);
    if (body !== null && at !== null) {
      const age = ageMinutes(at);
      if (age < ANNOUNCEMENT_CACHE_MINUTES) {
        if (channel.verbose) debugLog(`${LOG}Using local cache (${age}min old)`);
        const list = parseAnnouncements(body);
        slot.list = list;
        slot.at = at;
        return list;
      }
    }
  } catch (e) {
    debugLog(channel.cacheErrorLog, e);
  }
  return fetchChannel(channel, token);
}

async function fetchChannel(channel: Channel, token: string | null): Promise<Announcement[]> {
  if (channel.verbose) debugLog(`${LOG}Fetching from API...`);
  try {
    const result = await request(channel.path, {
      token,
      timeoutMs: TIMEOUT_MS,
      noContentType: true,
    });
    if (result.kind === 'error') throw new Error(result.error);
    const body: unknown = result.json;
    if (result.status === 200 && isMap(body) && body.status === 0 && isPresent(body.data)) {
      if (!Array.isArray(body.data)) fail('data', 'list', body.data);
      const list = body.data.map(parseAnnouncement);
      const now = Date.now();
      await saveText(channel.key, result.text);
      await saveInt(channel.timeKey, now);
      channel.slot.list = list;
      channel.slot.at = now;
      if (channel.verbose) debugLog(`${LOG}Fetched ${list.length} announcements`);
      return list;
    }
  } catch (e) {
    debugLog(channel.apiErrorLog, e);
  }
  // A stored copy of any age beats nothing; the memory copy is left as it was.
  try {
    const stale = readText(channel.key);
    if (stale !== null) {
      if (channel.verbose) debugLog(`${LOG}Using stale cache as fallback`);
      return parseAnnouncements(stale);
    }
  } catch {
    // An unreadable copy counts as none.
  }
  return [];
}

export function getActiveAnnouncements(token: string | null): Promise<Announcement[]> {
  return getCached(popup, token);
}

export function fetchActiveAnnouncements(token: string | null): Promise<Announcement[]> {
  return fetchChannel(popup, token);
}

export function getBannerAnnouncements(token: string | null): Promise<Announcement[]> {
  return getCached(banner, token);
}

/** The seen map: announcement id (decimal text) to the time last seen; damaged means empty. */
export function readAnnouncementSeenMap(): Record<string, number> {
  const text = readText(ANNOUNCEMENT_KEYS.seenMap);
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (!isMap(value)) return {};
    const out: Record<string, number> = {};
    for (const [id, at] of Object.entries(value)) {
      if (typeof at !== 'number' || !Number.isInteger(at)) return {};
      out[id] = at;
    }
    return out;
  } catch {
    return {};
  }
}

/** Records an announcement as seen now; concurrent marks never lose each other. */
export function markAnnouncementSeen(id: number): Promise<void> {
  return sharedPreferences().update(ANNOUNCEMENT_KEYS.seenMap, () => {
    const map = readAnnouncementSeenMap();
    map[String(id)] = Date.now();
    return JSON.stringify(map);
  });
}

/** The announcements due for this reader, in list order. */
export function filterByFrequency(list: readonly Announcement[]): Announcement[] {
  const seen = readAnnouncementSeenMap();
  const now = Date.now();
  return list.filter((a) => {
    const at = seen[String(a.id)];
    if (at === undefined) return true;
    const hours = Math.trunc((now - at) / 3_600_000);
    if (a.showFrequency === 'daily') return hours >= 24;
    if (a.showFrequency === 'every_2_days') return hours >= 48;
    // "once" and every other word: seen once is enough.
    return false;
  });
}

/** What the popup check needs of the home feed. */
export interface AnnouncementHost {
  isMounted(): boolean;
  /** Shows the popup with the list; resolves when it is closed. */
  present(list: readonly Announcement[]): Promise<void>;
  handleConnectionError?(error: unknown): void;
}

/** Shows the popup once per run, when anything is due and a reader is signed in. */
export async function checkAnnouncementsOnce(host: AnnouncementHost): Promise<void> {
  try {
    if (announcementShownThisRun) return;
    const token = readAccessToken();
    if (!token || !host.isMounted()) return;
    const due = filterByFrequency(await getActiveAnnouncements(token));
    if (due.length > 0 && host.isMounted()) void showAnnouncementPopup(host, due);
  } catch (e) {
    host.handleConnectionError?.(e);
    debugLog('[HomeContent] Announcement check failed: ', e);
  }
}

/** Shows the popup, waits until it closes, then records the list as seen. */
export async function showAnnouncementPopup(
  host: AnnouncementHost,
  list: readonly Announcement[],
): Promise<void> {
  if (list.length === 0 || !host.isMounted()) return;
  await host.present(list);
  for (const a of list) await markAnnouncementSeen(a.id);
  announcementShownThisRun = true;
}

/** Whether the popup was shown in this run. */
export function wasAnnouncementShownThisRun(): boolean {
  return announcementShownThisRun;
}

/** Forgets the run's memory copies and the shown flag (a new run, or a test). */
export function resetAnnouncementMemory(): void {
  popup.slot.list = banner.slot.list = null;
  popup.slot.at = banner.slot.at = null;
  announcementShownThisRun = false;
}
