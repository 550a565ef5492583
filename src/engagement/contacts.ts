import { platform } from '../platform';
import { request } from '../shared/http';
import { debugLog } from '../shared/log';
import { isMap, isPresent } from '../shared/records/json';

export const CONTACT_CACHE_KEY = 'contact_us_cache';
export const CONTACT_CACHE_TIME_KEY = 'contact_us_cache_time';
/** How long a saved contact list is used without asking: 12 hours. */
export const CONTACT_CACHE_MS = 43_200_000;
export const CONTACTS_FAILED = 'ဆက်သွယ်ရန် အချက်အလက်များ ရယူ၍မရနိုင်ပါ';

/** The contact groups as the server sends them. */
export type ContactGroups = readonly unknown[];

/** The saved list while it is younger than 12 hours, else null. */
export function readCachedContacts(now: number = Date.now()): ContactGroups | null {
  const prefs = platform().preferences;
  const text = prefs.getString(CONTACT_CACHE_KEY);
  const savedAt = prefs.getInt(CONTACT_CACHE_TIME_KEY) ?? 0;
  if (text === null || now - savedAt >= CONTACT_CACHE_MS) return null;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list : null;
  } catch {
    return null;
  }
}

/** Asks the server (no bearer header), saves the list with its time, and gives it. Throws. */
export async function fetchContacts(): Promise<ContactGroups> {
  const result = await request('/api/contact/getAll', { timeoutMs: 10_000 });
  if (result.kind === 'error') throw new Error(result.error);
  if (result.status !== 200) throw new Error(`HTTP ${result.status}`);
  const json = result.json;
  if (!isMap(json) || json.status !== 0 || !isPresent(json.data)) throw new Error('API error');
  if (!Array.isArray(json.data)) throw new Error('data is not a list');
  const list = json.data as unknown[];
  const prefs = platform().preferences;
  await prefs.setString(CONTACT_CACHE_KEY, JSON.stringify(list));
  await prefs.setInt(CONTACT_CACHE_TIME_KEY, Date.now());
  return list;
}

export type ContactsResult =
  | { readonly ok: true; readonly groups: ContactGroups; readonly fromCache: boolean }
  | { readonly ok: false };

/** The contact screen's loader: the fresh saved copy, else the server. */
export async function loadContacts(): Promise<ContactsResult> {
  const cached = readCachedContacts();
  if (cached) return { ok: true, groups: cached, fromCache: true };
  try {
    return { ok: true, groups: await fetchContacts(), fromCache: false };
  } catch (e) {
    debugLog('Error fetching contacts: ', e);
    return { ok: false };
  }
}
