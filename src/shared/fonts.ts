import type { CSSProperties } from 'react';

/** The app's base family; the bundled Noto Sans Myanmar stands in for it. */
export const MYANMAR_FAMILY = '"Pyidaungsu", "Noto Sans Myanmar", sans-serif';
export const ROBOTO_FAMILY = '"Roboto", "Noto Sans Myanmar", sans-serif';

const CREAM = '#FFFBF0';
const BLACK = '#000000';

function style(fontFamily: string, fontSize: number, fontWeight: number, color: string) {
  return Object.freeze<CSSProperties>({ fontFamily, fontSize, fontWeight, color });
}

/** The seven fixed text styles; screens spread one and change what they need. */
export const AppFonts = Object.freeze({
  robotoLarge: style(ROBOTO_FAMILY, 20, 400, CREAM),
  robotoBody: style(ROBOTO_FAMILY, 14, 400, CREAM),
  robotoSmall: style(ROBOTO_FAMILY, 12, 400, CREAM),
  myanmarTitle: style(MYANMAR_FAMILY, 17, 600, BLACK),
  myanmarBody: style(MYANMAR_FAMILY, 14, 500, BLACK),
  myanmarSmall: style(MYANMAR_FAMILY, 12, 400, BLACK),
  myanmarTiny: style(MYANMAR_FAMILY, 10, 700, BLACK),
});

/** The page background that follows the theme: black in the dark theme, #FFFEFF otherwise. */
export function pageBackgroundColor(theme: 'light' | 'dark'): string {
  return theme === 'dark' ? '#000000' : '#FFFEFF';
}

/** A face to load ahead: a CSS font shorthand and a sample of the text it will draw. */
export interface FontSample {
  readonly font: string;
  readonly text: string;
}

/**
 * The faces the novel home's first screen draws with (their unicode-range subsets are chosen by
 * the sample): Burmese and Latin text at the regular and medium weights, Roboto's figures and
 * the mode badge's symbol.
 */
export const HOME_FONTS: readonly FontSample[] = [
  { font: '400 16px "Noto Sans Myanmar"', text: 'ကa' },
  { font: '500 16px "Noto Sans Myanmar"', text: 'ကa' },
  { font: '400 16px "Roboto"', text: 'a\u270D' },
  { font: '700 16px "Roboto"', text: 'a' },
];

/**
 * Starts loading font faces before the screen that needs them is laid out: a face that arrives
 * after that layout makes the browser lay out all the text drawn with it a second time.
 */
export function preloadFonts(samples: readonly FontSample[]): void {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts || typeof fonts.load !== 'function') return;
  for (const { font, text } of samples) void fonts.load(font, text).catch(() => undefined);
}
