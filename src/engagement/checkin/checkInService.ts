import { isMap } from '../../shared/records/json';
import { rememberCheckedInToday } from '../checkIn';
import { engagementRequest, UNUSABLE_ANSWER, type EngagementAnswer } from '../requests';

const LOG = '[CheckIn] ';

export interface CheckInStatus {
  checkedInToday: boolean;
  /** The store's date of the last check-in ("YYYY-MM-DD"), or null when there was none. */
  lastCheckInDate: string | null;
}

/**
 * Whether the reader has checked in today, as the server says. When it says so, the device
 * remembers it, so the app bar's fire stops pulsing.
 */
export async function fetchCheckInStatus(): Promise<EngagementAnswer<CheckInStatus>> {
  const reply = await engagementRequest('/api/check-in/status', { log: LOG });
  if (!reply.ok) return reply;
  const data = reply.data;
  if (!isMap(data)) return UNUSABLE_ANSWER;
  const last = data['lastCheckInDate'];
  const status: CheckInStatus = {
    checkedInToday: data['checkedInToday'] === true,
    lastCheckInDate: typeof last === 'string' && last !== '' ? last : null,
  };
  if (status.checkedInToday) await rememberCheckedInToday();
  return { ok: true, value: status };
}

/** Checks the reader in; the answer carries the server's message for the toast. */
export async function sendCheckIn(): Promise<EngagementAnswer<{ message: string | null }>> {
  const reply = await engagementRequest('/api/check-in', { method: 'POST', log: LOG });
  if (!reply.ok) return reply;
  if (!isMap(reply.data) || reply.data['checkedInToday'] !== true) return UNUSABLE_ANSWER;
  await rememberCheckedInToday();
  return { ok: true, value: { message: reply.message } };
}
