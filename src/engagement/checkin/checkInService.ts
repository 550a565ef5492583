import { isMap } from '../../shared/records/json';
import { rememberCheckedInToday } from '../checkIn';
import { engagementRequest, type EngagementFailure } from '../requests';

const LOG = '[CheckIn] ';

export interface CheckInStatus {
  checkedInToday: boolean;
  /** The store's date of the last check-in ("YYYY-MM-DD"), or null when there was none. */
  lastCheckInDate: string | null;
}

export type CheckInAnswer<T> = { ok: true; value: T } | EngagementFailure;

const noObject: EngagementFailure = { ok: false, reason: 'failed', message: null };

/**
 * Whether the reader has checked in today, as the server says. When it says so, the device
 * remembers it, so the app bar's fire stops pulsing.
 */
export async function fetchCheckInStatus(): Promise<CheckInAnswer<CheckInStatus>> {
  const reply = await engagementRequest('/api/check-in/status', { log: LOG });
  if (!reply.ok) return reply;
  const data = reply.data;
  if (!isMap(data)) return noObject;
  const last = data['lastCheckInDate'];
  const status: CheckInStatus = {
    checkedInToday: data['checkedInToday'] === true,
    lastCheckInDate: typeof last === 'string' && last !== '' ? last : null,
  };
  if (status.checkedInToday) await rememberCheckedInToday();
  return { ok: true, value: status };
}

/** Checks the reader in; the answer carries the server's message for the toast. */
export async function sendCheckIn(): Promise<CheckInAnswer<{ message: string | null }>> {
  const reply = await engagementRequest('/api/check-in', { method: 'POST', log: LOG });
  if (!reply.ok) return reply;
  if (!isMap(reply.data) || reply.data['checkedInToday'] !== true) return noObject;
  await rememberCheckedInToday();
  return { ok: true, value: { message: reply.message } };
}
