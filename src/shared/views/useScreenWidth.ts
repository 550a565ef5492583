import { useSyncExternalStore } from 'react';

// Reading window.innerWidth forces a layout when styles are dirty, and the snapshot is read on
// every render of every subscriber; one resize listener keeps the size here instead.
let width = typeof window === 'undefined' ? 390 : window.innerWidth;
let height = typeof window === 'undefined' ? 844 : window.innerHeight;
const listeners = new Set<() => void>();

function onResize(): void {
  width = window.innerWidth;
  height = window.innerHeight;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    // The size may have changed while nothing listened.
    width = window.innerWidth;
    height = window.innerHeight;
    window.addEventListener('resize', onResize);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) window.removeEventListener('resize', onResize);
  };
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
