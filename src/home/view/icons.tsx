/*
 * Builds the icon components once, when the module loads, by passing SVG shapes to one factory.
 * The factory keeps the shapes and the fill mode in a closure, and the component it returns adds
 * size, color and style at each use. The icons hold no state and are hidden from screen readers,
 * so a button that shows only an icon needs its own label.
 */
import type { CSSProperties, ReactNode } from 'react';

// Small icons of the home feed, drawn for this app on a 24 × 24 grid. `filled` draws the shape
// solid (badges and pills), otherwise as a 2-px line.

interface IconProps {
  /**
   * Sets width and height alike. The 24-unit grid scales with it and so does the line: 2 px at
   * size 24, 4 px at 48.
   */
  size?: number;
  /**
   * Colors the line, or the area of a filled icon. By default it follows the text color around the
   * icon.
   */
  color?: string;
  /**
   * Spread after the built-in styles, so a caller can override flex and display too.
   */
  style?: CSSProperties;
  className?: string;
}

/**
 * Shapes must be drawn for the chosen mode: a filled icon has no stroke, so open lines such as
 * "M12 17h.01" would vanish in it.
 */
function icon(paths: ReactNode, name: string, filled = false) {
  function Icon({ size = 24, color = 'currentColor', style, className }: IconProps) {
    // flex none keeps the icon from being squeezed beside long text, and display block removes the
    // gap an inline SVG leaves under itself.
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
        className={className}
        aria-hidden="true"
        focusable="false"
      >
        {paths}
      </svg>
    );
  }
  // Each component is created from the same inner function, so without this all would show as
  // "Icon" in React's developer tools.
  Icon.displayName = name;
  return Icon;
}

/**
 * The tiny "h.01" segment becomes a round dot through the round line caps; other icons here draw
 * their dots the same way. The circle of radius 9 plus half the line spans 2 to 22, inside the
 * grid.
 */
export const ErrorOutlineIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7.5v5.5M12 16.5h.01" />
  </>,
  'ErrorOutlineIcon',
);

/**
 * One path holds both handles, the stem and the two lines of the base; each M lifts the pen.
 */
export const TrophyIcon = icon(
  <>
    <path d="M8 4h8v5a4 4 0 0 1-8 0V4Z" />
    <path d="M8 6H5v1.5A3 3 0 0 0 8 10.5M16 6h3v1.5a3 3 0 0 1-3 3M12 13v4M8.5 20h7M9.5 17h5" />
  </>,
  'TrophyIcon',
);

/**
 * The two larger arcs are drawn in two pieces each, leaving a gap where the slash passes, so the
 * lines don't clot at small sizes.
 */
export const WifiOffIcon = icon(
  <>
    <path d="M3 3l18 18" />
    <path d="M8.5 16.4a5 5 0 0 1 7 0M5.1 12.9a10 10 0 0 1 4-2.4M14.9 10.5a10 10 0 0 1 4 2.4M2 9.4a15 15 0 0 1 4.2-2.7M10.6 5.1A15 15 0 0 1 22 9.4" />
    <path d="M12 20h.01" />
  </>,
  'WifiOffIcon',
);

/**
 * The cloud is two open pieces with gaps near both ends of the slash.
 */
export const CloudOffIcon = icon(
  <>
    <path d="M3 3l18 18" />
    <path d="M8.3 7.1A6 6 0 0 0 6 11.5 4 4 0 0 0 7 19.4h10.3M19.6 17.4A4 4 0 0 0 17 10.4h-.4A6 6 0 0 0 11 6.2" />
  </>,
  'CloudOffIcon',
);

/**
 * The counterpart of ErrorOutlineIcon: here the dot sits above the bar, there below it.
 */
export const InfoIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v5.5M12 7.5h.01" />
  </>,
  'InfoIcon',
);

export const WarningIcon = icon(
  <>
    <path d="M12 3.5 2.5 20h19L12 3.5Z" />
    <path d="M12 10v4.5M12 17.5h.01" />
  </>,
  'WarningIcon',
);

/**
 * The dot near the corner is the tag's hole.
 */
export const TagIcon = icon(
  <>
    <path d="M3.5 12.5V4h8.5l8.5 8.5-8.5 8.5-8.5-8.5Z" />
    <path d="M8 8.5h.01" />
  </>,
  'TagIcon',
);

export const AlarmIcon = icon(
  <>
    <path d="M12 3v2M12 9v4.5M12 17h.01" />
    <path d="M6.5 21h11l-1.2-2V11a4.3 4.3 0 0 0-8.6 0v8L6.5 21Z" />
  </>,
  'AlarmIcon',
);

/**
 * A single path needs no fragment around it.
 */
export const CloseIcon = icon(<path d="M6 6l12 12M18 6 6 18" />, 'CloseIcon');

export const ArrowForwardIcon = icon(<path d="M4 12h15M13 6l6 6-6 6" />, 'ArrowForwardIcon');

export const ImageIcon = icon(
  <>
    <rect x="3.5" y="4.5" width="17" height="15" rx="2" />
    <circle cx="9" cy="9.5" r="1.6" />
    <path d="m4 18 5-5 3.5 3.5L15 14l5 4.5" />
  </>,
  'ImageIcon',
);

/**
 * Two open outlines with zigzag edges, kept apart so that the tear shows between them.
 */
export const BrokenImageIcon = icon(
  <>
    <path d="M20.5 11V6.5a2 2 0 0 0-2-2h-13a2 2 0 0 0-2 2V13l3-2.5 3 3 3-3 2.5 2.5" />
    <path d="M3.5 16.5v1a2 2 0 0 0 2 2h13a2 2 0 0 0 2-2V15l-3 2.5-2.5-2.5-3 3" />
  </>,
  'BrokenImageIcon',
);

export const BookIcon = icon(
  <>
    <path d="M5 4.5A1.5 1.5 0 0 1 6.5 3H19v15H6.5A1.5 1.5 0 0 0 5 19.5v-15Z" />
    <path d="M5 19.5A1.5 1.5 0 0 0 6.5 21H19v-3" />
  </>,
  'BookIcon',
);

/**
 * The arc stops short of a full circle, and the corner drawn at its open end makes the arrowhead.
 */
export const ProgressIcon = icon(
  <>
    <path d="M20 12a8 8 0 1 1-2.3-5.7" />
    <path d="M20 4v4.5h-4.5" />
  </>,
  'ProgressIcon',
);

export const DoneIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="m8 12.5 2.7 2.7L16.5 9.5" />
  </>,
  'DoneIcon',
);

/**
 * The second tile's corner radius is 3.25, half its side of 6.5, which turns it into a circle
 * among three squares.
 */
export const CategoryIcon = icon(
  <>
    <rect x="4" y="4" width="6.5" height="6.5" rx="1.5" />
    <rect x="13.5" y="4" width="6.5" height="6.5" rx="3.25" />
    <rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5" />
    <rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5" />
  </>,
  'CategoryIcon',
);

export const PersonIcon = icon(
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4.5 20a7.5 7.5 0 0 1 15 0" />
  </>,
  'PersonIcon',
);

/**
 * A speech bubble whose tail is part of the outline, with a star inside. Both are lines, so the
 * star stays hollow.
 */
export const ReviewIcon = icon(
  <>
    <path d="M4 5.5A1.5 1.5 0 0 1 5.5 4h13A1.5 1.5 0 0 1 20 5.5v9a1.5 1.5 0 0 1-1.5 1.5H9l-5 4V5.5Z" />
    <path d="m12 7 1 2.1 2.3.3-1.7 1.6.4 2.3-2-1.1-2 1.1.4-2.3-1.7-1.6 2.3-.3L12 7Z" />
  </>,
  'ReviewIcon',
);

export const ChevronDownIcon = icon(<path d="m6 9 6 6 6-6" />, 'ChevronDownIcon');

/** The spark of the "+" pill: new content arrived. */
export const SparkIcon = icon(
  <path d="M12 2.5 14 9.5 21 12 14 14.5 12 21.5 10 14.5 3 12 10 9.5Z" />,
  'SparkIcon',
  true,
);

/** Stacked sheets: the chapter groups of a novel. */
export const LayersIcon = icon(
  <>
    <path d="M12 3 3 7.5l9 4.5 9-4.5L12 3Z" />
    <path d="m3 12 9 4.5 9-4.5M3 16.5 12 21l9-4.5" />
  </>,
  'LayersIcon',
);

/** A question in a circle: the section explains itself. */
export const HelpIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M9.6 9.3a2.5 2.5 0 0 1 4.8.9c0 1.7-2.4 2.2-2.4 3.8M12 17h.01" />
  </>,
  'HelpIcon',
);

/** An open book: the large icon of the explanation sheets. */
export const OpenBookIcon = icon(
  <>
    <path d="M3 5.5c3-1.3 6-1.3 9 .5v14c-3-1.8-6-1.8-9-.5v-14Z" />
    <path d="M21 5.5c-3-1.3-6-1.3-9 .5v14c3-1.8 6-1.8 9-.5v-14Z" />
  </>,
  'OpenBookIcon',
);

/** A clock: when a group was published. */
export const ClockIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v5l3 2" />
  </>,
  'ClockIcon',
);

/** An arrow out of a box: the novel link opens another screen. */
export const OpenIcon = icon(
  <>
    <path d="M14 4h6v6M20 4l-9 9" />
    <path d="M18 14v4.5A1.5 1.5 0 0 1 16.5 20h-11A1.5 1.5 0 0 1 4 18.5v-11A1.5 1.5 0 0 1 5.5 6H10" />
  </>,
  'OpenIcon',
);

/** A gift: the free badge of a bundle. */
export const GiftIcon = icon(
  <>
    <rect x="3.5" y="8" width="17" height="4" rx="1" />
    <path d="M5 12v8h14v-8M12 8v12M12 8c-1.5-3.5-5-4-5-1.5C7 8 9.5 8 12 8Zm0 0c1.5-3.5 5-4 5-1.5C17 8 14.5 8 12 8Z" />
  </>,
  'GiftIcon',
);

/** A calendar: the period of a promotion. */
export const CalendarIcon = icon(
  <>
    <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
    <path d="M3.5 10h17M8 3v4M16 3v4" />
  </>,
  'CalendarIcon',
);
