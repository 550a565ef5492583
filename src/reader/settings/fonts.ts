// The reader's 24 font families. Each id is kept as a CSS family name; none of them ships with
// the app, so each falls back to the bundled open fonts (Noto Sans Myanmar for Burmese, Roboto
// for Latin), and "typewriter" to a monospace face for its Latin letters.

export interface ReaderFontFamily {
  id: string;
  name: string;
}

const entry = (id: string, name: string): ReaderFontFamily => ({ id, name });

export const readerFontFamilies: readonly ReaderFontFamily[] = [
  entry('Pyidaungsu', 'Pyidaungsu'),
  entry('Roboto', 'Roboto'),
  entry('pupu', 'Pupu'),
  entry('ziradozor', 'Alwan Cafe'),
  entry('myantyping', 'Myanmar Typing'),
  entry('beezee', 'BeeZee'),
  entry('typewriter', 'Typewriter'),
  entry('MyanmarAngoun', 'Angoun'),
  entry('MyanmarBlack', 'Black'),
  entry('MyanmarGantgaw', 'Gantgaw'),
  entry('MyanmarNayone', 'Nayone'),
  entry('MyanmarPauklay', 'Pauklay'),
  entry('MyanmarPhetsot', 'Phetsot'),
  entry('MyanmarPhikselSmooth', 'Phiksel Smooth'),
  entry('MyanmarSabae', 'Sabae'),
  entry('MyanmarSagar', 'Sagar'),
  entry('MyanmarSanpya', 'Sanpya'),
  entry('MyanmarTagu', 'Tagu'),
  entry('MyanmarWaso', 'Waso'),
  entry('CherryUnicode', 'Cherry'),
  entry('ThitSarShweSi', 'ThitSar ShweSi'),
  entry('MasterpieceStadium', 'MP Stadium'),
  entry('MasterpieceUniRound', 'MP UniRound'),
  entry('MasterpieceYayChanZin', 'MP YayChanZin'),
];

/** The CSS font-family list of a family id (any id, known or not, is kept as the first name). */
export function fontFamilyCss(id: string): string {
  const name = `"${id.replace(/["\\]/g, '')}"`;
  if (id === 'typewriter') return `${name}, "Noto Sans Myanmar", "Courier New", monospace`;
  if (id === 'Roboto') return `${name}, "Noto Sans Myanmar", sans-serif`;
  return `${name}, "Noto Sans Myanmar", "Roboto", sans-serif`;
}
