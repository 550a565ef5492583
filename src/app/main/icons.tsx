// Our own app-bar glyphs.

export function BellIcon({ color, size = 24 }: { color: string; size?: number }) {
  // Both paths are drawn in a 24 × 24 box that the viewBox scales to `size`, so at size 48 the 1.9
  // stroke comes out 3.8 pixels wide. Being aria-hidden, the glyph gives its button no label.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <path
        d="M12 3.5a5.5 5.5 0 0 0-5.5 5.5v4.2L4.8 16v1.2h14.4V16l-1.7-2.8V9A5.5 5.5 0 0 0 12 3.5z"
        fill="none"
        stroke={color}
        strokeWidth="1.9"
        strokeLinejoin="round"
      />
      <path
        d="M9.6 19.2a2.4 2.4 0 0 0 4.8 0"
        fill="none"
        stroke={color}
        strokeWidth="1.9"
        strokeLinecap="round"
      />
    </svg>
  );
}
