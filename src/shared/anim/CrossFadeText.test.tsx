/*
 * Follows one mounted text through two changes and the end of an animation, reading after each
 * step which texts carry the entering and leaving classes. The order matters, as each step builds
 * on the state the previous one left.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CrossFadeText } from './CrossFadeText';

const CLASSES = { box: 'box', text: 'text', entering: 'in', leaving: 'out' };
const texts = (root: HTMLElement, cls: string) =>
  [...root.querySelectorAll(`.${cls}`)].map((e) => e.textContent);

describe('the cross-fading text', () => {
  it('keeps the old text over the new one until its leaving animation ends', () => {
    const { container, rerender } = render(<CrossFadeText text="a" classes={CLASSES} />);
    expect([texts(container, 'in'), texts(container, 'out')]).toEqual([['a'], []]);
    rerender(<CrossFadeText text="b" classes={CLASSES} />);
    expect([texts(container, 'in'), texts(container, 'out')]).toEqual([['b'], ['a']]);
    // a quick second change: the text that was entering leaves instead
    rerender(<CrossFadeText text="c" classes={CLASSES} />);
    // Only one leaving text is held, so "a" is dropped at once although its animation never ended.
    expect([texts(container, 'in'), texts(container, 'out')]).toEqual([['c'], ['b']]);
    // React listens under the prefixed name where the page has no AnimationEvent (jsdom)
    fireEvent(container.querySelector('.out')!, new Event('webkitAnimationEnd', { bubbles: true }));
    expect([texts(container, 'in'), texts(container, 'out')]).toEqual([['c'], []]);
    // Rendering the same text again is no change, so nothing starts to leave.
    rerender(<CrossFadeText text="c" classes={CLASSES} />);
    expect(texts(container, 'out')).toEqual([]);
  });
});
