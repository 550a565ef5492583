import type { NavGlyphName } from './glyphs';

/** One entry of a bottom bar: an asset image wins over the glyph. */
export interface NavBarItem {
  imagePath?: string | null;
  icon?: NavGlyphName | null;
  label: string;
}
