/**
 * One element's animation, run forward and back like an animation controller: reversing
 * starts from where it is, with the curve applied to the running-back time.
 */
export interface AnimationControl {
  forward(): void;
  /** Runs back to the start; resolves when it got there (never, when disposed first). */
  reverse(): Promise<void>;
  /** Freezes it where it is. */
  stop(): void;
  dispose(): void;
}

/** Keyframes, length and curve of one banner movement. */
export interface BannerMotion {
  keyframes: Keyframe[];
  durationMs: number;
  easing: string;
}

const never = new Promise<void>(() => undefined);

class WebAnimationControl implements AnimationControl {
  private readonly animation: Animation;
  private disposed = false;

  constructor(element: HTMLElement, spec: BannerMotion) {
    this.animation = element.animate(spec.keyframes, {
      duration: spec.durationMs,
      easing: spec.easing,
      fill: 'both',
    });
    this.animation.pause();
    this.animation.currentTime = 0;
  }

  forward(): void {
    if (this.animation.playbackRate < 0) this.animation.reverse();
    else this.animation.play();
  }

  reverse(): Promise<void> {
    if (this.disposed) return never;
    if (this.animation.playbackRate > 0) this.animation.reverse();
    else this.animation.play();
    return this.animation.finished.then(
      () => (this.disposed ? never : undefined),
      () => never,
    );
  }

  stop(): void {
    this.animation.pause();
  }

  dispose(): void {
    this.disposed = true;
    this.animation.cancel();
  }
}

/** Where the engine has no Web Animations (the unit tests' DOM): the same timing by the clock. */
class TimedControl implements AnimationControl {
  private value = 0;
  private startedAt = 0;
  private direction: 0 | 1 | -1 = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly durationMs: number) {}

  private settle(): void {
    if (this.direction === 0) return;
    const moved = (Date.now() - this.startedAt) / this.durationMs;
    this.value = Math.min(1, Math.max(0, this.value + this.direction * moved));
    this.startedAt = Date.now();
  }

  forward(): void {
    this.settle();
    this.direction = 1;
    this.startedAt = Date.now();
  }

  reverse(): Promise<void> {
    if (this.disposed) return never;
    this.settle();
    this.direction = -1;
    this.startedAt = Date.now();
    return new Promise<void>((resolve) => {
      if (this.timer) clearTimeout(this.timer);
      this.timer = setTimeout(resolve, this.value * this.durationMs);
    });
  }

  stop(): void {
    this.settle();
    this.direction = 0;
    if (this.timer) clearTimeout(this.timer);
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }
}

export function animationControl(
  element: HTMLElement | null,
  spec: BannerMotion,
): AnimationControl {
  return element && typeof element.animate === 'function'
    ? new WebAnimationControl(element, spec)
    : new TimedControl(spec.durationMs);
}
