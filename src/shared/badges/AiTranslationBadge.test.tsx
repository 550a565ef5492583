/*
 * Tests when the badge appears, which note it explains itself with, and how long a touch keeps
 * that note shown. The tooltip stays in the document throughout, so visibility is read from its
 * data-shown attribute.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AiTranslationBadge, aiBadgeTooltip, DEFAULT_AI_NOTE } from './AiTranslationBadge';

describe('the AI badge', () => {
  it('shows nothing and takes no space without the AI flag, whatever its note', () => {
    const { container } = render(
      <AiTranslationBadge isAITranslated={false} note="Translated by AI" />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    ['a missing note', null, DEFAULT_AI_NOTE],
    ['an empty note', '', DEFAULT_AI_NOTE],
    ['a note of spaces', '   \n ', DEFAULT_AI_NOTE],
    ['a note with spaces around it', '  Reviewed by the author  ', 'Reviewed by the author'],
  ])('explains %s', (_case, note, text) => {
    expect(aiBadgeTooltip(note)).toBe(text);
  });

  it.each([
    ['chip', 'AI Modified'],
    ['mini', 'AI'],
  ] as const)('the %s form reads "%s" and shows the note on a long press', (size, label) => {
    // Both the press delay and the hiding delay are timeouts, so fake time steps through them
    // exactly.
    vi.useFakeTimers();
    try {
      render(<AiTranslationBadge isAITranslated note=" Polished by hand " size={size} />);
      expect(screen.getByText(label)).toBeInTheDocument();
      const tip = screen.getByRole('tooltip', { hidden: true });
      expect(tip).toHaveTextContent('Polished by hand');
      expect(tip).not.toHaveAttribute('data-shown');
      // The pointer type matters: a mouse press is ignored, as hovering shows the note instead.
      fireEvent.pointerDown(screen.getByText(label), { pointerType: 'touch' });
      act(() => {
        vi.advanceTimersByTime(500);
      });
      expect(tip).toHaveAttribute('data-shown');
      act(() => {
        // The note hides 1500 ms after appearing, even though the finger was never lifted.
        vi.advanceTimersByTime(1500);
      });
      expect(tip).not.toHaveAttribute('data-shown');
    } finally {
      vi.useRealTimers();
    }
  });
});
