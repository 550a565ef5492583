/*
 * Checks what the check-in service leaves in the device's preferences, and what it returns, for
 * good and bad server answers. The zone tests fix the clock and the time zone, send a check-in and
 * read the reminder back on both sides of midnight. The failure table gives one answer to both
 * service calls and expects an older stored date to survive. Each test starts with new
 * preferences, an access token and a session-end count of zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSessionEndHandler } from '../../shared/http';
import { setLogSink } from '../../shared/log';
import { storeAccessToken } from '../../shared/session';
import { fakeServer, type FakeAnswer } from '../../test/fetchStub';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { LAST_CHECKIN_DATE_KEY, localIsoDate, updateCheckInReminder } from '../checkIn';
import { fetchCheckInStatus, sendCheckIn } from './checkInService';

const STATUS = '/api/check-in/status';
const CHECK_IN = 'POST /api/check-in';
const ZONE = process.env.TZ;

let memory: MemoryPlatform;
let sessionEnds: number;

beforeEach(async () => {
  memory = await installMemoryPlatform();
  await storeAccessToken('tok');
  sessionEnds = 0;
  // Counts how often the session is ended, so the failure table can tell a 401 from the other
  // failures.
  setSessionEndHandler(() => void sessionEnds++);
  setLogSink(() => undefined);
});

afterEach(() => {
  process.env.TZ = ZONE;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setSessionEndHandler(null);
});

const stored = () => memory.preferences.get(LAST_CHECKIN_DATE_KEY);
const checkedIn = { json: { status: 0, message: 'ယနေ့ ပြီးပါပြီ', data: { checkedInToday: true } } };

describe('the date a check-in leaves behind', () => {
  it.each([
    // zone, the moment, the local date written (the UTC date differs in the second and third)
    ['Asia/Yangon', '2025-01-09T17:29:00Z', '2025-01-09'],
    ['Asia/Yangon', '2025-01-09T17:31:00Z', '2025-01-10'],
    ['America/New_York', '2025-01-10T04:59:00Z', '2025-01-09'],
    ['America/New_York', '2025-01-10T05:01:00Z', '2025-01-10'],
  ])('in %s at %s is %s, and the reminder reads it as today', async (zone, at, date) => {
    // Node takes up a changed TZ for later date calculations. In Yangon (UTC+6:30) 17:29Z is 23:59
    // on the 9th and 17:31Z is 00:01 on the 10th; in New York in January (UTC-5) 04:59Z is still
    // 23:59 on the 9th.
    process.env.TZ = zone;
    // Only `Date` is faked, so promises and timers in the request path keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(at));
    fakeServer({ [CHECK_IN]: checkedIn });
    expect(await sendCheckIn()).toEqual({ ok: true, value: { message: 'ယနေ့ ပြီးပါပြီ' } });
    expect(stored()).toBe(date);
    expect(updateCheckInReminder()).toBe(true);
    // a minute past the next local midnight it is no longer today
    vi.setSystemTime(new Date(`${date}T23:59:00`).getTime() + 2 * 60_000);
    // A date-time text without an offset is read as local time, so 23:59 plus 120,000 ms is 00:01
    // on the next day in the zone under test.
    expect(updateCheckInReminder()).toBe(false);
  });

  it('the status that says today is done writes today too; one that says not, nothing', async () => {
    const server = fakeServer({
      [STATUS]: { json: { status: 0, data: { checkedInToday: false, lastCheckInDate: null } } },
    });
    expect(await fetchCheckInStatus()).toEqual({
      ok: true,
      value: { checkedInToday: false, lastCheckInDate: null },
    });
    // The service stores a date only when `checkedInToday` is true, so a status that says no
    // leaves the key missing.
    expect(stored()).toBeNull();
    expect(server.calls[0].headers['Authorization']).toBe('Bearer tok');

    fakeServer({
      [STATUS]: {
        json: { status: 0, data: { checkedInToday: true, lastCheckInDate: '2025-01-09' } },
      },
    });
    await fetchCheckInStatus();
    // What is stored is the device's own date, not the server's "2025-01-09"; the reminder
    // compares against the device's date.
    expect(stored()).toBe(localIsoDate(new Date()));
  });
});

describe('a failed check-in or status', () => {
  // The last column is matched in part, so a row names only the reason and, where the server sent
  // one, the message that must be passed on.
  it.each<[string, FakeAnswer, object]>([
    ['data that is no object', { json: { status: 0, data: 'yes' } }, { reason: 'failed' }],
    ['a list for data', { json: { status: 0, data: [true] } }, { reason: 'failed' }],
    ['a body that is no object', { json: [0] }, { reason: 'failed' }],
    [
      'a server fault with status 1',
      { status: 500, json: { status: 1, message: 'Internal server error' } },
      { reason: 'failed', message: 'Internal server error' },
    ],
    [
      'a refusal',
      { status: 409, json: { status: 2, message: 'Already checked in' } },
      { reason: 'refused', message: 'Already checked in' },
    ],
    ['no connection', 'network-error', { reason: 'failed' }],
    ['HTTP 401', { status: 401, json: { status: 1 } }, { reason: 'session' }],
  ])('%s keeps the stored date', async (_name, answer, failure) => {
    // An old date is put in first, so that both overwriting it and removing it would be noticed.
    await memory.preferences.setString(LAST_CHECKIN_DATE_KEY, '2025-01-01');
    fakeServer({ [STATUS]: answer, [CHECK_IN]: answer });
    // Both calls are awaited in turn while the array is built, so they have finished before the
    // stored date and the session count are checked.
    for (const result of [await fetchCheckInStatus(), await sendCheckIn()])
      expect(result).toMatchObject({ ok: false, ...failure });
    expect(stored()).toBe('2025-01-01');
    // only a 401 ends the session, once per call that met it
    expect(sessionEnds).toBe(answer !== 'network-error' && answer.status === 401 ? 2 : 0);
  });
});
