// How a page of the book looks at distance v from the page view's position (v = position - k):
// "Fade" fades it, "Scale" shrinks it, "Flip" turns it about its vertical axis in perspective;
// the other modes leave the page to slide with the page view.

export interface PageLook {
  opacity: string;
  transform: string;
}

const PLAIN: PageLook = { opacity: '', transform: '' };

export function pageLook(mode: string, v: number): PageLook {
  const d = Math.abs(v);
  switch (mode) {
    case 'Fade':
      return { opacity: String(Math.max(0, Math.min(1, 1 - d))), transform: '' };
    case 'Scale':
      return { opacity: '', transform: `scale(${Math.max(0, Math.min(1, 1 - 0.3 * d))})` };
    case 'Flip':
      // A perspective of 1 / 0.001 px, then the turn by v half-turns.
      return { opacity: '', transform: `perspective(1000px) rotateY(${v * 180}deg)` };
    default:
      return PLAIN;
  }
}

/** Whether the mode changes a page with the page view's position. */
export const movesWithPosition = (mode: string) =>
  mode === 'Fade' || mode === 'Scale' || mode === 'Flip';
