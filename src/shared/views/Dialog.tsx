import { useEffect, useRef, useState, type ReactNode } from 'react';
import { pushBackHandler } from '../backHandlers';
import { debugLog } from '../log';
import type { DialogProps } from './DialogLayer';

export type { DialogProps } from './DialogLayer';

/** Gives back presses to `onBack` while mounted, above every sheet or dialog opened earlier. */
export function useBackHandler(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => pushBackHandler(() => latest.current()), []);
}

/**
 * Gives focus back to the element that had it when the layer opened (the button that opened
 * it), as the layer closes; the layers open without a trigger of their own.
 */
export function useOpenerFocus(): (event: Event) => void {
  const [opener] = useState(() =>
    typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null),
  );
  return (event) => {
    event.preventDefault();
    if (opener?.isConnected && opener !== document.body) opener.focus({ preventScroll: true });
  };
}

type Layer = typeof import('./DialogLayer');
let layer: Layer | null = null;
let loading: Promise<Layer> | null = null;

/**
 * Fetches the dialog's Radix half (focus trap, scroll lock, portal), which no first screen
 * draws; the first dialog waits for it, later ones open at once.
 */
export function loadDialogLayer(): Promise<Layer> {
  loading ??= import('./DialogLayer').then(
    (m) => (layer = m),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/**
 * The one modal dialog: a barrier over the page, focus kept inside, the page behind hidden from
 * screen readers and taps, Escape and the back key closing it only as the caller allows.
 */
export function Dialog(props: DialogProps) {
  const { onDismiss, dismissible = true } = props;
  useBackHandler(() => {
    if (dismissible) onDismiss();
  });
  // Taken before the layer arrives, while focus is still on the opener.
  const refocusOpener = useOpenerFocus();
  const [loaded, setLoaded] = useState(layer);
  useEffect(() => {
    if (loaded) return;
    let alive = true;
    loadDialogLayer().then(
      (m) => alive && setLoaded(m),
      (e: unknown) => debugLog('[Dialog] Could not load: ', e),
    );
    return () => {
      alive = false;
    };
  }, [loaded]);
  return loaded ? <loaded.DialogLayer {...props} refocusOpener={refocusOpener} /> : null;
}

/** The dialog's visible title, which also names it for screen readers. */
export function DialogTitle(props: { className?: string; children: ReactNode }) {
  // Drawn only inside a dialog, so its layer is in.
  return layer ? <layer.Title {...props} /> : null;
}
