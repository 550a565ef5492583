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

export type AppFontName = keyof typeof AppFonts;

/** The page background that follows the theme: black in the dark theme, #FFFEFF otherwise. */
export function pageBackgroundColor(theme: 'light' | 'dark'): string {
  return theme === 'dark' ? '#000000' : '#FFFEFF';
}
