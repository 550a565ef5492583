/** Our own line glyphs for bar items that have no image (the bar-settings preview uses them). */
const PATHS = {
  home: 'M4 11.5 12 4l8 7.5V20a1 1 0 0 1-1 1h-4.5v-6h-5v6H5a1 1 0 0 1-1-1z',
  search: 'M10.5 4a6.5 6.5 0 1 1 0 13 6.5 6.5 0 0 1 0-13zm4.8 11.3L20 20',
  book: 'M4 5.5C6.5 4 9.5 4 12 6v13c-2.5-2-5.5-2-8-.5zm16 0C17.5 4 14.5 4 12 6v13c2.5-2 5.5-2 8-.5z',
  person: 'M12 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM4.5 20.5c.8-4 3.8-6.5 7.5-6.5s6.7 2.5 7.5 6.5',
  settings:
    'M12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6zm0-6 1.6 2.6 3-.6.6 3L20 10l-1.6 2L20 14l-2.8 1.9-.6 3-3-.6L12 21l-1.6-2.7-3 .6-.6-3L4 14l1.6-2L4 10l2.8-1.9.6-3 3 .6z',
  heart: 'M12 20s-7.5-4.6-7.5-10A4.2 4.2 0 0 1 12 7.6 4.2 4.2 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z',
  compass: 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zm3.5 5.5-2 5-5 2 2-5z',
  bell: 'M6 17V11a6 6 0 1 1 12 0v6l1.5 1.5h-15zm4 2.5a2 2 0 0 0 4 0',
} as const;

export type NavGlyphName = keyof typeof PATHS;

export const NAV_GLYPHS = Object.keys(PATHS) as NavGlyphName[];

export function NavGlyph({
  name,
  size,
  color,
}: {
  name: NavGlyphName;
  size: number;
  color: string;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ display: 'block', transition: 'stroke 200ms linear' }}
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
