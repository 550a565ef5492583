import type { RefObject } from 'react';
import { findScroller } from '../shared/list';

/**
 * What a paged grid's screen model asks of the view: a run after the next frame (the latest
 * only), and whether the grid can scroll at all in its scroll area.
 */
export function gridFrames(grid: RefObject<HTMLElement | null>) {
  let frame = 0;
  return {
    afterNextFrame: (run: () => void) => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(run);
    },
    gridCanScroll: () => {
      const el = grid.current;
      const scroller = el && findScroller(el);
      // With nothing drawn yet there is nothing to fill.
      return !el || !scroller || el.offsetHeight > scroller.clientHeight;
    },
    cancel: () => cancelAnimationFrame(frame),
  };
}
