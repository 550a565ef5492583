import type { CSSProperties } from 'react';

// The reader's five colour themes: the screen's colours, the sheet's and dialog's, the chips'
// swatches, and the colour matrix that recolours rendered pages.

export const THEME_NAMES = ['Day', 'Night', 'Sepia', 'Twilight', 'Console'] as const;
export type ThemeName = (typeof THEME_NAMES)[number];

/** Per channel: output = scale × input + offset, on 0-255 values. */
type ChannelMap = readonly [scale: number, offset: number];

export interface ReaderTheme {
  name: ThemeName;
  screen: string;
  appBar: string;
  appBarText: string;
  indicator: string;
  indicatorText: string;
  sheet: string;
  sheetText: string;
  swatch: string;
  swatchCheck: string;
  dark: boolean;
  /** R, G, B maps of the page filter; null draws the pages as rendered. */
  filter: readonly [ChannelMap, ChannelMap, ChannelMap] | null;
}

const THEMES: Record<ThemeName, ReaderTheme> = {
  Day: {
    name: 'Day',
    screen: '#FFFFFF',
    appBar: '#FFFFFF',
    appBarText: '#000000',
    indicator: '#FFFFFF',
    indicatorText: '#000000',
    sheet: '#FFFFFF',
    sheetText: '#000000',
    swatch: '#FFFFFF',
    swatchCheck: '#000000',
    dark: false,
    filter: null,
  },
  Night: {
    name: 'Night',
    screen: '#000000',
    appBar: '#000000',
    appBarText: '#FFFFFF',
    indicator: '#000000',
    indicatorText: '#FFFFFF',
    sheet: '#181818',
    sheetText: '#FFFFFF',
    swatch: '#000000',
    swatchCheck: '#FFFFFF',
    dark: true,
    filter: [
      [-1, 255],
      [-1, 255],
      [-1, 255],
    ],
  },
  Sepia: {
    name: 'Sepia',
    screen: '#D6C5A6',
    appBar: '#C4B190',
    appBarText: '#3B2A1A',
    indicator: '#D6C5A6',
    indicatorText: '#3B2A1A',
    sheet: '#D6C5A6',
    sheetText: '#3B2A1A',
    swatch: '#F4ECD8',
    swatchCheck: '#000000',
    dark: false,
    filter: [
      [0.6, 61],
      [0.62, 39],
      [0.65, 0],
    ],
  },
  Twilight: {
    name: 'Twilight',
    screen: '#1A233A',
    appBar: '#111929',
    appBarText: '#A8B8D8',
    indicator: '#1A233A',
    indicatorText: '#A8B8D8',
    sheet: '#1A233A',
    sheetText: '#A8B8D8',
    swatch: '#3B4653',
    swatchCheck: '#FFFFFF',
    dark: true,
    filter: [
      [-0.557, 168],
      [-0.584, 184],
      [-0.62, 216],
    ],
  },
  Console: {
    name: 'Console',
    screen: '#0C150C',
    appBar: '#000000',
    appBarText: '#22BB44',
    indicator: '#0C150C',
    indicatorText: '#22BB44',
    sheet: '#0C150C',
    sheetText: '#22BB44',
    swatch: '#2B2B2B',
    swatchCheck: '#4CAF50',
    dark: true,
    filter: [
      [-0.086, 34],
      [-0.651, 187],
      [-0.22, 68],
    ],
  },
};

/** A stored name outside the five is Day in every colour. */
export function themeOf(name: string): ReaderTheme {
  return (THEME_NAMES as readonly string[]).includes(name) ? THEMES[name as ThemeName] : THEMES.Day;
}

export const themeNameOf = (name: string | null): ThemeName => themeOf(name ?? '').name;

/**
 * The `values` of an SVG feColorMatrix for the theme: 4 × 5, offsets on the filter's 0-1 scale,
 * alpha unchanged. Null for Day.
 */
export function colorMatrixValues(theme: ReaderTheme): string | null {
  if (!theme.filter) return null;
  const rows = theme.filter.map(([scale, offset], channel) => {
    const row = [0, 0, 0, 0, +(offset / 255).toFixed(6)];
    row[channel] = scale;
    return row;
  });
  rows.push([0, 0, 0, 1, 0]);
  return rows.map((row) => row.join(' ')).join('  ');
}

/** The screen's colours as custom properties on the reader's root. */
export function themeProperties(theme: ReaderTheme): CSSProperties {
  return {
    '--pdf-screen': theme.screen,
    '--pdf-bar': theme.appBar,
    '--pdf-bar-text': theme.appBarText,
    '--pdf-indicator': theme.indicator,
    '--pdf-indicator-text': theme.indicatorText,
    '--pdf-sheet': theme.sheet,
    '--pdf-sheet-text': theme.sheetText,
    '--pdf-neutral': theme.dark ? 'rgb(255 255 255 / 10%)' : 'rgb(0 0 0 / 5%)',
    '--pdf-raised': theme.dark ? 'rgb(255 255 255 / 24%)' : '#FFFFFF',
    '--pdf-handle': theme.dark ? 'rgb(255 255 255 / 24%)' : 'rgb(0 0 0 / 12%)',
    '--pdf-active-track': theme.name === 'Night' ? '#616161' : '#2196F3',
    '--pdf-inactive-track': theme.name === 'Night' ? '#212121' : '#E0E0E0',
    '--pdf-thumb': theme.name === 'Night' ? '#BDBDBD' : '#2196F3',
  } as CSSProperties;
}
