import { syllableUnits } from '../../shared/burmese/syllables';

// The shared wrapping rule as markup, for chapter text that is far too long to become one
// React node per syllable: the text sits in a span that never wraps by itself, and a <wbr>
// that may wrap marks each place a line may end (between Burmese syllables, after a space).
// The text itself is unchanged, so offsets into it stay the text's own.

/** Class of the span that holds wrapped text; its <wbr>s are the only wrap points. */
export const SYLLABLE_CLASS = 'syl';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * One line of text (no line feeds) cut at its wrap points: the runs between them, in order, or
 * null when the line holds no Burmese and wraps as it would anyway.
 */
function lineRuns(line: string): string[] | null {
  const list = syllableUnits(line);
  if (!list.some((u) => u.burmese)) return null;
  const runs = [''];
  const add = (text: string) => (runs[runs.length - 1] += text);
  list.forEach((u, k) => {
    if (k > 0 && u.burmese && list[k - 1].burmese) runs.push('');
    if (u.burmese) {
      add(u.text);
      return;
    }
    u.text.split(/(?<=\s)(?=\S)/u).forEach((part, i) => {
      if (i > 0) runs.push('');
      add(part);
    });
    if (/\s$/u.test(u.text) && k + 1 < list.length) runs.push('');
  });
  return runs;
}

/** One line of text (no line feeds) as escaped markup with its wrap points. */
function lineHtml(line: string): string {
  const runs = lineRuns(line);
  if (!runs) return escapeHtml(line);
  return `<span class="${SYLLABLE_CLASS}">${runs.map(escapeHtml).join('<wbr>')}</span>`;
}

/** Plain text as markup: each line feed a <br>, Burmese wrapping only between syllables. */
export function syllableHtml(text: string): string {
  return text.split('\n').map(lineHtml).join('<br>');
}

/**
 * Wraps every text node under `root` the same way (for sanitised chapter HTML), building the
 * nodes directly: a chapter holds thousands of wrap points, too many to parse as markup.
 */
export function wrapSyllablesIn(root: Node): void {
  const doc = root.ownerDocument ?? (root as Document);
  const walker = doc.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */);
  const texts: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n as Text);
  for (const node of texts) {
    const value = node.data;
    if (!/[\u1000-\u109f\uaa60-\uaa7f\ua9e0-\ua9ff]/u.test(value)) continue;
    const line = value.replace(/\n/g, ' ');
    const runs = lineRuns(line);
    if (!runs) {
      node.data = line;
      continue;
    }
    const span = doc.createElement('span');
    span.className = SYLLABLE_CLASS;
    runs.forEach((run, i) => {
      if (i > 0) span.appendChild(doc.createElement('wbr'));
      if (run) span.appendChild(doc.createTextNode(run));
    });
    node.replaceWith(span);
  }
}
