// Where the floating favourites button sits, and when it is awake. Pure geometry and a small
// timer model, so that the view only wires pointer events and layout to them.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface LayerSize {
  readonly width: number;
  readonly height: number;
  /** The screen's bottom system inset. */
  readonly bottomInset: number;
}

export const BUTTON_SIZE = 44;
const MARGIN = 12;
/** The button's size and its margin on the far side: x = width − 56 puts it 12 from the edge. */
const FAR = BUTTON_SIZE + MARGIN;

export const IDLE_AFTER_MS = 4000;
export const COME_INTO_VIEW_MS = 280;
export const WAKE_MS = 200;
export const SNAP_MS = 300;
export const GO_IDLE_MS = 360;

/** Where a button first appears: near the right edge, a little below the middle. */
export function startPoint({ width, height }: LayerSize): Point {
  return { x: width - FAR, y: (55 * height) / 100 };
}

/** Keeps the button 12 inside every edge (above the bottom inset); a small layer pins it at 12. */
export function clampToLayer(p: Point, { width, height, bottomInset }: LayerSize): Point {
  const clamp = (v: number, max: number) => Math.min(Math.max(v, MARGIN), Math.max(MARGIN, max));
  return { x: clamp(p.x, width - FAR), y: clamp(p.y, height - FAR - bottomInset) };
}

/** The side edge a released button settles at: the left when its centre is left of the middle. */
export function snapToSide(p: Point, layer: LayerSize): Point {
  const x = layer.width / 2 > p.x + BUTTON_SIZE / 2 ? MARGIN : layer.width - FAR;
  return clampToLayer({ x, y: p.y }, layer);
}

/** The saved place when both coordinates are numbers, else none. */
export function savedPoint(dx: unknown, dy: unknown): Point | null {
  return typeof dx === 'number' &&
    Number.isFinite(dx) &&
    typeof dy === 'number' &&
    Number.isFinite(dy)
    ? { x: dx, y: dy }
    : null;
}

/** The badge's text: the count up to 9, then "9+"; none at 0. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 10 ? '9+' : String(count);
}

/**
 * Awake or idle, and how long the next move of the button takes. Every touch restarts the idle
 * timer; when it runs out an awake button goes idle.
 */
export class ButtonMotion {
  active = false;
  moveDurationMs = COME_INTO_VIEW_MS;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(private readonly changed: () => void) {}

  /** The button has just come into view. */
  comeIntoView(): void {
    this.set(true, COME_INTO_VIEW_MS);
    this.restartIdle();
  }

  tap(): void {
    if (!this.active) this.set(true, WAKE_MS);
    this.restartIdle();
  }

  /** A drag starts or moves: the button follows the finger at once. */
  follow(): void {
    this.set(true, 0);
    this.restartIdle();
  }

  /** The drag ended: the button glides to its side. */
  release(): void {
    this.set(this.active, SNAP_MS);
    this.restartIdle();
  }

  /** Moves again after `close` (StrictMode's second mount). */
  open(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  private restartIdle(): void {
    if (this.closed) return;
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      if (this.active) this.set(false, GO_IDLE_MS);
    }, IDLE_AFTER_MS);
  }

  private set(active: boolean, moveDurationMs: number): void {
    if (this.closed) return;
    if (active === this.active && moveDurationMs === this.moveDurationMs) return;
    this.active = active;
    this.moveDurationMs = moveDurationMs;
    this.changed();
  }
}
