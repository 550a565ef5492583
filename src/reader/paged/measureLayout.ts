import { breakOpportunities } from '../../shared/burmese/syllables';
import { syllableHtml } from '../text/syllableHtml';
import type { ChapterLayout } from './cutPages';

// The browser lays a chapter out in a hidden box styled exactly as a page, and the cutter reads
// the lines back from it. Every line is one line height tall (the line height is fixed in
// pixels), so line m spans [m * lh, (m + 1) * lh); a character's line is found from the middle
// of its client rectangle, which is a glyph box centred on its line, not the line itself.
// Lines can begin only where the markup lets them wrap, so the line ends are searched by
// halves among those offsets alone.

/** Offsets where a line can begin: after a line feed or a space, and between syllables. */
function lineStarts(text: string): Int32Array {
  const marks = new Uint8Array(text.length + 1);
  for (const p of breakOpportunities(text)) marks[p] = 1;
  let plainLine = !/[\u1000-\u109f]/.test(text.slice(0, text.indexOf('\n') >>> 0));
  for (let p = 0; p < text.length; p++) {
    const c = text.charCodeAt(p);
    const prev = p > 0 ? text.charCodeAt(p - 1) : 10;
    if (prev === 10 && p > 0) {
      const end = text.indexOf('\n', p);
      plainLine = !/[\u1000-\u109f]/.test(text.slice(p, end < 0 ? undefined : end));
    }
    if (c === 10 || (c >= 0xdc00 && c <= 0xdfff)) {
      marks[p] = 0;
      continue;
    }
    // A line without Burmese wraps as the browser wraps it (at spaces and hyphens).
    if (prev === 10 || prev === 32 || prev === 9 || prev === 45 || plainLine) marks[p] = 1;
  }
  let count = 0;
  for (let p = 0; p < text.length; p++) count += marks[p];
  const out = new Int32Array(count);
  let k = 0;
  for (let p = 0; p < text.length; p++) if (marks[p]) out[k++] = p;
  return out;
}

export interface Measurer {
  /** Lays `text` out in the box; the layout holds until the next call or `release`. */
  layout(text: string): { height: number; lines: ChapterLayout };
  release(): void;
  /** Removes the box. */
  dispose(): void;
}

/**
 * A hidden box inside `host` with the page text's class and style; `width` is the page's
 * usable width and `lineHeightPx` the text's line height in pixels.
 */
export function createMeasurer(
  host: HTMLElement,
  className: string,
  style: Partial<CSSStyleDeclaration>,
  width: number,
): Measurer {
  const box = document.createElement('div');
  box.className = className;
  Object.assign(box.style, style, {
    position: 'absolute',
    left: '0',
    top: '0',
    width: `${width}px`,
    visibility: 'hidden',
    pointerEvents: 'none',
    contain: 'layout style',
    transform: 'translateX(-300%)',
  });
  box.setAttribute('aria-hidden', 'true');
  host.appendChild(box);
  const range = document.createRange();

  return {
    layout(text) {
      box.innerHTML = syllableHtml(text);
      const lh = parseFloat(getComputedStyle(box).lineHeight);
      const origin = box.getBoundingClientRect();
      const height = origin.height;
      const lineCount = Math.max(1, Math.round(height / lh));
      // Text nodes in order with their offsets in `text`; each <br> stands for one line feed.
      const nodes: Text[] = [];
      const starts: number[] = [];
      let at = 0;
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_ALL);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n.nodeType === Node.TEXT_NODE) {
          nodes.push(n as Text);
          starts.push(at);
          at += (n as Text).data.length;
        } else if (n.nodeName === 'BR') at += 1;
      }
      const candidates = lineStarts(text);
      const lineOf = (offset: number): number => {
        let lo = 0;
        let hi = starts.length - 1;
        while (lo < hi) {
          const mid = (lo + hi + 1) >> 1;
          if (starts[mid] <= offset) lo = mid;
          else hi = mid - 1;
        }
        const node = nodes[lo];
        const local = offset - starts[lo];
        const code = node.data.charCodeAt(local);
        range.setStart(node, local);
        range.setEnd(node, Math.min(node.data.length, local + (code >= 0xd800 && code <= 0xdbff ? 2 : 1)));
        const r = range.getBoundingClientRect();
        return Math.floor((r.top + r.height / 2 - origin.top) / lh);
      };
      const lineBottoms = Array.from({ length: lineCount }, (_, m) => (m + 1) * lh);
      return {
        height,
        lines: {
          lineBottoms,
          lineEnd(m) {
            let lo = 0;
            let hi = candidates.length;
            while (lo < hi) {
              const mid = (lo + hi) >> 1;
              if (lineOf(candidates[mid]) > m) hi = mid;
              else lo = mid + 1;
            }
            return lo < candidates.length ? candidates[lo] : text.length;
          },
          caretTop(offset) {
            if (offset >= text.length || text[offset] === '\n') return lh * lineCount;
            return lineOf(offset) * lh;
          },
        },
      };
    },
    release() {
      box.textContent = '';
    },
    dispose() {
      range.detach();
      box.remove();
    },
  };
}
