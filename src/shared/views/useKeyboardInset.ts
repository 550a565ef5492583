import { useEffect, useState } from 'react';

/** How much of the window's bottom the on-screen keyboard covers (0 when it is closed). */
function coveredBottom(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

/**
 * The height the on-screen keyboard takes from the bottom of the screen, followed as it opens
 * and closes, so that a sheet can keep its content above it.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => (typeof window === 'undefined' ? 0 : coveredBottom()));
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(coveredBottom());
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    update();
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
