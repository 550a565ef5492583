/** The 97 glyphs of the storefront-switch animation, in their fixed order. */
export const SWITCH_GLYPHS: readonly string[] = [
  ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
  ...'가나다라마바사아자차카타파하',
  ...'あいうえおかきくけこさしすせそ',
  ...'天地玄黄宇宙洪荒',
  ...'ᚠᚢᚦᚨᚱᚲᚷᚹᚺᚾᛁᛃᛇᛈᛉᛊᛏᛒᛖᛗᛚᛜᛞᛟ',
  ...'ကခဂဃငစဆဇဈည',
];

export interface FloatingGlyph {
  glyph: string;
  /** Horizontal position as a fraction of the screen width. */
  x: number;
  /** Vertical position as a fraction of the screen height. */
  y: number;
  size: number;
  rotation: number;
  /** Seconds before it is first drawn. */
  delay: number;
  /** Seconds of one fade-in-and-out cycle. */
  period: number;
}

/** One glyph; its values are drawn in this order, each from a fresh uniform number. */
export function makeGlyph(random: () => number): FloatingGlyph {
  const glyph = SWITCH_GLYPHS[Math.floor(random() * SWITCH_GLYPHS.length)] ?? 'A';
  const x = random();
  const y = random();
  const size = 10 + 20 * random();
  const rotation = 2 * Math.PI * random();
  const delay = 0.5 * random();
  const period = 1.5 + 2 * random();
  return { glyph, x, y, size, rotation, delay, period };
}

export interface GlyphFrame {
  left: number;
  top: number;
  opacity: number;
  scale: number;
  angle: number;
}

/**
 * Where and how a glyph is drawn `elapsed` seconds into the intro on a `width` × `height`
 * screen; null while its delay has not passed.
 */
export function glyphFrame(
  g: FloatingGlyph,
  elapsed: number,
  width: number,
  height: number,
): GlyphFrame | null {
  if (g.delay > elapsed) return null;
  const p = ((elapsed - g.delay) % g.period) / g.period;
  const opacity = Math.min(Math.max(p < 0.5 ? 2 * p : 2 * (1 - p), 0), 1);
  return {
    left: width * g.x,
    top: 100 - 200 * p + height * g.y,
    opacity,
    scale: p + 0.5,
    angle: g.rotation + Math.PI * p,
  };
}

/** Evenly spread dashes of about `dash` along a circle of radius r, gaps of about `gap`. */
export function dashedRing(r: number, dash: number, gap: number) {
  const count = Math.max(1, Math.round((2 * Math.PI * r) / (dash + gap)));
  return { count, sweep: dash / r, step: (2 * Math.PI) / count };
}
