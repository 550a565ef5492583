/*
 * Checks the pure helpers behind the inactive novels list: duration and threshold texts, cover
 * addresses, the date form and the request path. No case sends a request.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import {
  formatContentDate,
  formatInactiveDuration,
  inactivePath,
  resolveInactiveImageUrl,
  thresholdMonths,
} from './inactiveNovels';

describe('inactivity texts', () => {
  // The rows sit on the borders between units: 29.9 is cut to 29 and stays in days, 364 / 30 is
  // cut to 12 months, and 365 is the first to read as a year.
  it.each([
    [null, '၀ ရက်'],
    [0, '၀ ရက်'],
    [29, '၂၉ ရက်'],
    [29.9, '၂၉ ရက်'],
    [30, '၁ လ'],
    [45, '၁ လ'],
    [364, '၁၂ လ'],
    [365, '၁ နှစ်'],
    [730, '၂ နှစ်'],
  ])('%j days read %j', (days, text) => {
    expect(formatInactiveDuration(days)).toBe(text);
  });

  // 5 days is raised to 1 month, and 4000 / 30 = 133 is held at 99.
  it.each([
    [30, '၁ လ'],
    [5, '၁ လ'],
    [59, '၁ လ'],
    [60, '၂ လ'],
    [75, '၂ လ'],
    [4000, '၉၉ လ'],
  ])('a threshold of %j days is %j', (days, text) => {
    expect(thresholdMonths(days)).toBe(text);
  });
});

describe('the card and the request', () => {
  it.each([
    [null, ''],
    ['', ''],
    ['http://img.example/a.png', 'http://img.example/a.png'],
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['/static/a.png', `${config.apiBaseUrl}/static/a.png`],
    ['static/a.png', `${config.apiBaseUrl}/static/a.png`],
  ])('the cover %j loads from %j', (address, url) => {
    expect(resolveInactiveImageUrl(address)).toBe(url);
  });

  it('writes the local day of the last content, or a dash', () => {
    // Month 2 is March, since Date counts months from 0. Local parts are used on both sides, so
    // the expected day holds in whatever time zone the test runs.
    const d = new Date(2026, 2, 5, 10, 0);
    expect(formatContentDate(d.toISOString())).toBe('05-03-2026');
    expect(formatContentDate('not a date')).toBe('—');
    expect(formatContentDate(null)).toBe('—');
  });

  it('sends the trimmed search as one value, a space as "+"', () => {
    expect(inactivePath(2, '  ')).toBe('/novel/inactive?page=2&limit=20');
    expect(inactivePath(1, ' a b&c=d#e ')).toBe(
      '/novel/inactive?page=1&limit=20&search=a+b%26c%3Dd%23e',
    );
  });
});
