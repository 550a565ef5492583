import { useEffect, useRef } from 'react';

export const JUMPING_RINGS_PATH = 'assets/animations/jumping rings.json';

let animationData: Promise<unknown> | null = null;

/** Loaded once per process; a failed load is retried by the next ring that mounts. */
function loadRings(): Promise<unknown> {
  animationData ??= fetch(encodeURI(JUMPING_RINGS_PATH))
    .then((res) => {
      if (!res.ok) throw new Error(`rings: HTTP ${res.status}`);
      return res.json() as Promise<unknown>;
    })
    .catch((error: unknown) => {
      animationData = null;
      throw error;
    });
  return animationData;
}

/**
 * The looping "jumping rings" over a selected icon: a `box` square holding the animation drawn
 * `size` square. It stays an empty box when the animation cannot be loaded.
 */
export function JumpingRings({
  box,
  size,
  raise,
}: {
  box: number;
  size: number;
  /** How far the box's top sits above the icon's top. */
  raise: number;
}) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let live = true;
    let destroy: (() => void) | null = null;
    void Promise.all([loadRings(), import('lottie-web/build/player/lottie_light')])
      .then(([data, lottie]) => {
        const container = host.current;
        if (!live || !container) return;
        const item = lottie.default.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          // the player mutates the data it is given
          animationData: structuredClone(data),
        });
        destroy = () => item.destroy();
      })
      .catch(() => {
        // no rings: the box stays empty
      });
    return () => {
      live = false;
      destroy?.();
    };
  }, []);
  return (
    <span
      aria-hidden="true"
      data-rings=""
      style={{
        position: 'absolute',
        left: '50%',
        top: -raise,
        width: box,
        height: box,
        marginLeft: -box / 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <span ref={host} style={{ width: size, height: size, display: 'block', lineHeight: 0 }} />
    </span>
  );
}
