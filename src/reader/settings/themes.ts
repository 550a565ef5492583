// The reading themes' colours. Names are compared exactly; "Console" is known but not offered;
// any other name reads as white pages with black text.

export const READER_THEMES = ['Day', 'Night', 'Sepia', 'Twilight', 'Parchment', 'Sage'] as const;

interface ThemeColours {
  swatchFill: string | null;
  swatchMark: string | null;
  page: string;
  text: string;
  sheet: string;
}

const TABLE: Readonly<Record<string, ThemeColours>> = {
  Day: {
    swatchFill: '#FFFFFF',
    swatchMark: '#000000',
    page: '#FFFFFF',
    text: '#000000',
    sheet: '#FFFFFF',
  },
  Night: {
    swatchFill: '#1E1E1E',
    swatchMark: '#FFFFFF',
    page: '#000000',
    text: '#FFFFFF',
    sheet: '#1E1E1E',
  },
  Sepia: {
    swatchFill: '#F4E2CA',
    swatchMark: '#5F4B32',
    page: '#F4E2CA',
    text: '#000000',
    sheet: '#F4E2CA',
  },
  Twilight: {
    swatchFill: '#2B2B2B',
    swatchMark: '#D3D3D3',
    page: '#2B2B2B',
    text: '#FFFFFF',
    sheet: '#2B2B2B',
  },
  Parchment: {
    swatchFill: '#F0DCC8',
    swatchMark: '#4A3728',
    page: '#F0DCC8',
    text: '#4A3728',
    sheet: '#F0DCC8',
  },
  Sage: {
    swatchFill: '#E3EDE3',
    swatchMark: '#1A3325',
    page: '#E3EDE3',
    text: '#1A3325',
    sheet: '#E3EDE3',
  },
  Console: {
    swatchFill: null,
    swatchMark: null,
    page: '#E7E8E3',
    text: '#000000',
    sheet: '#E7E8E3',
  },
};

const OTHER: ThemeColours = {
  swatchFill: null,
  swatchMark: null,
  page: '#FFFFFF',
  text: '#000000',
  sheet: '#FFFFFF',
};

const row = (name: string): ThemeColours =>
  Object.prototype.hasOwnProperty.call(TABLE, name) ? TABLE[name] : OTHER;

export const readerBackgroundColor = (name: string) => row(name).page;
export const readerTextColor = (name: string) => row(name).text;
export const sheetBackgroundColor = (name: string) => row(name).sheet;
export const sheetTextColor = (name: string) => row(name).text;
/** The sheet's swatch of an offered theme: fill and check-mark colours (none for the others). */
export const themeSwatch = (name: string) => ({
  fill: row(name).swatchFill,
  mark: row(name).swatchMark,
});
