import { Children, type ReactNode } from 'react';
import { syllableUnits } from './syllables';
import styles from './BurmeseText.module.css';

// Chromium's own line breaker splits Burmese inside syllables (before a killed consonant, after
// a virama), and no invisible character can sit inside a stack without breaking its shape. So
// the text is drawn unbreakable and a <wbr> that may wrap marks each place where a line may
// end: between Burmese syllables and after a space. The text content stays exactly the text,
// in one element, so it reads and matches as before.

/** `text` as nodes that wrap only between Burmese syllables and at spaces. */
export function syllableNodes(text: string): ReactNode {
  const list = syllableUnits(text);
  if (!list.some((u) => u.burmese)) return text;
  const parts: ReactNode[] = [];
  list.forEach((u, k) => {
    if (k > 0 && u.burmese && list[k - 1].burmese) parts.push(<wbr key={k} />);
    if (u.burmese) {
      parts.push(u.text);
      return;
    }
    u.text.split(/(?<=\s)(?=\S)/u).forEach((piece, i) => {
      if (i > 0) parts.push(<wbr key={`${k}.${i}`} />);
      parts.push(piece);
    });
    if (/\s$/u.test(u.text) && k + 1 < list.length) {
      parts.push(<wbr key={`${k}.end`} />);
    }
  });
  return <span className={styles.keep}>{parts}</span>;
}

/** `children` with each text child passed through {@link syllableNodes} (for rendered Markdown). */
export function syllableChildren(children: ReactNode): ReactNode {
  return Children.map(children, (child) =>
    typeof child === 'string' ? syllableNodes(child) : child,
  );
}

/** A text that wraps only between Burmese syllables. */
export function BurmeseText({ children }: { children: string }) {
  return syllableNodes(children);
}
