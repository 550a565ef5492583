import type { ReactNode } from 'react';
import styles from './CardOpener.module.css';

/**
 * A card's own line of text as the button that opens it, for the keyboard and the screen
 * reader. The card itself takes a tap anywhere (its click handler, which this button's click
 * reaches); it holds buttons of its own, so it is no button itself, and the opener is named
 * by the text it shows.
 */
export function CardOpener({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <button type="button" className={`${styles.opener} ${className ?? ''}`}>
      {children}
    </button>
  );
}
