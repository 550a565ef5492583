import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PopupMenu } from './PopupMenu';
import { starFill, StarRatingDisplay, StarRatingInput } from './StarRating';

describe('the star display', () => {
  it.each([
    [3.4, [1, 1, 1, 0.4, 0]],
    [0, [0, 0, 0, 0, 0]],
    [7, [1, 1, 1, 1, 1]],
    [Number.NaN, [0, 0, 0, 0, 0]],
  ])('%s fills the stars %j', (rating, fills) => {
    fills.forEach((fill, i) => expect(starFill(rating, i)).toBeCloseTo(fill));
  });

  it('draws each fraction and names the value', () => {
    const { container } = render(<StarRatingDisplay rating={3.45} size={16} />);
    expect(screen.getByRole('img', { name: '3.5 of 5 stars' })).toBeInTheDocument();
    const widths = [...container.querySelectorAll<HTMLElement>('[data-fill]')].map(
      (e) => e.style.width,
    );
    expect(widths.map((w) => Math.round(parseFloat(w)))).toEqual([100, 100, 100, 45]);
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
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(onSelect).toHaveBeenCalledWith('delete');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onHolder).not.toHaveBeenCalled();
  });

  it('opens when a finger lifts, not when it lands', async () => {
    render(<PopupMenu label="Actions" trigger="⋮" items={items} onSelect={() => {}} />);
    const button = screen.getByRole('button', { name: 'Actions' });
    fireEvent.pointerDown(button, { pointerType: 'touch', button: 0 });
    expect(screen.queryByRole('menu')).toBeNull();
    await act(async () => fireEvent.click(button));
    expect(screen.getByRole('menu')).toBeInTheDocument();
  });
});
