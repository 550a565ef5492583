import { useCallback, useState } from 'react';

/**
 * An element's content size, kept up to date; the window's size until it is laid out. The size
 * comes from the resize observer, after the browser's own layout: measuring at mount would force
 * a layout of the whole document, the screens beneath included.
 */
export function useBoxSize<T extends HTMLElement>() {
  const [size, setSize] = useState(() => ({
    width: typeof window === 'undefined' ? 0 : window.innerWidth,
    height: typeof window === 'undefined' ? 0 : window.innerHeight,
  }));
  const ref = useCallback((el: T | null) => {
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.contentRect;
      if (!box || box.width <= 0 || box.height <= 0) return;
      const { width, height } = box;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size] as const;
}
