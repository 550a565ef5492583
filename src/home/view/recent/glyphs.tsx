import type { CSSProperties, ReactNode } from 'react';

// Line icons of the update, group, book and promotion cards, drawn for this app on a 24 × 24
// grid. `filled` draws the shape solid (badges and pills), otherwise as a 2-px line.

interface GlyphProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
}

function glyph(paths: ReactNode, name: string, filled = false) {
  function Glyph({ size = 24, color = 'currentColor', style }: GlyphProps) {
    return (
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill={filled ? color : 'none'}
        stroke={filled ? 'none' : color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        style={{ flex: 'none', display: 'block', ...style }}
        aria-hidden="true"
        focusable="false"
      >
        {paths}
      </svg>
    );
  }
  Glyph.displayName = name;
  return Glyph;
}

/** The spark of the "+" pill: new content arrived. */
export const SparkGlyph = glyph(
  <path d="M12 2.5 14 9.5 21 12 14 14.5 12 21.5 10 14.5 3 12 10 9.5Z" />,
  'SparkGlyph',
  true,
);

/** A closed book: the books of a novel. */
export const BookGlyph = glyph(
  <>
    <path d="M5 4.5A1.5 1.5 0 0 1 6.5 3H19v15H6.5A1.5 1.5 0 0 0 5 19.5v-15Z" />
    <path d="M5 19.5A1.5 1.5 0 0 0 6.5 21H19v-3" />
  </>,
  'BookGlyph',
);

/** Stacked sheets: the chapter groups of a novel. */
export const LayersGlyph = glyph(
  <>
    <path d="M12 3 3 7.5l9 4.5 9-4.5L12 3Z" />
    <path d="m3 12 9 4.5 9-4.5M3 16.5 12 21l9-4.5" />
  </>,
  'LayersGlyph',
);

/** The picture placeholder of a cover without an image. */
export const PictureGlyph = glyph(
  <>
    <rect x="3.5" y="4.5" width="17" height="15" rx="2" />
    <circle cx="9" cy="9.5" r="1.6" />
    <path d="m4 18 5-5 3.5 3.5L15 14l5 4.5" />
  </>,
  'PictureGlyph',
);

/** A question in a circle: the section explains itself. */
export const HelpGlyph = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M9.6 9.3a2.5 2.5 0 0 1 4.8.9c0 1.7-2.4 2.2-2.4 3.8M12 17h.01" />
  </>,
  'HelpGlyph',
);

/** An open book: the large icon of the explanation sheets. */
export const OpenBookGlyph = glyph(
  <>
    <path d="M3 5.5c3-1.3 6-1.3 9 .5v14c-3-1.8-6-1.8-9-.5v-14Z" />
    <path d="M21 5.5c-3-1.3-6-1.3-9 .5v14c3-1.8 6-1.8 9-.5v-14Z" />
  </>,
  'OpenBookGlyph',
);

/** A clock: when a group was published. */
export const ClockGlyph = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v5l3 2" />
  </>,
  'ClockGlyph',
);

/** An arrow out of a box: the novel link opens another screen. */
export const OpenGlyph = glyph(
  <>
    <path d="M14 4h6v6M20 4l-9 9" />
    <path d="M18 14v4.5A1.5 1.5 0 0 1 16.5 20h-11A1.5 1.5 0 0 1 4 18.5v-11A1.5 1.5 0 0 1 5.5 6H10" />
  </>,
  'OpenGlyph',
);

/** A gift: the free badge of a bundle. */
export const GiftGlyph = glyph(
  <>
    <rect x="3.5" y="8" width="17" height="4" rx="1" />
    <path d="M5 12v8h14v-8M12 8v12M12 8c-1.5-3.5-5-4-5-1.5C7 8 9.5 8 12 8Zm0 0c1.5-3.5 5-4 5-1.5C17 8 14.5 8 12 8Z" />
  </>,
  'GiftGlyph',
);

/** A price tag: the promotion badge of a bundle. */
export const TagGlyph = glyph(
  <>
    <path d="M3.5 12.5V4h8.5l8.5 8.5-8.5 8.5-8.5-8.5Z" />
    <path d="M8 8.5h.01" />
  </>,
  'TagGlyph',
);

/** A calendar: the period of a promotion. */
export const CalendarGlyph = glyph(
  <>
    <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
    <path d="M3.5 10h17M8 3v4M16 3v4" />
  </>,
  'CalendarGlyph',
);
