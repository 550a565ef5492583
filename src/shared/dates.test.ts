import { describe, expect, it } from 'vitest';
import {
  formatDateWithAgo,
  formatDayMonthYear,
  formatMonthDayYear,
  formatRelativeTime,
  parseIsoDate,
  timeAgo,
  toBurmeseDigits,
} from './dates';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const now = new Date(2024, 5, 15, 12, 0, 0).getTime();
const ago = (ms: number) => new Date(now - ms);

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

  it('join the age and the date, or give whichever exists', () => {
    const threeDaysAgo = ago(3 * DAY);
    expect(formatDateWithAgo(threeDaysAgo, now)).toBe(
      `3 days ago • ${formatDayMonthYear(threeDaysAgo)}`,
    );
    expect(formatDateWithAgo('nope', now)).toBe('');
  });
});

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
    expect(formatRelativeTime('2024-03-05T23:30:00-02:00', now)).toBe('6/3');
  });

  it('gives "" for a text that is no date', () => {
    expect(formatRelativeTime('', now)).toBe('');
    expect(formatRelativeTime('5 March', now)).toBe('');
    expect(formatRelativeTime(undefined as never, now)).toBe('');
  });
});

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
