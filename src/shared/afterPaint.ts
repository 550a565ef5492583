/**
 * Runs `step` in a task of its own once the next frame has been drawn, so that work which reads
 * layout, or is not needed for that frame, stays out of the task that built it. Returns the
 * cancel.
 */
export function afterPaint(step: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(step, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Runs `step` when the page is next idle, `delayMs` from now at the soonest and a second after
 * that at the latest. Returns the cancel.
 */
export function whenIdle(step: () => void, delayMs = 0): () => void {
  let idle: number | undefined;
  let fallback: ReturnType<typeof setTimeout> | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function')
      idle = requestIdleCallback(step, { timeout: 1000 });
    else fallback = setTimeout(step, 0);
  }, delayMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
    if (fallback !== undefined) clearTimeout(fallback);
  };
}
