import { useCallback, useEffect, useRef, useState } from 'react';
import { Handover } from '../../../shared/lifespan';

/** Writes a load's outcome into its section; false (and nothing written) once it is stale. */
export type Apply<S> = (next: S | ((current: S) => S)) => boolean;

/**
 * A Home section's own load: run when the view is made and again by `reload` (its "Retry").
 * Only the newest run may write, and none once the view is gone, so a late answer of an older
 * run, or one that arrives after a pull made the section anew, changes nothing.
 */
export function useSectionLoad<S>(
  initial: S | (() => S),
  run: (apply: Apply<S>, signal: AbortSignal) => Promise<void>,
): [S, () => void] {
  const [state, setState] = useState(initial);
  const runRef = useRef(run);
  useEffect(() => {
    runRef.current = run;
  });
  const current = useRef<AbortController | null>(null);

  const start = useCallback(() => {
    current.current?.abort();
    const controller = new AbortController();
    current.current = controller;
    const apply: Apply<S> = (next) => {
      if (controller.signal.aborted) return false;
      setState(next);
      return true;
    };
    void runRef.current(apply, controller.signal);
  }, []);

  const [handover] = useState(() => new Handover());
  useEffect(() => {
    // StrictMode's second mount goes on with the first one's run.
    if (!handover.takeBack() || !current.current) start();
    return () =>
      handover.release(() => {
        current.current?.abort();
        current.current = null;
      });
  }, [start, handover]);

  return [state, start];
}
