// The account screens' own pictures, drawn for this app.

/** The reading emblem of the account headers: dark ink for light cards, light ink for dark ones. */
export function VantorArt({ tone, height }: { tone: 'dark' | 'light'; height: number | string }) {
  // Ink draws the book's outline and text lines. The tone names the colour of the ink, so a dark
  // card needs tone "light".
  const ink = tone === 'dark' ? '#1f1d36' : '#f4f2ff';
  // The softer accent fills the shape above the spine and the four dots around it.
  const soft = tone === 'dark' ? '#4737cb' : '#9d8df6';
  // The height comes from the caller and the width follows the 200 by 120 view box, so a height of
  // 60 gives a width of 100. In a narrower container maxWidth caps the width and the drawing
  // shrinks inside its box instead of being cut off. Unlike the other pictures here, this one is
  // announced to screen readers through its label.
  return (
    <svg
      viewBox="0 0 200 120"
      style={{ height, width: 'auto', maxWidth: '100%' }}
      role="img"
      aria-label="Ornel"
    >
      <g fill="none" stroke={ink} strokeWidth="4" strokeLinecap="round" strokeLinejoin="round">
        <path d="M100 40c-16-10-40-12-62-6v66c22-6 46-4 62 6 16-10 40-12 62-6V34c-22-6-46-4-62 6Z" />
        <path d="M100 40v66" />
        <path d="M52 52c12-2 25-1 36 4M52 66c12-2 25-1 36 4M52 80c12-2 25-1 36 4" opacity=".55" />
        <path
          d="M112 56c11-5 24-6 36-4M112 70c11-5 24-6 36-4M112 84c11-5 24-6 36-4"
          opacity=".55"
        />
      </g>
      <path d="M100 30c2-9 7-16 14-20-2 7-1 13 3 18-6 0-11 1-17 2Z" fill={soft} />
      <g fill={soft}>
        <circle cx="66" cy="18" r="3" />
        <circle cx="140" cy="16" r="2.4" />
        <circle cx="160" cy="30" r="1.8" />
        <circle cx="44" cy="28" r="1.8" />
      </g>
    </svg>
  );
}

/** The novel storefront's card picture. */
export function NovelArt({ color }: { color: string }) {
  // SVG paints in document order, so the coloured cover must come before the white strip, lines
  // and star or it would hide them. Those details are fixed white and need a colour that contrasts
  // with white.
  return (
    <svg viewBox="0 0 80 80" width="80" height="80" aria-hidden="true">
      <rect x="16" y="10" width="46" height="60" rx="6" fill={color} />
      <rect x="22" y="10" width="4" height="60" fill="#fff" opacity=".35" />
      <path d="M62 18h4v56H24a8 8 0 0 1-8-8" fill="none" stroke={color} strokeWidth="4" />
      <rect x="32" y="22" width="22" height="4" rx="2" fill="#fff" />
      <rect x="32" y="31" width="16" height="3" rx="1.5" fill="#fff" opacity=".8" />
      <path
        d="M43 46l3 6 6.5 1-4.7 4.5 1.1 6.5-5.9-3.1-5.9 3.1 1.1-6.5-4.7-4.5 6.5-1Z"
        fill="#fff"
      />
    </svg>
  );
}

/** The comic storefront's card picture. */
export function ComicArt({ color }: { color: string }) {
  // The frame's stroke is centred on its edge: starting at x 8 with a width of 4 it reaches out to
  // 6, still inside the 80 unit box. One colour serves the whole picture, with the lower panel set
  // apart by opacity alone.
  return (
    <svg viewBox="0 0 80 80" width="80" height="80" aria-hidden="true">
      <rect x="8" y="12" width="64" height="56" rx="6" fill="none" stroke={color} strokeWidth="4" />
      <path d="M8 40h30V12M38 40l34-10" fill="none" stroke={color} strokeWidth="4" />
      <path d="M44 46h22v16H44z" fill={color} opacity=".35" />
      <path
        d="M46 18h20a4 4 0 0 1 4 4v0a4 4 0 0 1-4 4H54l-5 4v-4h-3a4 4 0 0 1-4-4v0a4 4 0 0 1 4-4Z"
        fill={color}
        transform="translate(-2 -2)"
      />
      <path
        d="M16 54l6-12 4 8 4-5 5 9Z"
        fill={color}
        stroke={color}
        strokeWidth="2"
        strokeLinejoin="round"
      />
      <circle cx="22" cy="22" r="5" fill={color} />
    </svg>
  );
}

/** The padlock of the forgotten-password screen. */
export function LockArt() {
  // The shackle ends at y 26 and the body starts at 25, so painting the body second covers the
  // open ends. The keyhole is a circle reaching down to 41.5 that overlaps a slot starting at 39,
  // which joins them into one shape.
  return (
    <svg viewBox="0 0 60 60" width="60" height="60" aria-hidden="true">
      <path d="M18 26v-7a12 12 0 0 1 24 0v7" fill="none" stroke="#4737cb" strokeWidth="5" />
      <rect x="11" y="25" width="38" height="29" rx="7" fill="#667eea" />
      <circle cx="30" cy="37" r="4.5" fill="#fff" />
      <rect x="28" y="39" width="4" height="8" rx="2" fill="#fff" />
    </svg>
  );
}
