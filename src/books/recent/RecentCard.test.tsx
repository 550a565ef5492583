/*
 * Tests the text a recently-read chapter card shows: its label, how long ago it was read, and
 * which names appear. Labels are checked by calling the function directly, the rest by rendering
 * the card and reading its text content.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import type { JsonMap } from '../../shared/records/json';
import { localIsoText } from '../../shared/records/recentlyRead';
import { RecentChapterCard, recentChapterLabel } from './RecentCard';

beforeEach(async () => {
  await installMemoryPlatform();
});
afterEach(() => vi.useRealTimers());

describe('the chapter card', () => {
  it.each<[JsonMap, string]>([
    [{ chapterName: 'Chapter 3', chapterTitle: 'The sea' }, 'Chapter 3 - The sea'],
    [{ chapterName: 'Chapter 3', chapterTitle: 'Chapter 3' }, 'Chapter 3'],
    [{ chapterName: 'Chapter 3', chapterTitle: '' }, 'Chapter 3'],
    [{ chapterName: 12 }, '12'],
  ])('labels %j as "%s"', (entry, label) => {
    expect(recentChapterLabel(entry)).toBe(label);
  });

  const MINUTE = 60_000;
  const HOUR = 60 * MINUTE;
  const DAY = 24 * HOUR;
  // Month 5 is June, so seven days earlier is the 13/6 expected below.
  const now = new Date(2026, 5, 20, 12, 0, 0);
  // The ages lie on or one millisecond short of a change of unit: 3,599,999 ms is still 59m,
  // because units are rounded down.
  it.each([
    [MINUTE * 60 - 1, '59m ago'],
    [HOUR, '1h ago'],
    [DAY - 1, '23h ago'],
    [DAY, '1d ago'],
    [7 * DAY - 1, '6d ago'],
    [7 * DAY, '13/6'],
  ])('read %i ms ago shows "%s"', (age, text) => {
    // Fixes the clock that the card's relative time is measured against.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const at = localIsoText(new Date(now.getTime() - age));
    render(
      <RecentChapterCard
        entry={{ groupId: '5', chapterId: '1', chapterName: 'Chapter 1', lastReadAt: at }}
        onOpen={() => undefined}
      />,
    );
    // Text content joins neighbouring spans without a space, so the label runs straight into the
    // time.
    expect(screen.getByTestId('recent-chapter-card').textContent).toContain(`Chapter 1${text}`);
  });

  it('shows group, a different novel title and the author, and nothing without ids', () => {
    const { container, rerender } = render(
      <RecentChapterCard
        entry={{ groupId: '5', chapterId: '1', groupName: 'G', novelTitle: 'N', authorName: 'A' }}
        onOpen={() => undefined}
      />,
    );
    // With no chapter name or reading time, only the group, the novel title and the author
    // contribute text.
    expect(container.textContent).toBe('GNby A');
    rerender(
      <RecentChapterCard
        entry={{ groupId: '5', chapterId: '', groupName: 'G' }}
        onOpen={() => undefined}
      />,
    );
    expect(container.textContent).toBe('');
  });
});
