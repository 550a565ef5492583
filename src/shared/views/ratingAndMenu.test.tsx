/*
 * Checks the star row as a display and as an input, then the popup menu, through accessible roles
 * and names. Display cases compare the amber width in `data-filled` with a hand-worked sum. Input
 * cases use a mock where only the reported values matter, and a small stateful parent where each
 * key must build on the previous one. Menu cases follow a click from the trigger to an entry and
 * watch what reaches the element around it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PopupMenu } from './PopupMenu';
import { StarRatingDisplay, StarRatingInput } from './StarRating';

describe('the star display', () => {
  // Each whole star counts with its gap and the fraction without one: 3.45 with a gap of 2 gives 3
  // × 18 + 0.45 × 16 = 61.2, while the name rounds to 3.5. A rating of 7 is clamped to 5, so 5 ×
  // 16 = 80, and NaN counts as 0.
  it.each([
    // rating, gap, the amber row's width, the name
    [3.4, 0, 16 * 3.4, '3.4 of 5 stars'],
    [3.45, 2, 3 * 18 + 0.45 * 16, '3.5 of 5 stars'],
    [5, 2, 5 * 18, '5 of 5 stars'],
    [7, 0, 80, '5 of 5 stars'],
    [0, 0, null, '0 of 5 stars'],
    [Number.NaN, 0, null, '0 of 5 stars'],
  ])('%s stars with a gap of %s', (rating, gap, width, name) => {
    const { container } = render(<StarRatingDisplay rating={rating} size={16} gap={gap} />);
    expect(screen.getByRole('img', { name })).toBeInTheDocument();
    const fill = container.querySelector<HTMLElement>('[data-filled]');
    // At zero the amber row is not rendered at all, rather than rendered with no width.
    if (width === null) expect(fill).toBeNull();
    else expect(Number(fill?.dataset.filled)).toBeCloseTo(width);
  });
});

it('the star input chooses whole stars', () => {
  const onChange = vi.fn();
  render(<StarRatingInput value={2} onChange={onChange} size={36} />);
  expect(screen.getByRole('radio', { name: '2 stars' })).toHaveAttribute('aria-checked', 'true');
  fireEvent.click(screen.getByRole('radio', { name: '1 star' }));
  fireEvent.click(screen.getByRole('radio', { name: '4 stars' }));
  expect(onChange.mock.calls).toEqual([[1], [4]]);
});

it('the star input is one Tab stop, and the arrow keys move the rating', async () => {
  const user = userEvent.setup();
  // The input keeps no rating of its own, so this parent feeds each reported value back to it.
  const Picker = () => {
    const [value, setValue] = useState(0);
    return (
      <>
        <button type="button">before</button>
        <StarRatingInput value={value} onChange={setValue} size={36} />
        <button type="button">after</button>
      </>
    );
  };
  render(<Picker />);
  const star = (n: number) =>
    screen.getByRole('radio', { name: n === 1 ? '1 star' : `${n} stars` });
  await user.click(screen.getByRole('button', { name: 'before' }));
  await user.tab();
  // Nothing chosen yet: the first star is the stop.
  expect(star(1)).toHaveFocus();
  await user.tab();
  expect(screen.getByRole('button', { name: 'after' })).toHaveFocus();
  await user.tab({ shift: true });
  // Focus starts on star 1 with nothing chosen, so the three keys report 2, 3 and 4.
  await user.keyboard('{ArrowRight}{ArrowRight}{ArrowUp}');
  expect(star(4)).toHaveFocus();
  expect(star(4)).toHaveAttribute('aria-checked', 'true');
  // From 4 this goes to 3, then 5, and the last arrow stays at 5 because the step is capped at the
  // end.
  await user.keyboard('{ArrowLeft}{End}{ArrowRight}');
  expect(star(5)).toHaveAttribute('aria-checked', 'true');
  // Home gives 1, and ArrowDown cannot go below the first star.
  await user.keyboard('{Home}{ArrowDown}');
  expect(star(1)).toHaveAttribute('aria-checked', 'true');
  await user.keyboard('{ArrowRight}{ArrowRight}');
  // Leaving and coming back lands on the chosen star.
  await user.tab();
  await user.tab({ shift: true });
  expect(star(3)).toHaveFocus();
  // The Tab stop must have moved with the rating, leaving no second one on star 1.
  expect(screen.getAllByRole('radio').filter((r) => r.tabIndex === 0)).toEqual([star(3)]);
});

describe('the popup menu', () => {
  const items = [
    { value: 'edit', label: 'Edit', disabled: true },
    { value: 'delete', label: 'Delete', danger: true },
  ] as const;

  it('gives the chosen value, never a greyed entry, and the tap stays its own', async () => {
    const user = userEvent.setup();
    const onSelect = vi.fn();
    const onHolder = vi.fn();
    render(
      <div onClick={onHolder}>
        <PopupMenu label="Actions" trigger="⋮" items={items} onSelect={onSelect} />
      </div>,
    );
    await user.click(screen.getByRole('button', { name: 'Actions' }));
    await user.click(screen.getByRole('menuitem', { name: 'Edit' }));
    expect(onSelect).not.toHaveBeenCalled();
    // Finding this entry also shows that the click on the greyed one left the menu open.
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(onSelect).toHaveBeenCalledWith('delete');
    expect(screen.queryByRole('menu')).toBeNull();
    // React events bubble along the component tree, even out of a portal, so a click in the menu
    // would reach this wrapper unless stopped.
    expect(onHolder).not.toHaveBeenCalled();
  });

  it('opens when a finger lifts, not when it lands', async () => {
    render(<PopupMenu label="Actions" trigger="⋮" items={items} onSelect={() => {}} />);
    const button = screen.getByRole('button', { name: 'Actions' });
    // A touch press alone must leave the menu closed; the click that follows the lift opens it.
    fireEvent.pointerDown(button, { pointerType: 'touch', button: 0 });
    expect(screen.queryByRole('menu')).toBeNull();
    await act(async () => fireEvent.click(button));
    expect(screen.getByRole('menu')).toBeInTheDocument();
  });
});
