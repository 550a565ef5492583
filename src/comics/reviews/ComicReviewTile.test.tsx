/*
 * Renders single review tiles and checks what a reader would see: the name with its avatar letter,
 * the date, the reactions and the own-review marks. Each test goes through one helper that
 * supplies neutral props, so a test names just the review fields and props it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ComicReviewTile, type TileActions } from './ComicReviewTile';

const actions = (): TileActions => ({ react: vi.fn(), edit: vi.fn(), remove: vi.fn() });

/**
 * `extra` is spread last, so it overrides the defaults: not own, no reacting, no counts. The mocks
 * are new on each call and are returned with the view, so calls from one tile never count for
 * another.
 */
function tile(
  review: Record<string, unknown>,
  extra: Partial<Parameters<typeof ComicReviewTile>[0]> = {},
) {
  const given = actions();
  const view = render(
    <ComicReviewTile
      review={review}
      reviewId={typeof review.id === 'number' ? review.id : null}
      own={false}
      canReact={false}
      counts={undefined}
      mine={undefined}
      actions={given}
      {...extra}
    />,
  );
  return { ...view, actions: given };
}

describe('who wrote it and when', () => {
  // An empty name and a missing one both read "Unknown" but differ in the letter: "?" for the
  // empty one, "U" for the missing one.
  it.each([
    ['a name', { name: 'ဇော်မင်း', image: null }, 'ဇော်မင်း', 'ဇ'],
    ['a lower-case name', { name: 'kyaw', image: '' }, 'kyaw', 'K'],
    ['an empty name', { name: '', image: null }, 'Unknown', '?'],
    ['no name', { image: null }, 'Unknown', 'U'],
    ['no user at all', undefined, 'Unknown', 'U'],
  ])('%s', (_case, user, name, letter) => {
    const { container } = tile({ id: 1, user, rating: 3 });
    // The `span` matters: the enclosing name line is a div whose class also contains "name" and
    // would match first.
    expect(container.querySelector('span[class*="name"]')?.textContent).toBe(name);
    expect(container.querySelector('[aria-hidden="true"]')?.textContent).toBe(letter);
    expect(container.querySelector('img')).toBeNull();
  });

  // The second row is 19:30 UTC on the day before, hence Mar 04. The third has no zone and keeps
  // its written date, although 00:30 in Yangon is still Dec 31 in UTC.
  it.each([
    // In Yangon (UTC+6:30) this is already Jan 01: the date stays the one sent.
    ['2024-12-31T23:30:00Z', 'Dec 31, 2024'],
    ['2025-03-05T02:00:00+06:30', 'Mar 04, 2025'],
    ['2025-01-01T00:30:00', 'Jan 01, 2025'],
    ['yesterday', ''],
    [undefined, ''],
  ])('the date of %s reads "%s" on a phone in Yangon', (createdAt, text) => {
    const zone = process.env.TZ;
    process.env.TZ = 'Asia/Yangon';
    try {
      tile({ id: 1, rating: 3, createdAt });
      expect(screen.getByTestId('review-date').textContent).toBe(text);
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so a zone that
      // was unset before must be deleted afterwards.
      process.env.TZ = zone;
      if (zone === undefined) delete process.env.TZ;
    }
  });

  it('shows names and comments as text, never as markup', () => {
    const { container } = tile({
      id: 1,
      user: { name: '<b>x</b>' },
      comment: '<img src=x onerror=alert(1)>',
      rating: 4,
    });
    expect(container.querySelector('b, img')).toBeNull();
    expect(container.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});

describe('reactions', () => {
  const counts = { LIKE: 3, LOVE: 0, DISLIKE: 1 };

  it('offers the three buttons to another reader with a token, the chosen one pressed', () => {
    const { actions } = tile({ id: 5, rating: 4 }, { canReact: true, counts, mine: 'DISLIKE' });
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual([
      'LIKE 3',
      'LOVE',
      'DISLIKE 1',
    ]);
    expect(buttons.map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
    fireEvent.click(buttons[1]);
    expect(actions.react).toHaveBeenCalledWith(5, 'LOVE');
  });

  it('otherwise shows the counts above 0 as text, and nothing without any', () => {
    tile({ id: 5, rating: 4 }, { counts });
    expect(screen.queryByRole('button')).toBeNull();
    // LOVE is 0 and drops out. The two spans have no text between them, so the counts run
    // together.
    expect(screen.getByTestId('reaction-counts').textContent).toBe('👍 3👎 1');
    // The first tile stays mounted in the same document. Taking its counts out by hand means the
    // last query can only find counts of the second tile.
    screen.getByTestId('reaction-counts').remove();
    tile({ id: 6, rating: 4 }, { counts: { LIKE: 0 } });
    expect(screen.queryByTestId('reaction-counts')).toBeNull();
  });
});

it('marks the own review and gives it the menu; the rating chip has no decimals', () => {
  const { container } = tile({ id: 1, rating: 4.4 }, { own: true });
  expect(screen.getByText('You')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Review actions' })).toBeTruthy();
  expect(container.querySelector('[class*="ratingChip"]')?.textContent).toBe('4');
  // Each render gets its own container, so the "You" of the first tile does not disturb the check
  // on this one.
  const other = tile({ id: 2 });
  expect(other.container.querySelector('[class*="ratingChip"]')?.textContent).toBe('0');
  expect(other.container.textContent).not.toContain('You');
});
