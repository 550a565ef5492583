import * as RadixDialog from '@radix-ui/react-dialog';
import type { CSSProperties, ReactNode, RefObject } from 'react';
import styles from './Dialog.module.css';

// The dialog's Radix half, fetched with the first dialog that opens (see Dialog.tsx).

export interface DialogProps {
  /** Asked to close: by Escape or the back key when `dismissible`, by a barrier tap when `outsideTap`. */
  onDismiss: () => void;
  /** The back key and Escape close it (default); when false they do nothing. */
  dismissible?: boolean;
  /** A tap on the barrier closes it; defaults to `dismissible`. */
  outsideTap?: boolean;
  /** The barrier's colour (default black at 54 %). */
  barrier?: string;
  /** The barrier's fade-in; 0 shows it at once. */
  barrierFadeMs?: number;
  /** Centres the content over the barrier (default); false lets the content fill the screen. */
  centred?: boolean;
  /** The accessible name when the content holds no `DialogTitle`. */
  label?: string;
  role?: 'dialog' | 'alertdialog';
  /** Where focus goes on opening: the first control (default), the content itself, or an element. */
  initialFocus?: 'first' | 'content' | RefObject<HTMLElement | null>;
  /** The content box's own look: size, colours, corners, entry animation. */
  className?: string;
  style?: CSSProperties;
  testId?: string;
  children: ReactNode;
}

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
