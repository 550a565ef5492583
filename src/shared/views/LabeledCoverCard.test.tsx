/*
 * Checks the label rule alone, then the rendered card that applies it: which texts appear, which
 * cover source wins and that a click reaches the action. The cover cases are told apart by whether
 * an img element exists and by its src.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LabeledCoverCard, coverLabelShown } from './LabeledCoverCard';

describe('the labelled cover card', () => {
  // "free trial" shows because the whole text is compared, not just its start.
  it.each<[string, boolean]>([
    ['Free', false],
    ['FREE', false],
    ['fReE', false],
    ['', false],
    ['500 COIN', true],
    ['free trial', true],
  ])('label %j shows: %s', (label, shown) => {
    expect(coverLabelShown(label)).toBe(shown);
  });

  it('shows the label in upper case, the filled lines, and runs its action', () => {
    const onTap = vi.fn();
    render(
      <LabeledCoverCard
        title="Book"
        subtitle=""
        imageUrl="   "
        label="500 coin"
        onTap={onTap}
        line2="2 days"
        line3=""
      />,
    );
    expect(screen.getByText('500 COIN')).toBeInTheDocument();
    expect(screen.getByText('2 days')).toBeInTheDocument();
    // A blank address asks for no image: the missing-cover placeholder stands instead.
    expect(document.querySelector('img')).toBeNull();
    expect(document.querySelector('[data-placeholder="brokenImage"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('prefers the local image over the address', () => {
    // A fixed address makes the img's src predictable. Revoking is stubbed too, since the card
    // releases its address on unmount.
    URL.createObjectURL = vi.fn(() => 'blob:cover');
    URL.revokeObjectURL = vi.fn();
    render(
      <LabeledCoverCard
        title="Mine"
        subtitle="Vol 1"
        imageUrl="https://img.example/cover.png"
        localImage={new Uint8Array([1, 2, 3])}
        label="Free"
        onTap={() => {}}
      />,
    );
    expect(document.querySelector('img')?.getAttribute('src')).toBe('blob:cover');
    // A drawn label would be in upper case, so that form is the one looked for.
    expect(screen.queryByText('FREE')).toBeNull();
  });
});
