// Where Burmese text may break: between syllables only. A syllable is a base (consonant,
// independent vowel, one of the word symbols ၌ ၍ ၎ ၏, or a run of digits) with everything that
// leans on it: medials and dependent vowel signs, a following consonant killed by asat (the
// "က်" of "အက်"), a consonant stacked under virama (the "မ" of "သ္မ"), and the sentence marks
// ၊ ။. So a line never starts with a killed or stacked consonant or with a dependent sign.

const ASAT = 0x103a;
const VIRAMA = 0x1039;
const DOT_BELOW = 0x1037;

function isMyanmar(c: number): boolean {
  return (
    (c >= 0x1000 && c <= 0x109f) || (c >= 0xaa60 && c <= 0xaa7f) || (c >= 0xa9e0 && c <= 0xa9ff)
  );
}

function isDigit(c: number): boolean {
  return (c >= 0x1040 && c <= 0x1049) || (c >= 0x1090 && c <= 0x1099);
}

/** A character that can begin a syllable; everything else in the block leans on what precedes. */
function isBase(c: number): boolean {
  return (
    (c >= 0x1000 && c <= 0x102a) || // consonants and independent vowels
    c === 0x103f || // great sa
    isDigit(c) ||
    (c >= 0x104c && c <= 0x104f) || // ၌ ၍ ၎ ၏
    (c >= 0x1050 && c <= 0x1055) || // Pali and Sanskrit letters
    (c >= 0x105a && c <= 0x105d) ||
    c === 0x1061 ||
    c === 0x1065 ||
    c === 0x1066 ||
    (c >= 0x106e && c <= 0x1070) ||
    (c >= 0x1075 && c <= 0x1081) ||
    c === 0x108e ||
    (c >= 0xaa60 && c <= 0xaa76) ||
    (c >= 0xa9e0 && c <= 0xa9e4) ||
    (c >= 0xa9e7 && c <= 0xa9ef) ||
    (c >= 0xa9fa && c <= 0xa9fe)
  );
}

/** Marks that may sit between a consonant and its asat, or that no shaper minds skipping. */
function isTransparent(c: number): boolean {
  return c === DOT_BELOW || c === 0x200c || c === 0x200d || (c >= 0xfe00 && c <= 0xfe0f);
}

function codePoints(text: string): number[] {
  const out: number[] = [];
  for (const ch of text) out.push(ch.codePointAt(0) ?? 0);
  return out;
}

/**
 * Whether a Burmese syllable starts at code point `i`: a base that is neither stacked under the
 * virama before it nor killed by an asat (or turned into a stacker by a virama) after it.
 */
function startsSyllable(cps: readonly number[], i: number): boolean {
  const c = cps[i];
  if (!isBase(c)) return false;
  const prev = i > 0 ? cps[i - 1] : -1;
  if (prev === VIRAMA) return false;
  if (isDigit(c) && isDigit(prev)) return false;
  let j = i + 1;
  while (j < cps.length && isTransparent(cps[j])) j++;
  const next = j < cps.length ? cps[j] : -1;
  if (isDigit(c)) return true;
  return next !== ASAT && next !== VIRAMA;
}

interface Unit {
  start: number;
  /** Burmese syllable (true) or a run of other text (false). */
  burmese: boolean;
  /** Bases in the unit: more than one means the browser could break inside it. */
  bases: number;
}

/** Start offsets (UTF-16) of the syllables and of the runs of non-Burmese text between them. */
function units(text: string): Unit[] {
  const cps = codePoints(text);
  const out: Unit[] = [];
  let offset = 0;
  for (let i = 0; i < cps.length; i++) {
    const c = cps[i];
    const myanmar = isMyanmar(c);
    const last = out.at(-1);
    if (myanmar ? startsSyllable(cps, i) : last === undefined || last.burmese) {
      out.push({ start: offset, burmese: myanmar, bases: myanmar ? 1 : 0 });
    } else if (last === undefined) {
      // Text that starts with a lone sign: it forms a unit of its own.
      out.push({ start: offset, burmese: true, bases: 0 });
    } else if (myanmar && isBase(c) && !(isDigit(c) && isDigit(cps[i - 1]))) {
      last.bases++;
    }
    offset += c > 0xffff ? 2 : 1;
  }
  return out;
}

/**
 * The text cut into Burmese syllables, with each run of other text (Latin words, spaces, emoji)
 * kept whole between them. Joined again they give the text back.
 */
export function burmeseSyllables(text: string): string[] {
  return syllableUnits(text).map((u) => u.text);
}

export interface SyllableUnit {
  text: string;
  burmese: boolean;
  /** A Burmese syllable of several clusters (a killed or stacked consonant), which a browser's own line breaker may split. */
  splittable: boolean;
}

/** The units of {@link burmeseSyllables} with what a renderer needs to keep each one whole. */
export function syllableUnits(text: string): SyllableUnit[] {
  const list = units(text);
  return list.map((u, k) => ({
    text: text.slice(u.start, k + 1 < list.length ? list[k + 1].start : text.length),
    burmese: u.burmese,
    splittable: u.burmese && u.bases > 1,
  }));
}

/**
 * UTF-16 offsets between two Burmese syllables, where a line may break inside Burmese text.
 * Other text breaks where it always does (spaces); no offset here lies inside a syllable.
 */
export function breakOpportunities(text: string): number[] {
  const list = units(text);
  const out: number[] = [];
  for (let k = 1; k < list.length; k++) {
    if (list[k - 1].burmese && list[k].burmese) out.push(list[k].start);
  }
  return out;
}
