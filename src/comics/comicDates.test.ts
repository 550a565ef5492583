import { afterEach, describe, expect, it } from 'vitest';
import {
  comicRelativeTime,
  formatComicDate,
  historyTimeText,
  isWithin72Hours,
  shortTimeAgo,
} from './comicDates';

const NOW = Date.parse('2024-06-15T12:00:00.000Z');
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;
/** The time `ms` before now as the server writes it. */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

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
    expect(isWithin72Hours(undefined, NOW)).toBe(false);
    expect(historyTimeText(null, NOW)).toBe('');
  });
});

describe('the chapter date', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  const cases = [
    ['2024-01-05T23:30:00.000Z', '05.01.2024'],
    ['2024-01-05T00:30:00+06:30', '05.01.2024'],
    ['2024-12-31', '31.12.2024'],
    ['2024-03-09 08:00:00', '09.03.2024'],
    // unreadable whole, readable before the first "."
    ['2024-07-04T10:00:00.123 junk', '04.07.2024'],
    // unreadable altogether: shown as it is
    ['not a date', 'not a date'],
    ['', ''],
  ] as const;

  it.each(['Asia/Yangon', 'America/Los_Angeles'])('reads the date as written under TZ=%s', (tz) => {
    process.env.TZ = tz;
    for (const [text, shown] of cases) expect(formatComicDate(text), text).toBe(shown);
  });
});
