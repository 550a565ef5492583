import { useEffect, useRef, useState } from 'react';
import type { Easing } from '../anim/easing';

/**
 * A number that moves to each new `target` over `durationMs` on `easing`, starting from where
 * it is; it starts at its first target without moving.
 */
export function useTween(target: number, durationMs: number, easing: Easing): number {
  const [value, setValue] = useState(target);
  const shown = useRef(target);
  useEffect(() => {
    const from = shown.current;
    if (from === target) return;
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min((now - start) / durationMs, 1);
      const next = from + (target - from) * easing(t);
      shown.current = next;
      setValue(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs, easing]);
  return value;
}
