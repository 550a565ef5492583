/*
 * Covers the editor choice row at two levels: the pure ordering and colour functions, checked
 * against exact values, and the rendered section, checked through its badges, its visibility and
 * its navigation. Fixtures go through the real record parser, so the section sees the same shape
 * as parsed server data. Only the rendering tests install the memory platform.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../../test/memoryPlatform';
import { parseEditorChoice, type EditorChoice } from '../../records/editorChoice';
import { renderInApp, routeNames } from '../screens.testing';
import { EditorChoiceSection } from './EditorChoiceSection';
import { editorChoicePicks, rankTierStyle } from './rankTier';

/**
 * A null novel stays null through the && and yields a pick the section must drop; an object is
 * merged over the default id, title and empty image.
 */
function pick(
  id: number,
  priority: number,
  novel: Record<string, unknown> | null = {},
): EditorChoice {
  return parseEditorChoice({
    id,
    novelId: id,
    priority,
    novel: novel && { id, title: `Pick ${id}`, image: '', ...novel },
  });
}

/**
 * Reads the badges in document order, so the result also shows the order of the cards.
 */
const badges = () => [...document.querySelectorAll('[data-rank-badge]')].map((b) => b.textContent);

describe('editor choice order and tiers', () => {
  it('ranks positive priorities first, the non-positive ones last, and drops picks without a novel', () => {
    const picks = editorChoicePicks([
      pick(1, 3),
      pick(2, 0),
      pick(3, 1),
      pick(4, -2),
      pick(5, 2),
      pick(6, 1, null),
    ]);
    // Priorities 3, 0, 1, -2, 2 come out as 1, 2, 3, 0, -2: the last two share one rank and keep
    // their input order. The second priority 1 is missing because its novel is null.
    expect(picks.map((p) => p.priority)).toEqual([1, 2, 3, 0, -2]);
  });

  it.each([
    [1, '#C69426'],
    [3, '#A26A35'],
    [10, '#4E6FA6'],
    [11, '#6D5A96'],
    [25, '#6D5A96'],
    [26, '#3F7C74'],
    [50, '#3F7C74'],
    [51, '#5E6B7C'],
    [100, '#5E6B7C'],
    [101, '#616A77'],
    [0, '#616A77'],
    [-2, '#616A77'],
  ])('rank %i takes the tier colour %s (light theme)', (priority, hex) => {
    // The expected string is built from the hex digits: #C69426 becomes rgba(198, 148, 38, 1).
    const v = parseInt(hex.slice(1), 16);
    expect(rankTierStyle(priority, false).tierColor).toBe(
      `rgba(${v >> 16}, ${(v >> 8) & 255}, ${v & 255}, 1)`,
    );
  });

  it('composites the badge colours over their grounds', () => {
    // Gold at 0.78 over white, and at 0.23 over the dark badge ground #E6252B34.
    const dark = rankTierStyle(1, true);
    // For red, 227 × 0.78 + 255 × 0.22 = 233.16, which rounds to 233.
    expect(dark.badgeText).toBe('rgba(233, 202, 132, 1)');
    // The ground's alpha is 230/255, about 0.902, so the result's is 0.23 + 0.902 × 0.77, about
    // 0.925.
    expect(dark.badgeFill).toBe('rgba(84, 79, 63, 0.925)');
    expect(rankTierStyle(1, true, 'featured').glowStrength).toBeCloseTo(0.13);
  });
});

describe('EditorChoiceSection', () => {
  beforeEach(async () => {
    await installMemoryPlatform();
  });

  it('shows the picks in rank order with their "No." badges', () => {
    renderInApp(
      <EditorChoiceSection
        choices={[pick(1, 3), pick(2, 0), pick(3, 1), pick(4, -2), pick(5, 2)]}
        isOnline
      />,
    );
    expect(badges().slice(0, 3)).toEqual(['No.1', 'No.2', 'No.3']);
    // A set ignores order, so this test only requires the unranked picks to follow the ranked
    // ones.
    expect(new Set(badges().slice(3))).toEqual(new Set(['No.0', 'No.-2']));
    expect(screen.getByText('Editor Choice')).toBeInTheDocument();
  });

  it.each([
    ['offline, even with saved picks', [pick(1, 1)], false],
    ['no pick has a novel', [pick(1, 1, null), pick(2, 2, null)], true],
  ])('is hidden when %s', (_, choices, online) => {
    renderInApp(<EditorChoiceSection choices={choices} isOnline={online} />);
    expect(screen.queryByText('Editor Choice')).toBeNull();
  });

  it('draws "NO COVER" for an empty image without requesting one, and opens the novel', async () => {
    const { nav } = renderInApp(
      <EditorChoiceSection choices={[pick(7, 1, { author: { id: 2, name: 'Ko Ko' } })]} isOnline />,
    );
    // Named by what it shows: its rank, title and author.
    const card = screen.getByRole('button', { name: 'No.1 Pick 7 Ko Ko' });
    expect(within(card).getByText('NO COVER')).toBeInTheDocument();
    expect(within(card).getByText('Ko Ko')).toBeInTheDocument();
    // An empty image must lead to the placeholder alone, with no img element that could start a
    // request.
    expect(card.querySelector('img')).toBeNull();
    await userEvent.click(card);
    expect(routeNames(nav)).toEqual(['screen', 'NovelDetailPage']);
  });
});
