import type { ReactNode } from 'react';
import { syllableNodes } from '../shared/burmese';
import type { Navigator } from '../shared/navigation';
import { Dialog, DialogTitle } from '../shared/views/Dialog';
import styles from './alertDialog.module.css';

export interface AlertButton<T> {
  readonly label: string;
  readonly value: T;
  /** Drawn in red: the button that removes something. */
  readonly destructive?: boolean;
}

/**
 * The comic storefront's alert: rounded, near-black blue in the dark theme and white in the
 * light one, a bold title, grey text and its buttons at the end. Resolves with the value of
 * the button tapped, or undefined when dismissed.
 */
export function showComicAlert<T>(
  nav: Navigator,
  title: string,
  body: ReactNode,
  buttons: readonly AlertButton<T>[],
  testId?: string,
): Promise<T | undefined> {
  return nav.showOverlay<T>(
    (close) => (
      <Dialog
        onDismiss={() => close()}
        role="alertdialog"
        initialFocus="content"
        className={styles.dialog}
        testId={testId}
      >
        <DialogTitle className={styles.title}>{syllableNodes(title)}</DialogTitle>
        <div className={styles.body}>{body}</div>
        <div className={styles.buttons}>
          {buttons.map((button) => (
            <button
              key={button.label}
              type="button"
              className={button.destructive ? `${styles.button} ${styles.red}` : styles.button}
              onClick={() => close(button.value)}
            >
              {button.label}
            </button>
          ))}
        </div>
      </Dialog>
    ),
    { barrierDismissible: true },
  );
}
