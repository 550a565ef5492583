import { describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../test/memoryPlatform';
import { localIsoDate, updateCheckInReminder } from './checkIn';

describe('the check-in reminder', () => {
  const evening = new Date(2025, 0, 9, 23, 59);

  it('uses the local date, not the UTC one', () => {
    expect(localIsoDate(evening)).toBe('2025-01-09');
  });

  it.each([
    ['checked in today', '2025-01-09', true],
    ['checked in yesterday', '2025-01-08', false],
    ['never checked in', undefined, false],
    ['a stored value of another type', 20250109, false],
  ])('%s', async (_case, stored, expected) => {
    await installMemoryPlatform(stored === undefined ? {} : { last_checkin_date: stored });
    expect(updateCheckInReminder(evening)).toBe(expected);
  });
});
