/*
 * Draws the modal alert used for links and opens two ready-made forms of it, an error and a
 * sign-in prompt, as navigator overlays. The navigator hands each overlay a close function, which
 * the openers wire to both the buttons and the barrier. The dialog holds no open state of its own.
 */
import { useEffect, useId, useRef } from 'react';
import type { Navigator } from '../navigation';
import styles from './LinkDialog.module.css';
import { syllableNodes } from '../../shared/burmese';

/**
 * The label doubles as the React key, so labels must differ within one dialog. Pressing a button
 * runs only onPress; an action that should end the dialog has to close it itself.
 */
export interface DialogAction {
  label: string;
  onPress: () => void;
}

/** A plain alert dialog: title, message and text buttons; a tap on the barrier closes it. */
export function LinkDialog({
  title,
  message,
  actions,
  onDismiss,
}: {
  title: string;
  message: string;
  actions: DialogAction[];
  onDismiss: () => void;
}) {
  // Despite its name, this points at the last action button, which takes focus on mount: Login in
  // the sign-in prompt, OK in the error.
  const first = useRef<HTMLButtonElement>(null);
  const id = useId();
  useEffect(() => {
    first.current?.focus();
  }, []);
  return (
    <div
      className={styles.barrier}
      onClick={(e) => {
        // Clicks inside the dialog bubble up to the barrier; only one that lands on the barrier
        // itself has equal targets and dismisses.
        if (e.target === e.currentTarget) onDismiss();
      }}
    >
      <div
        className={styles.dialog}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-message`}
      >
        <h2 id={`${id}-title`} className={styles.title}>
          {title}
        </h2>
        <p id={`${id}-message`} className={styles.message}>
          {syllableNodes(message)}
        </p>
        <div className={styles.actions}>
          {actions.map((action, i) => (
            <button
              key={action.label}
              ref={i === actions.length - 1 ? first : undefined}
              type="button"
              className={styles.action}
              onClick={action.onPress}
            >
              {action.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The plain error dialog of a link: "Error", the message and "OK". */
export function showLinkError(navigator: Navigator, message: string): void {
  void navigator.showOverlay((close) => (
    <LinkDialog
      title="Error"
      message={message}
      actions={[{ label: 'OK', onPress: () => close() }]}
      onDismiss={() => close()}
    />
  ));
}

/** Asks the reader to sign in; both buttons only close it. */
export function promptLogin(navigator: Navigator): void {
  void navigator.showOverlay((close) => (
    <LinkDialog
      title="Login Required"
      message="Please login to access this content."
      actions={[
        { label: 'Cancel', onPress: () => close() },
        { label: 'Login', onPress: () => close() },
      ]}
      onDismiss={() => close()}
    />
  ));
}
