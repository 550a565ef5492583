/*
 * Renders texts through `BurmeseText` and checks where a line may wrap, from the computed styles
 * of the component's real stylesheet and from its `wbr` elements, which `breaks` turns into "|" so
 * that an expected result reads as one plain string.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { BurmeseText } from './BurmeseText';

beforeAll(() => {
  const style = document.createElement('style');
  // The class names stay as written in tests, so the sheet applies as it is.
  style.textContent = readFileSync(join(import.meta.dirname, 'BurmeseText.module.css'), 'utf8');
  document.head.appendChild(style);
});

const wrapMode = (el: Element) => getComputedStyle(el).getPropertyValue('text-wrap-mode');

function shown(text: string) {
  const { container } = render(
    <p>
      <BurmeseText>{text}</BurmeseText>
    </p>,
  );
  return container.querySelector('p')!;
}

/** The text with a "|" at each place the browser may end a line. */
function breaks(p: HTMLElement): string {
  let out = '';
  p.querySelector('span')!.childNodes.forEach((n) => {
    out += n.nodeName === 'WBR' ? '|' : (n.textContent ?? '');
  });
  return out;
}

describe('BurmeseText', () => {
  // The run " Mail Inbox " is cut after its spaces into " ", "Mail " and "Inbox "; each space
  // stays before its break, so no line starts with one.
  it('keeps the text in one unbreakable element with breaks between syllables and after spaces', () => {
    const text = 'အက်ဒ်မင်မှ ပိတ်ထား Mail Inbox ထဲ';
    const p = shown(text);
    expect(p.textContent).toBe(text);
    expect(wrapMode(p.querySelector('span')!)).toBe('nowrap');
    expect(breaks(p)).toBe('အက်ဒ်|မင်|မှ |ပိတ်|ထား |Mail |Inbox |ထဲ');
    for (const wbr of p.querySelectorAll('wbr')) expect(wrapMode(wbr)).toBe('wrap');
  });

  it('never offers a break inside a stack or before a killed consonant', () => {
    expect(breaks(shown('သင်္ချိုင်းဗုဒ္ဓကျွန်ုပ်'))).toBe('သင်္ချိုင်း|ဗုဒ္ဓ|ကျွန်ုပ်');
  });

  // With no Burmese unit the string comes back as it is, without the span that forbids wrapping,
  // so ordinary line breaking applies.
  it('leaves text without Burmese as it is', () => {
    const { container } = render(<BurmeseText>{'plain words'}</BurmeseText>);
    expect(container.innerHTML).toBe('plain words');
  });
});
