import { useRef } from 'react';
import { Dialog, DialogTitle } from '../../shared/views/Dialog';
import type { Navigator } from '../navigation';
import styles from './LinkDialog.module.css';
import { syllableNodes } from '../../shared/burmese';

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
  const last = useRef<HTMLButtonElement>(null);
  return (
    <Dialog
      onDismiss={onDismiss}
      role="alertdialog"
      initialFocus={last}
      className={styles.dialog}
      testId="link-dialog"
    >
      <DialogTitle className={styles.title}>{title}</DialogTitle>
      <p className={styles.message}>{syllableNodes(message)}</p>
      <div className={styles.actions}>
        {actions.map((action, i) => (
          <button
            key={action.label}
            ref={i === actions.length - 1 ? last : undefined}
            type="button"
            className={styles.action}
            onClick={action.onPress}
          >
            {action.label}
          </button>
        ))}
      </div>
    </Dialog>
  );
}

/** The plain error dialog of a link: "Error", the message and "OK". */
export function showLinkError(nav: Navigator, message: string): void {
  void nav.showOverlay((close) => (
    <LinkDialog
      title="Error"
      message={message}
      actions={[{ label: 'OK', onPress: () => close() }]}
      onDismiss={() => close()}
    />
  ));
}

/** Asks the reader to sign in; both buttons only close it. */
export function promptLogin(nav: Navigator): void {
  void nav.showOverlay((close) => (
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
