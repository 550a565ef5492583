import { useEffect, useRef } from 'react';
import { afterPaint } from '../../shared/afterPaint';

/** More than this fraction of the home visible counts as "shown". */
export const SHOWN_FRACTION = 0.5;

/**
 * Turns visibility reports into "shown again" events: one each time the visible fraction goes
 * from at most the threshold to above it. Reports that stay above it (scrolling, resizing)
 * fire nothing, and a fraction of exactly the threshold is not above it.
 */
export class ShownGate {
  private above = false;

  /** True when this report crosses the threshold upwards. */
  report(fraction: number): boolean {
    const above = fraction > SHOWN_FRACTION;
    const crossed = above && !this.above;
    this.above = above;
    return crossed;
  }
}

/** Hidden by its route or tab: covered routes and inactive tabs carry `inert`. */
function hiddenByHost(el: Element): boolean {
  if (el.closest('[inert]')) return true;
  const target = el as Element & { checkVisibility?: (o: object) => boolean };
  return typeof target.checkVisibility === 'function'
    ? !target.checkVisibility({ visibilityProperty: true })
    : false;
}

/**
 * Reports the fraction of `el` that the reader can see. Geometry comes from an
 * IntersectionObserver; a covered route or an inactive tab (still laid out, but hidden and
 * inert) counts as 0, watched through the `inert` and `aria-hidden` attributes of the page.
 * When the element goes away it reports 0.
 */
export function useVisibleFraction(el: Element | null, onReport: (fraction: number) => void): void {
  const report = useRef(onReport);
  useEffect(() => {
    report.current = onReport;
  }, [onReport]);

  useEffect(() => {
    if (!el || typeof IntersectionObserver === 'undefined') return;
    let ratio = 0;
    let last: number | null = null;
    const emit = () => {
      const fraction = hiddenByHost(el) ? 0 : ratio;
      if (fraction === last) return;
      last = fraction;
      report.current(fraction);
    };
    const steps = [0, 0.25, SHOWN_FRACTION, SHOWN_FRACTION + 0.001, 0.75, 1];
    const io = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) ratio = entry.isIntersecting ? entry.intersectionRatio : 0;
        emit();
      },
      { threshold: steps },
    );
    io.observe(el);
    // A page's attributes change in the commit that shows or hides it; read once that frame is
    // drawn, its new styles are there already, where asking at once would work them out then.
    let pending = () => undefined as void;
    const later = () => {
      pending();
      pending = afterPaint(emit);
    };
    const mo = typeof MutationObserver === 'undefined' ? null : new MutationObserver(later);
    mo?.observe(document.documentElement, {
      subtree: true,
      attributes: true,
      attributeFilter: ['inert', 'aria-hidden'],
    });
    return () => {
      io.disconnect();
      mo?.disconnect();
      pending();
      if (last !== null && last !== 0) report.current(0);
    };
  }, [el]);
}
