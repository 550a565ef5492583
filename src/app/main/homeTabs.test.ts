import { describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import { localIsoDate, updateCheckInReminder } from './checkInReminder';
import { tabMenuOffset } from './homeTabs';

describe('the tab menu circle', () => {
  it.each([
    // entry, dx, dy: from the right-hand side, turning clockwise on the screen (y grows down)
    [0, 100, 0],
    [1, 30.9, 95.1],
    [2, -80.9, 58.8],
    [3, -80.9, -58.8],
    [4, 30.9, -95.1],
  ])('puts entry %d of five at (%d, %d)', (i, dx, dy) => {
    const offset = tabMenuOffset(i, 5);
    expect(offset.dx).toBeCloseTo(dx, 1);
    expect(offset.dy).toBeCloseTo(dy, 1);
  });
});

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
