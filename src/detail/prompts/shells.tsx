// The frames the purchase prompts sit in. The prompts' content is its own component, so that
// these two frames alone change when the app's shared sheet and dialog take their place.
import * as RadixDialog from '@radix-ui/react-dialog';
import type { ReactNode } from 'react';
import { Drawer } from 'vaul';
import { useOpenerFocus } from '../../shared/views/Dialog';
import styles from './Prompts.module.css';

/** A modal dialog that neither a tap outside nor Escape closes. */
export function DialogShell({ children }: { children: ReactNode }) {
  return (
    <RadixDialog.Root open modal>
      <RadixDialog.Portal>
        <RadixDialog.Overlay className={styles.barrier} />
        <div className={styles.dialogCentre}>
          <RadixDialog.Content
            className={styles.dialog}
            role="alertdialog"
            aria-describedby={undefined}
            onEscapeKeyDown={(e) => e.preventDefault()}
            onInteractOutside={(e) => e.preventDefault()}
          >
            {children}
          </RadixDialog.Content>
        </div>
      </RadixDialog.Portal>
    </RadixDialog.Root>
  );
}

/**
 * A modal bottom sheet that a drag down, a tap beside it or Escape closes without a value. It
 * takes focus as it opens (the panel, as the app's other sheets do) and gives it back on closing.
 */
export function SheetShell({
  onDismiss,
  children,
}: {
  onDismiss: () => void;
  children: ReactNode;
}) {
  const refocusOpener = useOpenerFocus();
  return (
    <Drawer.Root
      open
      onOpenChange={(open) => {
        if (!open) onDismiss();
      }}
      repositionInputs
    >
      <Drawer.Portal>
        <Drawer.Overlay className={styles.barrier} />
        <Drawer.Content
          className={styles.sheet}
          aria-describedby={undefined}
          data-testid="purchase-sheet"
          tabIndex={-1}
          onOpenAutoFocus={(e) => {
            e.preventDefault();
            (e.currentTarget as HTMLElement).focus({ preventScroll: true });
          }}
          onCloseAutoFocus={refocusOpener}
        >
          <div className={styles.handle} aria-hidden="true" />
          {children}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

/** A dialog's visible title, which also names it. */
export function DialogTitle({ className, children }: { className: string; children: ReactNode }) {
  return <RadixDialog.Title className={className}>{children}</RadixDialog.Title>;
}

/** A sheet's visible title, which also names it. */
export function SheetTitle({ className, children }: { className: string; children: ReactNode }) {
  return <Drawer.Title className={className}>{children}</Drawer.Title>;
}
