/*
 * Turns editor choice priorities into an order and into CSS colours. A priority is first
 * normalised to a rank, which serves both the sorting of picks and the lookup in the tier table. A
 * tier gives a base colour and an intensity; every tinted part is that colour at an opacity that
 * grows with the intensity, and border, badge fill and badge text are also composited over a
 * ground colour. The functions are pure, so a result depends only on the arguments.
 */
import type { EditorChoice } from '../../records/editorChoice';

/** The rank of a priority of 0 or less: after every positive priority. */
export const UNRANKED = 999999;

/**
 * Everything below 1 shares one rank, so 0 and -2 tie and fall into the last tier.
 */
export function rankOf(priority: number): number {
  return priority < 1 ? UNRANKED : priority;
}

/** The picks the section shows: those with a novel, by rank (stable for equal ranks). */
export function editorChoicePicks(
  choices: readonly EditorChoice[],
): (EditorChoice & { novel: NonNullable<EditorChoice['novel']> })[] {
  // The filter and map build new arrays, so the sort never reorders the caller's list. The saved
  // index breaks ties explicitly.
  return choices
    .filter((c): c is EditorChoice & { novel: NonNullable<EditorChoice['novel']> } => !!c.novel)
    .map((c, i) => ({ c, i }))
    .sort((a, b) => rankOf(a.c.priority) - rankOf(b.c.priority) || a.i - b.i)
    .map(({ c }) => c);
}

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

interface Tier {
  maxRank: number;
  dark: string;
  light: string;
  intensity: number;
}

/**
 * Must stay in ascending maxRank order, because the lookup takes the first tier whose limit isn't
 * below the rank: rank 11 passes the limit of 10 and stops at 25.
 */
const TIERS: readonly Tier[] = [
  { maxRank: 1, dark: '#E3BB61', light: '#C69426', intensity: 1.0 },
  { maxRank: 2, dark: '#C9D2DE', light: '#8A96A8', intensity: 0.84 },
  { maxRank: 3, dark: '#D2A579', light: '#A26A35', intensity: 0.74 },
  { maxRank: 10, dark: '#8CA4D0', light: '#4E6FA6', intensity: 0.58 },
  { maxRank: 25, dark: '#A992C8', light: '#6D5A96', intensity: 0.48 },
  { maxRank: 50, dark: '#76B9B0', light: '#3F7C74', intensity: 0.38 },
  { maxRank: 100, dark: '#96A3B8', light: '#5E6B7C', intensity: 0.32 },
  { maxRank: Infinity, dark: '#939BA8', light: '#616A77', intensity: 0.22 },
];

function hex(text: string, alpha = 1): Rgba {
  const v = parseInt(text.slice(1), 16);
  return { r: (v >> 16) & 255, g: (v >> 8) & 255, b: v & 255, a: alpha };
}

/** An eight-digit colour written as alpha, red, green, blue. */
function argb(text: string): Rgba {
  // Eight digits can exceed a signed 32-bit number, so each shift is masked to one byte. In
  // #33FFFFFF the alpha byte is 51, which gives 51/255 = 0.2.
  const v = parseInt(text.slice(1), 16);
  return { r: (v >> 16) & 255, g: (v >> 8) & 255, b: v & 255, a: ((v >>> 24) & 255) / 255 };
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/**
 * Replaces the alpha instead of multiplying it, and clamps it to 0..1.
 */
function withOpacity(c: Rgba, x: number): Rgba {
  return { ...c, a: clamp01(x) };
}

/** Colour `top` composited over `bottom`. */
export function blendOver(top: Rgba, bottom: Rgba): Rgba {
  // The bottom shows only through what the top leaves open: 0.5 over 0.2 gives 0.5 + 0.2 × 0.5 =
  // 0.6. Channels are divided by this alpha, so the zero case must return first.
  const a = top.a + bottom.a * (1 - top.a);
  if (a === 0) return { r: 0, g: 0, b: 0, a: 0 };
  const mix = (t: number, b: number) => Math.round((t * top.a + b * bottom.a * (1 - top.a)) / a);
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a };
}

export function css(c: Rgba): string {
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${Math.round(c.a * 1000) / 1000})`;
}

export interface TierShadow {
  color: string;
  dy: number;
  blur: number;
  spread: number;
}

/** The colours of a rank, ready for CSS. */
export interface RankTierStyle {
  tierColor: string;
  intensity: number;
  borderColor: string;
  badgeFill: string;
  badgeBorder: string;
  badgeText: string;
  glowStrength: number;
  /** The glow at full strength and at 0.35 of it, for the diagonal gradient. */
  glowStart: string;
  glowEnd: string;
  shadows: readonly [TierShadow, TierShadow];
}

export type TierCard = 'home' | 'list' | 'featured';

/** The rank colours of a priority for the home card, a list card or the featured list card. */
export function rankTierStyle(
  priority: number,
  isDark: boolean,
  card: TierCard = 'home',
): RankTierStyle {
  const rank = rankOf(priority);
  // The fallback is reached for NaN, which fails every comparison, even the one with Infinity.
  const tier = TIERS.find((t) => rank <= t.maxRank) ?? TIERS[TIERS.length - 1];
  const color = hex(isDark ? tier.dark : tier.light);
  const a = tier.intensity;
  const at = (x: number) => withOpacity(color, x);
  const border = isDark
    ? blendOver(at(0.28 * a + 0.22), argb('#33FFFFFF'))
    : blendOver(at(0.22 * a + 0.18), { r: 0, g: 0, b: 0, a: 20 / 255 });
  const fill = isDark
    ? blendOver(at(0.13 * a + 0.1), argb('#E6252B34'))
    : blendOver(at(0.12 * a + 0.08), argb('#E6FFFFFF'));
  const badgeBorder = at(isDark ? 0.22 * a + 0.38 : 0.18 * a + 0.3);
  const badgeText = isDark
    ? blendOver(at(0.78), hex('#FFFFFF'))
    : blendOver(at(0.74), hex('#1F232B'));
  // At intensity 1 the glow is 0.08 on home and list cards and 0.13 on the featured one.
  const glow = card === 'featured' ? 0.08 * a + 0.05 : 0.05 * a + 0.03;
  const black = css({ r: 0, g: 0, b: 0, a: 34 / 255 });
  // Tinted shadow first, black second: CSS paints the first shadow in a list on top.
  let shadows: readonly [TierShadow, TierShadow];
  if (card === 'home')
    shadows = [
      { color: css(at(0.06 * a + 0.04)), dy: 8, blur: 14, spread: 0 },
      { color: black, dy: 8, blur: 14, spread: 0 },
    ];
  else
    shadows = [
      card === 'featured'
        ? { color: css(at(0.09 * a + 0.06)), dy: 7, blur: 18, spread: 0.2 }
        : { color: css(at(0.06 * a + 0.04)), dy: 7, blur: 14, spread: 0 },
      { color: black, dy: 7, blur: 12, spread: 0 },
    ];
  return {
    tierColor: css(color),
    intensity: a,
    borderColor: css(border),
    badgeFill: css(fill),
    badgeBorder: css(badgeBorder),
    badgeText: css(badgeText),
    glowStrength: glow,
    glowStart: css(at(glow)),
    glowEnd: css(at(0.35 * glow)),
    shadows,
  };
}

/** The two shadows as a CSS box-shadow. */
export function boxShadow(style: RankTierStyle): string {
  return style.shadows.map((s) => `0 ${s.dy}px ${s.blur}px ${s.spread}px ${s.color}`).join(', ');
}
