import { useEffect, useRef } from 'react';
import { debugLog } from '../log';

/** Plays one of the app's Lottie files (light SVG player, no eval), looping. */
export function LottieAnimation({
  path,
  fit = 'contain',
  className,
  loop = true,
  label,
}: {
  /** Address of the JSON file, relative to the app ("assets/animations/x.json"). */
  path: string;
  /** "cover" fills the box and crops; "contain" fits inside it. */
  fit?: 'cover' | 'contain';
  className?: string;
  loop?: boolean;
  label?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let alive = true;
    let destroy: (() => void) | null = null;
    void import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (!alive) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: true,
          path,
          rendererSettings: {
            preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet',
          },
        });
        destroy = () => animation.destroy();
      })
      .catch((e: unknown) => debugLog('[Lottie] Could not play ', path, ': ', e));
    return () => {
      alive = false;
      destroy?.();
    };
  }, [path, fit, loop]);
  return (
    <div
      ref={box}
      className={className}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-lottie={path}
    />
  );
}
