/*
 * Checks the date parser and the wordings built on it, mostly with tables that sit on both sides
 * of each cut-off. Ages are measured back from a fixed time passed as the second argument, so
 * results do not depend on the real clock. The first blocks share a local noon; the later ones set
 * their own UTC instant and redefine `ago`, which gives a `Date`, an ISO text or the finished
 * wording depending on the block. Zoned and zone-less texts are tested apart because the first
 * name an instant and the second a local time.
 */
import { describe, expect, it } from 'vitest';
import {
  collectionTimeAgo,
  comicRelativeTime,
  formatDateWithAgo,
  formatDayMonthYear,
  formatLibraryTimeAgo,
  formatMonthDayYear,
  formatRelativeTime,
  historyTimeText,
  isWithin72Hours,
  parseIsoDate,
  shortTimeAgo,
  timeAgo,
  toBurmeseDigits,
  updateTimeAgo,
} from './dates';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Built from local parts (month 5 is June), so a zone-less text such as "2024-06-15T10:30:00" is
 * 90 minutes old in whatever zone the tests run.
 */
const now = new Date(2024, 5, 15, 12, 0, 0).getTime();
const ago = (ms: number) => new Date(now - ms);

// Units are floored and a month is a flat 30 days: 59 days give 1 month, and 364 days give 12
// months because the year step only begins at 365.
describe('timeAgo', () => {
  it.each([
    [59 * SECOND, 'just now'],
    [60 * SECOND, '1 minute ago'],
    [2 * MINUTE, '2 minutes ago'],
    [59 * MINUTE + 59 * SECOND, '59 minutes ago'],
    [90 * MINUTE, '1 hour ago'],
    [23 * HOUR, '23 hours ago'],
    [47 * HOUR, '1 day ago'],
    [29 * DAY, '29 days ago'],
    [30 * DAY, '1 month ago'],
    [59 * DAY, '1 month ago'],
    [364 * DAY, '12 months ago'],
    [365 * DAY, '1 year ago'],
    [730 * DAY, '2 years ago'],
    [-5 * MINUTE, 'just now'],
  ])('an age of %i ms gives "%s"', (age, text) => {
    expect(timeAgo(ago(age), now)).toBe(text);
  });

  // "2024-02-30" matches the ISO pattern and passes the range check, and is refused only because
  // the built date rolls over to 1 March; month 13 fails the range check itself.
  it('reads ISO texts, zoned or local, and gives "" for anything that is no date', () => {
    expect(timeAgo(new Date(now - 3 * HOUR).toISOString(), now)).toBe('3 hours ago');
    expect(timeAgo('2024-06-15T10:30:00', now)).toBe('1 hour ago');
    for (const bad of ['', 'yesterday', '2024-02-30', '2024-13-01', null, undefined])
      expect(timeAgo(bad, now)).toBe('');
    expect(timeAgo(new Date(Number.NaN), now)).toBe('');
    expect(timeAgo(42 as never, now)).toBe('');
  });
});

describe('formatDayMonthYear and formatDateWithAgo', () => {
  it('write the local date with zero padding', () => {
    expect(formatDayMonthYear(new Date(2024, 2, 5, 23, 59))).toBe('05-03-2024');
    expect(formatDayMonthYear('2024-03-05T08:00:00')).toBe('05-03-2024');
    expect(formatDayMonthYear('garbage')).toBe('');
  });

  // An unreadable input leaves both halves empty, and they are filtered out before joining, so no
  // lone bullet remains.
  it('join the age and the date, or give whichever exists', () => {
    const threeDaysAgo = ago(3 * DAY);
    expect(formatDateWithAgo(threeDaysAgo, now)).toBe(
      `3 days ago • ${formatDayMonthYear(threeDaysAgo)}`,
    );
    expect(formatDateWithAgo('nope', now)).toBe('');
  });
});

// This wording has no "just now" step, so an age under a minute reads "0m ago", as does a time
// ahead of the clock, whose negative age is raised to 0.
describe('formatRelativeTime', () => {
  it.each([
    [0, '0m ago'],
    [59 * MINUTE, '59m ago'],
    [90 * MINUTE, '1h ago'],
    [23 * HOUR, '23h ago'],
    [6 * DAY, '6d ago'],
    [-4 * MINUTE, '0m ago'],
  ])('an age of %i ms gives "%s"', (age, text) => {
    expect(formatRelativeTime(ago(age).toISOString(), now)).toBe(text);
  });

  it('shows day/month without padding from a week on, as the text wrote them', () => {
    expect(formatRelativeTime('2024-03-05T10:00:00', now)).toBe('5/3');
    // A zoned text keeps its own calendar day, whatever this device's zone.
    expect(formatRelativeTime('2024-03-05T23:30:00Z', now)).toBe('5/3');
    // The offset is applied first: 23:30 at -02:00 is 01:30 UTC on the 6th, and the UTC day is the
    // one shown.
    expect(formatRelativeTime('2024-03-05T23:30:00-02:00', now)).toBe('6/3');
  });

  it('gives "" for a text that is no date', () => {
    expect(formatRelativeTime('', now)).toBe('');
    expect(formatRelativeTime('5 March', now)).toBe('');
    expect(formatRelativeTime(undefined as never, now)).toBe('');
  });
});

// An offset is subtracted to reach UTC, so 10:00 at +06:30 is 03:30 UTC. Texts without a zone are
// compared with dates built from local parts.
describe('parseIsoDate', () => {
  it.each([
    ['2024-03-05T10:00:00Z', Date.UTC(2024, 2, 5, 10)],
    ['2024-03-05T10:00:00.250Z', Date.UTC(2024, 2, 5, 10, 0, 0, 250)],
    ['2024-03-05T10:00:00+06:30', Date.UTC(2024, 2, 5, 3, 30)],
    ['2024-03-05 10:00:00', new Date(2024, 2, 5, 10).getTime()],
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
  ])('%s', (text, ms) => {
    expect(parseIsoDate(text)?.getTime()).toBe(ms);
  });
});

it('toBurmeseDigits turns every western digit and keeps the rest', () => {
  expect(toBurmeseDigits(2024)).toBe('၂၀၂၄');
  expect(toBurmeseDigits('1,234 ကျပ်')).toBe('၁,၂၃၄ ကျပ်');
  expect(toBurmeseDigits(-0.5)).toBe('-၀.၅');
});

// 02:00 at +06:30 is 19:30 UTC on the day before, hence Mar 04. The number 20240305 is refused for
// its type; as a string the same digits would parse as a compact date.
describe('formatMonthDayYear', () => {
  it.each([
    ['2024-03-05T10:00:00Z', 'Mar 05, 2024'],
    // As written, never moved into this device's zone: late UTC stays on its day.
    ['2024-12-31T23:59:59.999Z', 'Dec 31, 2024'],
    ['2024-01-09T00:30:00', 'Jan 09, 2024'],
    // An offset is read as the instant it names, and given as its UTC day.
    ['2024-03-05T02:00:00+06:30', 'Mar 04, 2024'],
    ['2024-02-30T10:00:00Z', ''],
    ['yesterday', ''],
    [null, ''],
    [20240305, ''],
  ])('%j gives %j', (input, text) => {
    expect(formatMonthDayYear(input)).toBe(text);
  });
});

describe("the home cards' ages", () => {
  const NOW = Date.parse('2025-06-01T12:00:00Z');
  const ago = (ms: number) => new Date(NOW - ms).toISOString();
  const DAY = 86_400_000;

  // Days are the last unit in this wording, so 40 days stay "40 days ago" where `timeAgo` would
  // say 1 month.
  describe('updateTimeAgo', () => {
    it.each([
      ['no time', null, ''],
      ['a time ahead of the clock', NOW + 5_000, 'just now'],
      ['59 seconds ago', NOW - 59_000, 'just now'],
      ['60 seconds ago', NOW - 60_000, '1 minute ago'],
      ['5 minutes ago', NOW - 5 * 60_000, '5 minutes ago'],
      ['59 minutes 59 seconds ago', NOW - 3_599_000, '59 minutes ago'],
      ['exactly 1 hour ago', NOW - 3_600_000, '1 hour ago'],
      ['23 hours ago', NOW - 23 * 3_600_000, '23 hours ago'],
      ['25 hours ago', NOW - 25 * 3_600_000, '1 day ago'],
      ['40 days ago', NOW - 40 * 86_400_000, '40 days ago'],
    ])('%s gives "%s"', (_name, at, text) => {
      expect(updateTimeAgo(at === null ? null : new Date(at), NOW)).toBe(text);
    });
  });

  // Weeks run from day 7 up to day 30: 29 days floor to 4 weeks, and 30 days already read as 1
  // month.
  describe('collectionTimeAgo', () => {
    it.each([
      [ago(30_000), '0m ago'],
      [ago(59 * 60_000), '59m ago'],
      [ago(3_600_000), '1h ago'],
      [ago(2 * DAY), '2d ago'],
      [ago(7 * DAY), '1w ago'],
      [ago(10 * DAY), '1w ago'],
      [ago(29 * DAY), '4w ago'],
      [ago(30 * DAY), '1mo ago'],
      [ago(45 * DAY), '1mo ago'],
      [new Date(NOW + 60_000).toISOString(), '0m ago'],
      ['not a date', ''],
    ])('%s gives "%s"', (text, out) => {
      expect(collectionTimeAgo(text, NOW)).toBe(out);
    });
  });
});

describe("the comic screens' ages", () => {
  // Noon UTC matters for the history column, which prints a local date: offsets from -12:00 to
  // just under +12:00 keep the same calendar day, so "Jun 08, 2024" holds there.
  const NOW = Date.parse('2024-06-15T12:00:00.000Z');
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;
  /** The time `ms` before now as the server writes it. */
  const ago = (ms: number) => new Date(NOW - ms).toISOString();

  // One age goes through four helpers to show where they part. At exactly 7 days the card still
  // counts days, the row changes to weeks and the history changes to a date. The 72-hour limit is
  // strict, and a time ahead of the clock counts as within it.
  describe('the comic time texts', () => {
    // age (negative: ahead of the clock), then each helper's text
    it.each([
      [-5 * M, 'Just now', 'အခုလေးတင်', true, 'အခုလေးတင်'],
      [59 * S, 'Just now', 'အခုလေးတင်', true, 'အခုလေးတင်'],
      [M, '1 min ago', '1 min ago', true, '1 မိနစ်အကြာ'],
      [59 * M + 59 * S, '59 min ago', '59 min ago', true, '59 မိနစ်အကြာ'],
      [H, '1 hr ago', '1h ago', true, '1 နာရီအကြာ'],
      [D - S, '23 hr ago', '23h ago', true, '23 နာရီအကြာ'],
      [D, '1 day ago', '1d ago', true, '1 ရက်အကြာ'],
      [72 * H - S, '2 day ago', '2d ago', true, '2 ရက်အကြာ'],
      [72 * H, '3 day ago', '3d ago', false, '3 ရက်အကြာ'],
      [7 * D - S, '6 day ago', '6d ago', false, '6 ရက်အကြာ'],
      [7 * D, '7 day ago', '1w ago', false, 'Jun 08, 2024'],
      [20 * D, '20 day ago', '2w ago', false, 'May 26, 2024'],
    ])('%d ms back: %s / %s / %s / %s', (age, relative, short, within, history) => {
      const text = ago(age);
      expect(comicRelativeTime(text, NOW)).toBe(relative);
      expect(shortTimeAgo(text, NOW)).toBe(short);
      expect(isWithin72Hours(text, NOW)).toBe(within);
      expect(historyTimeText(text, NOW)).toBe(history);
    });

    it.each([[''], ['yesterday'], ['2024-13-01T00:00:00Z'], ['2024-02-30']])(
      'an empty or unreadable text %j gives no text and is not recent',
      (text) => {
        expect(comicRelativeTime(text, NOW)).toBe('');
        expect(shortTimeAgo(text, NOW)).toBe('');
        expect(isWithin72Hours(text, NOW)).toBe(false);
        expect(historyTimeText(text, NOW)).toBe('');
      },
    );

    it('none gives no text and is not recent', () => {
      expect(shortTimeAgo(null, NOW)).toBe('');
      // The helper has to test for a missing age explicitly: in JavaScript `null < 72 * HOUR` is
      // true, since null compares as 0, so a missing time would pass as recent.
      expect(isWithin72Hours(undefined, NOW)).toBe(false);
      expect(historyTimeText(null, NOW)).toBe('');
    });
  });
});

// Months are again 30 days, with years from day 365: 359 days floor to 11 months, and 400 days to
// 1 year.
describe("the novel library's Burmese ages", () => {
  const NOW = Date.parse('2027-01-01T00:00:00Z');
  const ago = (ms: number) => formatLibraryTimeAgo(new Date(NOW - ms).toISOString(), NOW);
  const MIN = 60_000;
  const DAY = 24 * 60 * MIN;
  it.each([
    [59_999, 'ယခုလေးတင်'],
    [MIN, '1 မိနစ်က'],
    [60 * MIN - 1, '59 မိနစ်က'],
    [90 * MIN, '1 နာရီက'],
    [DAY - 1, '23 နာရီက'],
    [DAY, '1 ရက်က'],
    [30 * DAY - 1, '29 ရက်က'],
    [59 * DAY, '1 လက'],
    [359 * DAY, '11 လက'],
    [365 * DAY, '1 နှစ်က'],
    [400 * DAY, '1 နှစ်က'],
  ])('%i ms ago reads %s', (ms, text) => {
    expect(ago(ms)).toBe(text);
  });

  // No current time is passed because both texts return before an age is used: the empty one at
  // once, "later" when `Date.parse` gives NaN.
  it('an empty or unreadable date reads nothing', () => {
    expect([formatLibraryTimeAgo(''), formatLibraryTimeAgo('later')]).toEqual(['', '']);
  });
});
