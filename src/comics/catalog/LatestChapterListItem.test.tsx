/*
 * Renders single tiles and checks the badges, chapter number, author, age and cover they show. The
 * entries are often incomplete, to pin down what a missing or malformed field falls back to. Ages
 * are measured from a fixed clock.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatestChapterListItem } from './LatestChapterListItem';

const HOUR = 3_600_000;
const NOW = Date.parse('2026-06-01T12:00:00Z');
/**
 * Counts back from the frozen `NOW`, so the dates match the clock the component reads.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

function tile(entry: unknown) {
  const { container } = render(
    <LatestChapterListItem entry={entry} dark={false} onTap={() => undefined} />,
  );
  // The icon is found by part of its class name, since CSS modules may add to the written name.
  const el = container.firstElementChild as HTMLElement;
  return {
    text: el.textContent ?? '',
    paidIcon: el.querySelector('svg[class*="paidIcon"]') !== null,
    image: el.querySelector('img'),
  };
}

describe('a latest chapter’s tile', () => {
  // the clock stands still, so an edge a second away holds on a slow machine
  beforeEach(() => {
    // Only `Date` is replaced; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // Each row gives a name, an entry, the texts that must appear and those that must not. Ages
  // round down to whole days: 71 hours is 2 days and 23 hours, shown as "2d ago", and 73 hours
  // gives "3d ago".
  it.each<[string, unknown, string[], string[]]>([
    [
      'a free chapter of 71 hours',
      {
        isFree: true,
        chapterNo: 3,
        publishedAt: ago(71 * HOUR),
        comic: { title: 'A', author: { name: 'Ko' } },
      },
      ['NEW', 'FREE', 'Chapter 3', 'Ko', '2d ago'],
      ['PAID'],
    ],
    [
      'a paid chapter of 73 hours',
      { isFree: false, chapterNo: 4, publishedAt: ago(73 * HOUR), comic: { title: 'B' } },
      ['PAID', 'Chapter 4', '3d ago'],
      ['NEW', 'FREE'],
    ],
    [
      'one a second inside the 72 hours',
      { publishedAt: ago(72 * HOUR - 1000), chapterNo: 1 },
      ['NEW'],
      [],
    ],
    ['no "isFree", "chapterNo" or "comic"', {}, ['PAID', 'Chapter 0'], ['NEW', 'ago']],
    ['an unreadable date', { publishedAt: 'yesterday' }, ['PAID'], ['NEW', 'ago', 'အခု']],
    ['a fractional number', { chapterNo: 5.5, isFree: false }, ['Chapter 5.5'], []],
  ])('%s', (_name, entry, shown, absent) => {
    const { text } = tile(entry);
    for (const part of shown) expect(text).toContain(part);
    for (const part of absent) expect(text).not.toContain(part);
  });

  // Each `tile` call renders into its own container, so the four tiles do not mix.
  it('marks only a paid chapter with the paid icon and draws a placeholder without a cover', () => {
    expect(tile({ isFree: false }).paidIcon).toBe(true);
    expect(tile({ isFree: true }).paidIcon).toBe(false);
    expect(tile({ comic: { coverImage: '' } }).image).toBeNull();
    expect(tile({ comic: { coverImage: 'https://x/c.jpg' } }).image?.getAttribute('src')).toBe(
      'https://x/c.jpg',
    );
  });
});
