import type { Easing } from './easing';

/** A running scroll animation. */
export interface ScrollAnimation {
  /** Stops it where it is. */
  cancel(): void;
}

// The one animation running on each list: a new one takes over from the last.
const running = new WeakMap<HTMLElement, ScrollAnimation>();

/**
 * Moves `list` to `target` (a scrollTop) over `durationMs` along `curve`, one step per frame.
 * A finger or a wheel on the list stops it, so the reader never fights the motion; a later
 * animation of the same list replaces this one.
 */
export function animateScrollTop(
  list: HTMLElement,
  target: number,
  durationMs: number,
  curve: Easing,
): ScrollAnimation {
  running.get(list)?.cancel();
  const from = list.scrollTop;
  let start: number | null = null;
  let frame = 0;
  let stopped = false;
  const cancel = () => {
    if (stopped) return;
    stopped = true;
    cancelAnimationFrame(frame);
    list.removeEventListener('pointerdown', cancel);
    list.removeEventListener('touchstart', cancel);
    list.removeEventListener('wheel', cancel);
    if (running.get(list) === animation) running.delete(list);
  };
  const animation: ScrollAnimation = { cancel };
  const step = (now: number) => {
    if (stopped) return;
    start ??= now;
    const t = durationMs > 0 ? Math.min((now - start) / durationMs, 1) : 1;
    list.scrollTop = from + (target - from) * curve(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else cancel();
  };
  list.addEventListener('pointerdown', cancel, { passive: true });
  list.addEventListener('touchstart', cancel, { passive: true });
  list.addEventListener('wheel', cancel, { passive: true });
  running.set(list, animation);
  frame = requestAnimationFrame(step);
  return animation;
}

/** Stops the animation running on `list`, if any. */
export function stopScrollAnimation(list: HTMLElement): void {
  running.get(list)?.cancel();
}

/**
 * The scrollTop that puts `item` `shareFromTop` of the visible height below the top edge of
 * `list` (kept within the list's range), or null when the item is not laid out in it.
 */
export function scrollTopToShow(list: HTMLElement, item: HTMLElement, shareFromTop: number) {
  if (!item.isConnected || !list.contains(item)) return null;
  const box = item.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return null;
  const offset = box.top - list.getBoundingClientRect().top + list.scrollTop;
  const max = Math.max(0, list.scrollHeight - list.clientHeight);
  return Math.min(max, Math.max(0, offset - list.clientHeight * shareFromTop));
}
