/*
 * Pins the reply rules to one fixed clock, so no case depends on when or in which time zone the
 * tests run. The first table feeds each written time to both the shown text and the edit check,
 * because the two round differently at the same boundary. The other two tables cover ownership and
 * the poster's name and picture.
 */
import { describe, expect, it } from 'vitest';
import { formatReplyTime, isOwnReply, isReplyEditable, posterOf } from './replyRules';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Date.UTC counts months from 0, so this is 20 March 2025, noon. The zoneless March 12 row lies
 * more than seven days back and therefore prints as a date.
 */
const NOW = Date.UTC(2025, 2, 20, 12, 0, 0);
/** The ISO text of the instant `ms` before now, with a zone. */
const utc = (ms: number) => new Date(NOW - ms).toISOString();
/** The same instant written without a zone, in this device's local time. */
function local(ms: number): string {
  // The local getters undo the zone shift that parsing a zoneless text applies, so both helpers
  // name the same instant.
  const d = new Date(NOW - ms);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

describe('a reply time and its edit window', () => {
  it.each([
    // written, shown, still editable
    [utc(30_000), 'just now', true],
    [utc(-5 * MINUTE), 'just now', true],
    [utc(5 * MINUTE), '5m', true],
    [utc(15 * MINUTE), '15m', true],
    [utc(15 * MINUTE + 1), '15m', false],
    [local(15 * MINUTE), '15m', true],
    [local(15 * MINUTE + 1), '15m', false],
    [utc(59 * MINUTE + 59_999), '59m', false],
    [utc(23 * HOUR), '23h', false],
    [utc(3 * DAY), '3d', false],
    [utc(7 * DAY - 1), '6d', false],
    ['2025-03-12T10:00:00', 'Mar 12', false],
    ['not a time', '', false],
    [null, '', false],
    [1742472000000, '', false],
  ])('%j shows %j, editable: %s', (createdAt, shown, editable) => {
    // One millisecond past the window still truncates to "15m" but ends editing: 900,001 is over
    // 900,000. The numeric row equals NOW exactly and still yields an empty text, since only
    // strings are read.
    expect(formatReplyTime(createdAt, NOW)).toBe(shown);
    expect(isReplyEditable({ createdAt }, NOW)).toBe(editable);
  });
});

describe('whose reply', () => {
  it.each([
    [{ user: { id: 7 } }, 7, true],
    [{ user: { id: '7' } }, 7, false],
    [{ user: { id: 7 } }, null, false],
    [{ author: { name: 'A' } }, 7, false],
  ])('%j for user %s is own: %s', (reply, user, own) => {
    expect(isOwnReply(reply, user)).toBe(own);
  });

  it.each([
    [{ author: { name: 'Writer' }, user: { name: 'Reader' } }, 'Writer'],
    [{ user: { name: 'Reader', image: 'javascript:alert(1)' } }, 'Reader'],
    [{ user: { id: 3 } }, 'User'],
    [{}, 'User'],
  ])('%j shows as %s, without a picture', (reply, name) => {
    expect(posterOf(reply)).toEqual({ name, image: null });
  });
});
