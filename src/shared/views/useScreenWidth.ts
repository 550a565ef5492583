import { useSyncExternalStore } from 'react';

// Reading window.innerWidth forces a layout when styles are dirty (a subscriber's effect runs
// right after a big commit), so the size is only read on a resize, by one listener that stays.
let width = typeof window === 'undefined' ? 390 : window.innerWidth;
let height = typeof window === 'undefined' ? 844 : window.innerHeight;
const listeners = new Set<() => void>();

if (typeof window !== 'undefined')
  window.addEventListener('resize', () => {
    width = window.innerWidth;
    height = window.innerHeight;
    for (const listener of listeners) listener();
  });

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The screen width in logical pixels; re-renders on a resize. */
export function useScreenWidth(): number {
  return useSyncExternalStore(
    subscribe,
    () => width,
    () => 390,
  );
}

/** The screen height in logical pixels; re-renders on a resize. */
export function useScreenHeight(): number {
  return useSyncExternalStore(
    subscribe,
    () => height,
    () => 844,
  );
}
