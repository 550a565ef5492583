/*
 * Checks that a chapter date is shown as written in its text, whatever time zone the process runs
 * in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatComicDate } from './comicDates';

describe('the chapter date', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // The second row would fall on 4 January in UTC, so a conversion would show up as a wrong day.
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
    // The zone is changed for the whole process, so afterEach puts the earlier one back.
    process.env.TZ = tz;
    for (const [text, shown] of cases) expect(formatComicDate(text), text).toBe(shown);
  });
});
