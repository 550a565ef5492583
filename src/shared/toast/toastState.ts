import { ValueNotifier } from '../observable';

/** How long a toast stays: the platform's long toast duration. */
export const TOAST_DURATION_MS = 3500;
/** The platform's short toast duration. */
export const SHORT_TOAST_DURATION_MS = 2000;

export const TOAST_COLORS = {
  error: '#C62828',
  success: '#2E7D32',
  warning: '#EF6C00',
  info: '#1976D2',
} as const;

export interface ShownToast {
  /** Changes with every toast, so that a repeated message is shown afresh. */
  readonly id: number;
  readonly message: string;
  readonly color: string;
}

/** The toast on screen, or null. The host draws it; without a host nothing is drawn. */
export const currentToast = new ValueNotifier<ShownToast | null>(null);

let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
/** Toasts waiting for the one on screen to end (shown with `queueColoredToast`). */
const waiting: { message: string; color: string }[] = [];

function cancelShown(): void {
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = null;
  waiting.length = 0;
  currentToast.value = null;
}

/** Removes the shown toast at once (the host's tap, tests). */
export function hideToast(): void {
  cancelShown();
}

/** Cancels the toast on screen, then shows this one at the bottom for the long duration. */
export function showColoredToast(message: string, color: string): void {
  cancelShown();
  present(message, color);
}

/** Cancels the toast on screen, then shows this one at the bottom for the short duration. */
export function showShortColoredToast(message: string, color: string): void {
  cancelShown();
  present(message, color, SHORT_TOAST_DURATION_MS);
}

/** Shows a toast without cancelling the one on screen: it follows when that one ends. */
export function queueColoredToast(message: string, color: string): void {
  if (currentToast.value === null) present(message, color);
  else waiting.push({ message, color });
}

function present(message: string, color: string, durationMs = TOAST_DURATION_MS): void {
  const toast: ShownToast = {
    id: nextId++,
    message: typeof message === 'string' ? message : String(message),
    color: typeof color === 'string' && color !== '' ? color : TOAST_COLORS.error,
  };
  currentToast.value = toast;
  hideTimer = setTimeout(() => {
    hideTimer = null;
    if (currentToast.value?.id !== toast.id) return;
    currentToast.value = null;
    const next = waiting.shift();
    if (next) present(next.message, next.color);
  }, durationMs);
}

export function showErrorToast(message: string): void {
  showColoredToast(message, TOAST_COLORS.error);
}

export function showSuccessToast(message: string): void {
  showColoredToast(message, TOAST_COLORS.success);
}

export function showWarningToast(message: string): void {
  showColoredToast(message, TOAST_COLORS.warning);
}

export function showInfoToast(message: string): void {
  showColoredToast(message, TOAST_COLORS.info);
}
