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

/**
 * However soon the next toast comes, the one on screen stays this long first, so that it can be
 * read: a success and the error that follows it at once are both seen.
 */
export const TOAST_MIN_SHOWN_MS = 1000;

let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
let readTimer: ReturnType<typeof setTimeout> | null = null;
/** Toasts that came while the one on screen had not had its minimum time, oldest first. */
const waiting: Pending[] = [];

function clearTimers(): void {
  if (hideTimer !== null) clearTimeout(hideTimer);
  if (readTimer !== null) clearTimeout(readTimer);
  hideTimer = null;
  readTimer = null;
}

/** Removes the shown toast and any waiting one at once (the host's tap, tests). */
export function hideToast(): void {
  clearTimers();
  waiting.length = 0;
  currentToast.value = null;
}

/**
 * Shows a toast at the bottom for the long duration. The one rule: a new toast replaces the one
 * on screen once that one has been up for its minimum time, and waits for that moment
 * otherwise; toasts waiting together follow in order. So no toast holds back the next for long,
 * and none is replaced before it could be read.
 */
export function showColoredToast(message: string, color: string): void {
  show(message, color, TOAST_DURATION_MS);
}

/** The same, for the platform's short duration. */
export function showShortColoredToast(message: string, color: string): void {
  show(message, color, SHORT_TOAST_DURATION_MS);
}

interface Pending {
  message: string;
  color: string;
  durationMs: number;
}

function show(message: string, color: string, durationMs: number): void {
  const next: Pending = {
    message: typeof message === 'string' ? message : String(message),
    color: typeof color === 'string' && color !== '' ? color : TOAST_COLORS.error,
    durationMs,
  };
  const last = waiting.at(-1) ?? currentToast.value;
  if (readTimer === null) present(next);
  else if (last?.message !== next.message || last.color !== next.color) waiting.push(next);
}

function present({ durationMs, ...next }: Pending): void {
  clearTimers();
  const toast: ShownToast = { id: nextId++, ...next };
  currentToast.value = toast;
  readTimer = setTimeout(() => {
    readTimer = null;
    const following = waiting.shift();
    if (following) present(following);
  }, TOAST_MIN_SHOWN_MS);
  hideTimer = setTimeout(() => {
    hideTimer = null;
    if (currentToast.value?.id === toast.id) currentToast.value = null;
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
