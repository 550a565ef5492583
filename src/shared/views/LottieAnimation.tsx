import { useEffect, useRef } from 'react';
import type { AnimationItem } from 'lottie-web';
import { debugLog } from '../log';

/** Plays one of the app's Lottie files (light SVG player, no eval), looping, while on screen. */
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
    let animation: AnimationItem | null = null;
    let loading = false;
    // Played only while on screen: a player in a hidden tab or below the fold would redraw its
    // frames under everything else the app does.
    let shown = typeof IntersectionObserver === 'undefined';
    const load = () => {
      loading = true;
      void import('lottie-web/build/player/lottie_light')
        .then(({ default: lottie }) => {
          if (!alive) return;
          animation = lottie.loadAnimation({
            container,
            renderer: 'svg',
            loop,
            autoplay: shown,
            path,
            rendererSettings: {
              preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet',
            },
          });
        })
        .catch((e: unknown) => debugLog('[Lottie] Could not play ', path, ': ', e));
    };
    let observer: IntersectionObserver | null = null;
    if (shown) load();
    else {
      observer = new IntersectionObserver((entries) => {
        shown = entries.some((e) => e.isIntersecting);
        if (shown && !loading) load();
        else if (shown) animation?.play();
        else animation?.pause();
      });
      observer.observe(container);
    }
    return () => {
      alive = false;
      observer?.disconnect();
      animation?.destroy();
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
