import type { CSSProperties } from 'react';

export interface IconProps {
  /** An outline from `@mdi/js`, imported by name so the build keeps only the glyphs in use. */
  path: string;
  size?: number;
  /** Defaults to the surrounding text colour. */
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** The app's one icon: an `@mdi/js` glyph on its 24 × 24 grid, decoration only. */
export function Icon({ path, size = 24, color, className, style }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      className={className}
      // The colour is set on the svg so that a `transition: color` in `style` animates it.
      style={{ display: 'block', flex: 'none', color, ...style }}
    >
      <path d={path} fill="currentColor" />
    </svg>
  );
}
