// Covers drawn in code: every numeric id gets its own deterministic picture. Ids below 1000
// are novels, 1000+ books, 2000+ bundles, 3000+ announcements (the id's family picks the label).

import type { Catalog } from './catalog';

/**
 * Each row is deep, light, accent, picked by id modulo the row count: adding or moving rows
 * recolours existing covers.
 */
const PALETTES: [string, string, string][] = [
  ['#4737CB', '#9D8DF6', '#FFD166'],
  ['#0F766E', '#5EEAD4', '#FDE68A'],
  ['#9D174D', '#F472B6', '#FEF3C7'],
  ['#1E3A8A', '#60A5FA', '#FCA5A5'],
  ['#7C2D12', '#FB923C', '#FEF9C3'],
  ['#14532D', '#4ADE80', '#E0E7FF'],
  ['#312E81', '#A78BFA', '#A7F3D0'],
  ['#3F3F46', '#A1A1AA', '#FDBA74'],
];

/**
 * One pass over the text, so the "&" of an inserted entity is not escaped again. The map needs a
 * key for each character in the pattern.
 */
function escapeXml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

/** Breaks a title into lines of about `width` characters. */
function wrap(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    // The check for a non-empty line keeps a first word longer than the width from pushing a blank
    // line; such a word stays whole and overruns.
    if (line && (line + ' ' + word).length > width) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  // Words beyond the last allowed line are dropped without an ellipsis.
  return lines.slice(0, maxLines);
}

function labelFor(cat: Catalog, id: number): { title: string } {
  const family = Math.floor(id / 1000);
  // Used only by the last return; the other families look up their own lists. Id 1012 is family 1,
  // book 12.
  const novel = [...cat.novels, ...cat.shelfNovels].find((n) => n.id === id % 1000);
  if (family === 1) {
    const book = cat.books.find((b) => b.id === id - 1000);
    // A book is labelled with its novel's English title, or with its number when the book, novel
    // or title is not found.
    const of = book ? cat.novels.find((n) => n.id === book.novelId) : undefined;
    return { title: of?.englishTitle ?? `Book ${id - 1000}` };
  }
  if (family === 2) {
    const bundle = cat.bundles.find((b) => b.id === id - 2000);
    return { title: bundle ? 'Ornel Bundle' : `Bundle ${id - 2000}` };
  }
  if (family === 3) return { title: 'Ornel News' };
  return { title: novel?.englishTitle ?? `Novel ${id}` };
}

export function coverSvg(cat: Catalog, id: number): string {
  const [deep, light, accent] = PALETTES[id % PALETTES.length];
  const { title } = labelFor(cat, id);
  // Scatters neighbouring ids using arithmetic alone, so an id keeps its shapes. Id 1 gives seed
  // 30, hence cx 70, cy 60 + 210 % 110 = 160 and r 60.
  const seed = (id * 2654435761) % 997;
  const cx = 40 + (seed % 120);
  const cy = 60 + ((seed * 7) % 110);
  const r = 30 + (seed % 40);
  // Wrapping comes before escaping, so an entity is neither counted as several characters nor
  // split. Three lines sit at y 104, 126 and 148.
  const lines = wrap(title, 14, 3)
    .map(
      (l, i) =>
        `<text x="100" y="${104 + i * 22}" text-anchor="middle" font-family="Roboto, Arial, sans-serif" font-size="17" font-weight="700" fill="#ffffff" fill-opacity="0.85">${escapeXml(l)}</text>`,
    )
    .join('');
  // Later elements paint over earlier ones: the wave covers the lower part of the circles, and the
  // title comes last to stay readable.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="300" viewBox="0 0 200 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${deep}"/></linearGradient></defs>
<rect width="200" height="300" fill="url(#g)"/>
<circle cx="${cx}" cy="${cy}" r="${r}" fill="${accent}" fill-opacity="0.55"/>
<circle cx="${200 - cx / 2}" cy="${cy + 40}" r="${r / 2}" fill="#ffffff" fill-opacity="0.25"/>
<path d="M0 ${150 + (seed % 30)} Q100 ${110 + (seed % 50)} 200 ${160 + (seed % 20)} L200 300 L0 300 Z" fill="${deep}" fill-opacity="0.65"/>
${lines}
</svg>`;
}
