/*
 * Checks the text rule and the rendered badge against one table, where null means that nothing is
 * drawn.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BellBadge, bellBadgeText } from './BellBadge';

describe("the bell's badge", () => {
  it.each([
    [0, null],
    [-3, null],
    [Number.NaN, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [4321, '99+'],
  ])('%d unread reads %s', (count, text) => {
    // NaN gives null because it fails the greater-than-zero test.
    expect(bellBadgeText(count)).toBe(text);
    const { container } = render(<BellBadge count={count} />);
    expect(container.textContent).toBe(text ?? '');
  });
});
