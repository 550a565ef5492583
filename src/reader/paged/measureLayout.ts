import { breakOpportunities } from '../../shared/burmese/syllables';
import { syllableHtml } from '../text/syllableHtml';
import type { ChapterLayout } from './cutPages';
import { firstAfterLine } from './lineSearch';

// The browser lays a chapter out in a hidden box styled exactly as a page, and the cutter reads
// the lines back from it. Every line is one line height tall (the line height is fixed in
// pixels), so line m spans [m * lh, (m + 1) * lh); a character's line is found from the middle
// of its client rectangle, which is a glyph box centred on its line, not the line itself.
// Lines can begin only where the markup lets them wrap, so line ends are searched among those
// offsets alone.

/** One block per line of the text (an empty one holds a line break, so it keeps its line). */
const paragraphHtml = (line: string) => `<div>${line === '' ? '<br>' : syllableHtml(line)}</div>`;

/** A page's text as markup: the same blocks the measuring box lays out. */
export function bookHtml(text: string): string {
  return text.split('\n').map(paragraphHtml).join('');
}

const BURMESE = /[\u1000-\u109f]/;

/** Offsets where a line can begin: after a line feed or a space, and between syllables. */
function lineStarts(text: string): number[] {
  const out: number[] = [];
  const between = new Set(breakOpportunities(text));
  let lineStart = 0;
  for (const line of text.split('\n')) {
    // A line without Burmese wraps as the browser wraps it (spaces, hyphens): any offset.
    const plain = !BURMESE.test(line);
    for (let k = 0; k < line.length; k++) {
      const c = line.charCodeAt(k);
      if (c >= 0xdc00 && c <= 0xdfff) continue;
      const prev = k > 0 ? line.charCodeAt(k - 1) : -1;
      if (plain || k === 0 || prev === 32 || prev === 9 || between.has(lineStart + k))
        out.push(lineStart + k);
    }
    lineStart += line.length + 1;
  }
  return out;
}

export interface Measurer {
  /**
   * Lays `text` out in the box, in slices with `pause` between them (without one, all at once);
   * null when `pause` answers false (the run was overtaken). The layout holds until the next
   * one, which first clears it (clearing a chapter is itself a few milliseconds of work, so it
   * is done in a slice of its own rather than after the cut).
   */
  layout(
    text: string,
    pause: (() => Promise<boolean>) | null,
  ): Promise<{ height: number; lines: ChapterLayout } | null>;
  /** Removes the box. */
  dispose(): void;
}

/** Characters added between two forced layouts, so that no single step runs long. */
const STEP_CHARS = 400;
/**
 * Characters laid out between two pauses. Each pause lets the browser draw a frame, and a pause
 * after every few paragraphs made the pauses a large part of the cut.
 */
const SLICE_CHARS = 800;
/** A slice pauses early when another step would take it past this (long tasks start at 50 ms). */
const SLICE_MS = 40;

/** A hidden box inside `host` with the page text's class and style, `width` wide. */
export function createMeasurer(
  host: HTMLElement,
  className: string,
  style: Partial<CSSStyleDeclaration>,
  width: number,
): Measurer {
  // The box sits in a frame of fixed size whose layout, style and paint are its own, so a slice
  // lays out the box alone, never the page around it. The frame sets nothing that changes how
  // text lays out: the box lays out as a page would.
  const frame = document.createElement('div');
  Object.assign(frame.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    width: `${width}px`,
    height: '1px',
    contain: 'strict',
    visibility: 'hidden',
    pointerEvents: 'none',
    transform: 'translateX(-300%)',
    // Nothing inside is ever drawn: the frames drawn between slices skip it (reading its
    // geometry still lays it out).
    contentVisibility: 'hidden',
  });
  frame.setAttribute('aria-hidden', 'true');
  const box = document.createElement('div');
  box.className = className;
  Object.assign(box.style, style, {
    position: 'absolute',
    left: '0',
    top: '0',
    width: `${width}px`,
    contain: 'layout style',
  });
  frame.appendChild(box);
  host.appendChild(frame);
  const range = document.createRange();
  const lh = parseFloat(style.lineHeight ?? '') || parseFloat(getComputedStyle(box).lineHeight);

  return {
    async layout(text, pause) {
      let sliceStart = performance.now();
      let stepStart = sliceStart;
      box.textContent = '';
      const lines = text.split('\n');
      // One block per line of the text, with its offset in `text`; a block's text nodes are
      // looked up only when a line end is searched in it (few are), since a node handed to
      // script lives on as an object to collect.
      const blocks: Element[] = [];
      const blockStarts: number[] = [];
      let lineStart = 0;
      let stepChars = 0;
      let sliceChars = 0;
      const holder = document.createElement('div');
      for (let k = 0; k < lines.length; k++) {
        holder.innerHTML = paragraphHtml(lines[k]);
        const block = holder.firstElementChild!;
        blocks.push(block);
        blockStarts.push(lineStart);
        box.appendChild(block);
        lineStart += lines[k].length + 1;
        stepChars += lines[k].length;
        if (pause && stepChars >= STEP_CHARS && k < lines.length - 1) {
          // Lays out what was added, so the next step adds to a finished layout; pauses after
          // a slice's characters, or before another step like this one would make it too long.
          sliceChars += stepChars;
          stepChars = 0;
          void box.offsetHeight;
          const now = performance.now();
          const step = now - stepStart;
          stepStart = now;
          if (sliceChars >= SLICE_CHARS || now - sliceStart + step > SLICE_MS) {
            sliceChars = 0;
            if (!(await pause())) return null;
            sliceStart = stepStart = performance.now();
          }
        }
      }
      const origin = box.getBoundingClientRect();
      const height = origin.height;
      const lineCount = Math.max(1, Math.round(height / lh));
      const candidates = /[^\n]/.test(text) ? lineStarts(text) : [];
      const blockNodes = new Map<number, { nodes: Text[]; starts: number[] }>();
      const nodesOf = (b: number) => {
        let found = blockNodes.get(b);
        if (!found) {
          found = { nodes: [], starts: [] };
          const walker = document.createTreeWalker(blocks[b], NodeFilter.SHOW_TEXT);
          let at = blockStarts[b];
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            found.nodes.push(n as Text);
            found.starts.push(at);
            at += (n as Text).data.length;
          }
          blockNodes.set(b, found);
        }
        return found;
      };
      /** Index of the last entry of `starts` at or before `offset`. */
      const lastAtOrBefore = (starts: readonly number[], offset: number) => {
        let lo = 0;
        let hi = starts.length - 1;
        while (lo < hi) {
          const mid = (lo + hi + 1) >> 1;
          if (starts[mid] <= offset) lo = mid;
          else hi = mid - 1;
        }
        return lo;
      };
      const lineOf = (offset: number): number => {
        // A block without text (an empty line) has no character to look up: the one before.
        let b = lastAtOrBefore(blockStarts, offset);
        let { nodes, starts } = nodesOf(b);
        while (nodes.length === 0 && b > 0) ({ nodes, starts } = nodesOf(--b));
        const i = lastAtOrBefore(starts, offset);
        const node = nodes[i];
        const local = offset - starts[i];
        const code = node.data.charCodeAt(local);
        range.setStart(node, local);
        range.setEnd(
          node,
          Math.min(node.data.length, local + (code >= 0xd800 && code <= 0xdbff ? 2 : 1)),
        );
        const r = range.getBoundingClientRect();
        return Math.floor((r.top + r.height / 2 - origin.top) / lh);
      };
      let found = { line: -1, index: 0 };
      return {
        height,
        lines: {
          lineBottoms: Array.from({ length: lineCount }, (_, m) => (m + 1) * lh),
          lineEnd(m) {
            // Pages are cut in order: the previous answer bounds this one from below.
            if (m <= found.line) found = { line: -1, index: 0 };
            const perLine = candidates.length / lineCount;
            const k = firstAfterLine(
              candidates.length,
              (i) => lineOf(candidates[i]),
              m,
              found.index,
              found.index + (m - found.line) * perLine,
            );
            found = { line: m, index: k };
            return k < candidates.length ? candidates[k] : text.length;
          },
          caretTop(offset) {
            if (offset >= text.length || text[offset] === '\n') return lh * lineCount;
            return lineOf(offset) * lh;
          },
        },
      };
    },
    dispose() {
      range.detach();
      frame.remove();
    },
  };
}
