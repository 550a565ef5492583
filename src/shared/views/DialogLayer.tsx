import * as RadixDialog from '@radix-ui/react-dialog';
import type { ReactNode } from 'react';
import type { DialogProps } from './Dialog';
import styles from './Dialog.module.css';

// The dialog's Radix half, fetched with the first dialog that opens (see Dialog.tsx).
export function DialogLayer({
  onDismiss,
  dismissible = true,
  outsideTap = dismissible,
  barrier = 'rgb(0 0 0 / 54%)',
  barrierFadeMs = 150,
  centred = true,
  label,
  role = 'dialog',
  initialFocus = 'first',
  className,
  style,
  testId,
  children,
  refocusOpener,
}: DialogProps & { refocusOpener: (event: Event) => void }) {
  const content = (
    <RadixDialog.Content
      className={`${styles.content} ${className ?? ''}`}
      style={style}
      role={role}
      aria-describedby={undefined}
      data-testid={testId}
      tabIndex={-1}
      onOpenAutoFocus={(e) => {
        if (initialFocus === 'first') return;
        e.preventDefault();
        const target = initialFocus === 'content' ? e.currentTarget : initialFocus.current;
        (target as HTMLElement | null)?.focus({ preventScroll: true });
      }}
      onCloseAutoFocus={refocusOpener}
      onEscapeKeyDown={(e) => {
        e.preventDefault();
        if (dismissible) onDismiss();
      }}
      onInteractOutside={(e) => {
        e.preventDefault();
        if (outsideTap && e.type === 'dismissableLayer.pointerDownOutside') onDismiss();
      }}
    >
      {label ? <RadixDialog.Title className={styles.hidden}>{label}</RadixDialog.Title> : null}
      {children}
    </RadixDialog.Content>
  );
  return (
    <RadixDialog.Root open modal>
      <RadixDialog.Overlay
        className={styles.barrier}
        style={{ background: barrier, animationDuration: `${barrierFadeMs}ms` }}
        data-testid={testId ? `${testId}-barrier` : undefined}
      />
      {centred ? <div className={styles.centre}>{content}</div> : content}
    </RadixDialog.Root>
  );
}

/** The dialog's visible title, which also names it for screen readers. */
export function Title({ className, children }: { className?: string; children: ReactNode }) {
  return <RadixDialog.Title className={className}>{children}</RadixDialog.Title>;
}
