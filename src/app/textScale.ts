import { textZoom } from '../platform';

export const MIN_TEXT_SCALE = 0.8;
export const MAX_TEXT_SCALE = 1.2;

export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale));
}

/**
 * Applies the system text scale within 0.8-1.2: through the WebView's text zoom on a device,
 * else as the root font size and the "--text-scale" custom property.
 */
export async function applyTextScale(
  root: HTMLElement = document.documentElement,
): Promise<number> {
  let scale = 1;
  try {
    scale = clampTextScale(await textZoom().preferred());
    const native = await textZoom().apply(scale);
    root.style.setProperty('--text-scale', String(native ? 1 : scale));
    // What the WebView's text zoom multiplies every font size by (text that must keep its size
    // divides by it).
    root.style.setProperty('--webview-text-zoom', String(native ? scale : 1));
  } catch {
    root.style.setProperty('--text-scale', '1');
  }
  return scale;
}
