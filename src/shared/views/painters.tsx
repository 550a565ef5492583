// Painters of the loading indicator, drawn as SVG in the box they are given.

/** A dashed circle inscribed in a box of `size`, stroked with round caps. */
export function DashedCirclePainter({
  size,
  color,
  strokeWidth,
  dash,
}: {
  size: number;
  color: string;
  strokeWidth: number;
  /** [on length, off length] along the outline. */
  dash: readonly [number, number];
}) {
  const r = size / 2;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} overflow="visible" aria-hidden>
      <circle
        cx={r}
        cy={r}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${dash[0]} ${dash[1]}`}
      />
    </svg>
  );
}

/** The closed book on a 24-unit grid, scaled so that one unit is a 24th of the width. */
export function bookOutlinePath(width: number): string {
  const u = width / 24;
  const p = (x: number, y: number) => `${x * u} ${y * u}`;
  const r = 2.5 * u;
  return [
    `M ${p(4, 19.5)} A ${r} ${r} 0 0 1 ${p(6.5, 17)} L ${p(20, 17)}`,
    `M ${p(6.5, 2)} L ${p(20, 2)} L ${p(20, 22)} L ${p(6.5, 22)}`,
    `A ${r} ${r} 0 0 0 ${p(4, 19.5)} L ${p(4, 4.5)} A ${r} ${r} 0 0 1 ${p(6.5, 2)}`,
    `M ${p(12, 6)} L ${p(10, 10)} L ${p(12, 14)} L ${p(14, 10)} Z`,
  ].join(' ');
}

export function BookIconPainter({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
      <path
        d={bookOutlinePath(size)}
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A small seeded generator (values in [0, 1)): the same seed gives the same values. */
export function seededRandom(seed: number): () => number {
  let a = (seed + 0x6d2b79f5) | 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Offsets of the six particles from the stage centre, fixed per index. */
export const PARTICLE_OFFSETS: readonly { dx: number; dy: number }[] = Array.from(
  { length: 6 },
  (_, i) => {
    const next = seededRandom(i);
    return { dx: (next() - 0.5) * 100, dy: (next() - 0.5) * 100 };
  },
);
