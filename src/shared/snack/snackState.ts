import { ValueNotifier } from '../observable';

export interface ShownSnackBar {
  /** Changes with every snack bar, so that a repeated message is shown afresh. */
  readonly id: number;
  readonly message: string;
  /** "success" draws it green, "error" red, "warning" orange; "info" floats it, blue, above the bottom edge. */
  readonly tone?: SnackTone;
}

export type SnackTone = 'success' | 'error' | 'warning' | 'info';

/** The snack bar on screen, or null; the root view's host draws it. */
export const currentSnackBar = new ValueNotifier<ShownSnackBar | null>(null);

let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
const waiting: { message: string; durationMs: number; tone?: SnackTone }[] = [];

function present(message: string, durationMs: number, tone?: SnackTone): void {
  const snack: ShownSnackBar = { id: nextId++, message: String(message), tone };
  currentSnackBar.value = snack;
  hideTimer = setTimeout(() => {
    hideTimer = null;
    currentSnackBar.value = null;
    const next = waiting.shift();
    if (next) present(next.message, next.durationMs, next.tone);
  }, durationMs);
}

/** Shows a snack bar at the bottom for its duration; one already showing finishes first. */
export function showSnackBar(message: string, durationMs: number, tone?: SnackTone): void {
  if (currentSnackBar.value === null) present(message, durationMs, tone);
  else waiting.push({ message, durationMs, tone });
}

/** Removes the shown and waiting snack bars (tests, a host that goes away). */
export function clearSnackBars(): void {
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = null;
  waiting.length = 0;
  currentSnackBar.value = null;
}
