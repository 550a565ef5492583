/*
 * Renders the step bar at the first, second and last step and compares marks, connecting lines and
 * labels with what is expected for that step.
 */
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
    const mark = (li: HTMLElement) => li.querySelector('[data-mark]')!;
    expect(items.map((li) => `${li.dataset.look}:${mark(li).textContent}`)).toEqual(marks);
    // A done mark holds the check icon instead of its number.
    expect(items.map((li) => mark(li).querySelector('svg') !== null)).toEqual(
      marks.map((m) => m.startsWith('done')),
    );
    // The first item has no line before it, so four items give three values. At step 1 only the
    // line leading to the second item is on.
    expect(
      items.slice(1).map((li) => li.querySelector('[data-line]')!.hasAttribute('data-on')),
    ).toEqual(lines);
    expect(items.map((li) => li.lastElementChild?.textContent)).toEqual([
      'Package',
      'Provider',
      'Info',
      'Done',
    ]);
  });
});
