import type { UseEmblaCarouselType } from 'embla-carousel-react';
import type { Easing } from '../../../shared/anim/easing';

type EmblaCarouselType = NonNullable<UseEmblaCarouselType[1]>;

/** A free comic card's width on a screen (or in a space) `width` wide. */
export function freeCardWidth(width: number): number {
  if (width >= 900) return 220;
  if (width >= 600) return 200;
  return 165;
}

/** The carousel's layout in a space `width` wide. */
export interface CarouselGeometry {
  readonly cardWidth: number;
  /** One page's share of the width. */
  readonly fraction: number;
  /** How much a page one place off the centre shrinks (the centred one is at full size). */
  readonly enlarge: number;
}

export function carouselGeometry(width: number): CarouselGeometry {
  const cardWidth = freeCardWidth(width);
  const fraction = Math.min(Math.max(Math.min((cardWidth + 16) / width, 0.48), 0.28), 0.9);
  return { cardWidth, fraction, enlarge: width >= 900 ? 0.12 : 0.22 };
}

/** The section's height on a screen `width` wide: a 2:3 card. */
export const freeSectionHeight = (width: number) => freeCardWidth(width) * 1.5;

/**
 * Timed turns for an Embla carousel: `turn()` moves one page on over `durationMs` along
 * `easing`, inside Embla's own frame loop (its scroll body is asked for the position), so the
 * loop's wrapping, the slide looper and a finger that grabs the carousel keep working.
 */
export function easedTurns(api: EmblaCarouselType, durationMs: number, easing: Easing) {
  const engine = api.internalEngine();
  const body = engine.scrollBody;
  const seek = body.seek;
  const direction = body.direction;
  let turn: { start: number; distance: number; step: number } | null = null;

  body.seek = () => {
    if (!turn || engine.dragHandler.pointerDown()) {
      turn = null;
      return seek();
    }
    const t = Math.min(1, (performance.now() - turn.start) / durationMs);
    const before = engine.location.get();
    // The looper shifts target and location together, so the distance left follows both.
    const at = engine.target.get() - turn.distance * (1 - easing(t));
    engine.previousLocation.set(before);
    engine.location.set(at);
    turn.step = Math.sign(at - before);
    if (t >= 1) turn = null;
    return body;
  };
  body.direction = () => (turn ? turn.step : direction());

  return {
    turn(animated: boolean): void {
      if (engine.dragHandler.pointerDown()) return;
      api.scrollNext(!animated);
      if (!animated) return;
      const distance = engine.target.get() - engine.location.get();
      turn = { start: performance.now(), distance, step: Math.sign(distance) };
    },
    destroy(): void {
      body.seek = seek;
      body.direction = direction;
      turn = null;
    },
  };
}

/**
 * Scales each page in view by its distance from the centre: a page one place or more away
 * shrinks by `enlarge` (eased), the centred one stands at full size.
 */
export function scalePages(
  api: EmblaCarouselType,
  nodes: readonly (HTMLElement | null)[],
  enlarge: number,
  easing: Easing,
  onlyInView: boolean,
): void {
  const engine = api.internalEngine();
  const progress = api.scrollProgress();
  const snaps = api.scrollSnapList();
  const inView = onlyInView ? new Set(api.slidesInView()) : null;
  snaps.forEach((snap, snapIndex) => {
    for (const slideIndex of engine.slideRegistry[snapIndex]) {
      if (inView && !inView.has(slideIndex)) continue;
      let diff = snap - progress;
      if (engine.options.loop)
        for (const point of engine.slideLooper.loopPoints) {
          const target = point.target();
          if (point.index !== slideIndex || target === 0) continue;
          diff = target < 0 ? snap - (1 + progress) : snap + (1 - progress);
        }
      const places = Math.abs(diff * snaps.length);
      const scale = easing(Math.min(1, Math.max(0, 1 - places * enlarge)));
      const node = nodes[slideIndex];
      if (node) node.style.transform = `scale(${scale.toFixed(4)})`;
    }
  });
}
