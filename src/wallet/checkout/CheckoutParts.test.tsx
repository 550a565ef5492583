import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CheckoutStepBar } from './CheckoutParts';

describe('CheckoutStepBar', () => {
  it.each([
    [0, ['current:1', 'todo:2', 'todo:3', 'todo:4'], [false, false, false]],
    [1, ['done:', 'current:2', 'todo:3', 'todo:4'], [true, false, false]],
    [3, ['done:', 'done:', 'done:', 'current:4'], [true, true, true]],
  ])('at step %i', (current, marks, lines) => {
    render(<CheckoutStepBar current={current} />);
    const items = screen.getAllByRole('listitem');
    expect(
      items.map(
        (li) =>
          `${li.dataset.look}:${li.firstElementChild?.nextElementSibling ? (li.children[1].textContent ?? '') : (li.children[0].textContent ?? '')}`,
      ),
    ).toEqual(marks);
    expect(items.slice(1).map((li) => li.children[0].hasAttribute('data-on'))).toEqual(lines);
    expect(screen.getAllByRole('listitem').map((li) => li.lastElementChild?.textContent)).toEqual([
      'Package',
      'Provider',
      'Info',
      'Done',
    ]);
  });
});
