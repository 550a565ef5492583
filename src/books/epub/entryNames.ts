// Repairs for EPUB files whose entry names carry stray "%" signs, and the test for the
// table-of-contents pages that the reader leaves out.

const HEX = /^[0-9A-Fa-f]$/;

/**
 * Keeps a "%" only where it starts a two-digit hex escape; when the result still does not
 * percent-decode as UTF-8 (or holds non-ASCII), every "%" becomes "_". The escapes themselves
 * stay as written, so a name and the package text that names it change alike.
 */
export function sanitizeEntryName(text: string): string {
  if (!text.includes('%')) return text;
  let copy = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    const escape = i + 2 < text.length && HEX.test(text[i + 1]) && HEX.test(text[i + 2]);
    if (c === '%' && !escape) copy += '_';
    else copy += c;
  }
  // decodeURIComponent alone would accept non-ASCII characters.
  // eslint-disable-next-line no-control-regex
  if (/^[\x00-\x7F]*$/.test(copy)) {
    try {
      decodeURIComponent(copy);
      return copy;
    } catch {
      // not valid UTF-8 escapes
    }
  }
  return copy.replace(/%/g, '_');
}

const TOC_TITLES = new Set(['table of contents', 'contents', 'toc']);

export interface TocCandidate {
  title: string;
  fileName: string;
}

/** A chapter that is the book's own table of contents, by exact title or by file name. */
export function isTableOfContentsEntry(chapter: TocCandidate): boolean {
  const t = chapter.title
    .trim()
    .toLowerCase()
    .replace(/^[\s-]+|[\s-]+$/g, '');
  if (TOC_TITLES.has(t)) return true;
  const f = chapter.fileName.toLowerCase();
  return (
    f === 'toc.xhtml' || f === 'toc.html' || f.endsWith('/toc.xhtml') || f.endsWith('/toc.html')
  );
}
