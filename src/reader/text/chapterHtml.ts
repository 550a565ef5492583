import createDOMPurify, { type DOMPurify } from 'dompurify';
import { type ChapterMap } from './chapterText';
import { wrapSyllablesIn } from './syllableHtml';

// Chapter HTML from the server is shown in the "Default" mode only after it has passed here:
// a short list of text elements and images survives, nothing that runs script, submits, frames
// or navigates. Links keep their text and lose their address (a tap on them does nothing).

const TAGS = [
  'p',
  'br',
  'div',
  'span',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'mark',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'ul',
  'ol',
  'li',
  'hr',
  'img',
  'a',
  'center',
  'font',
  'pre',
  'code',
  'figure',
  'figcaption',
  'table',
  'thead',
  'tbody',
  'tr',
  'td',
  'th',
];
const ATTRS = ['src', 'alt', 'width', 'height', 'colspan', 'rowspan'];

/**
 * Whether a chapter image may load: https from any host, plain http only from the store's own
 * host (the local server in tests), nothing else (data, file, javascript, relative paths).
 */
export function isAllowedImageUrl(src: string, storeBase: string): boolean {
  let url: URL;
  try {
    url = new URL(src);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  try {
    return url.host === new URL(storeBase).host;
  } catch {
    return false;
  }
}

/**
 * The pictures the sanitised page of one chapter's "content" shows, in order: a frame, a style
 * sheet or any other element's address in the markup is never fetched, as the page fetches none.
 */
function imageSources(chapter: ChapterMap, storeBase: string): string[] {
  const html = chapter['content'];
  // Most chapters are text only: they are not parsed at all.
  if (typeof html !== 'string' || !/<img/i.test(html)) return [];
  return [...sanitized(html, storeBase).querySelectorAll('img')]
    .map((img) => img.getAttribute('src') ?? '')
    .filter((src) => src !== '');
}

/** The image addresses a chapter list preloads: the pictures of each "content". */
export function precacheUrls(chapters: readonly ChapterMap[], storeBase: string): string[] {
  const out: string[] = [];
  for (const chapter of chapters)
    for (const src of imageSources(chapter, storeBase)) if (!out.includes(src)) out.push(src);
  return out;
}

// A slice of the idle-time precache: short enough not to hold up a frame.
const SLICE_MS = 8;

type IdleHandle = { cancel(): void };

function whenIdle(step: () => void): IdleHandle {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(step, { timeout: 1000 });
    return { cancel: () => cancelIdleCallback(id) };
  }
  const id = setTimeout(step, 16);
  return { cancel: () => clearTimeout(id) };
}

/**
 * Hands `load` the addresses precacheUrls gives, in its order, a few chapters at a time when
 * the page is idle: a book of hundreds of chapters reads its texts (an EPUB's are read on
 * first use) after its first chapter is on screen, not before. Returns a stop.
 */
export function precacheInIdleTime(
  chapters: readonly ChapterMap[],
  storeBase: string,
  load: (src: string) => void,
): () => void {
  const seen = new Set<string>();
  let next = 0;
  let pending: IdleHandle | null = null;
  const step = () => {
    const until = performance.now() + SLICE_MS;
    while (next < chapters.length && performance.now() < until) {
      for (const src of imageSources(chapters[next++], storeBase)) {
        if (seen.has(src)) continue;
        seen.add(src);
        load(src);
      }
    }
    pending = next < chapters.length ? whenIdle(step) : null;
  };
  pending = whenIdle(step);
  return () => pending?.cancel();
}

let purifier: DOMPurify | null = null;
let currentBase = '';

function purify(): DOMPurify {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'IMG') return;
    const src = node.getAttribute('src') ?? '';
    if (!isAllowedImageUrl(src, currentBase)) node.remove();
    else node.setAttribute('loading', 'eager');
  });
  purifier = p;
  return p;
}

/**
 * Chapter HTML made safe to show, its Burmese text wrapping only between syllables, as nodes of
 * DOMPurify's own inert document (its images load only once a copy is put on the page). Kept as
 * nodes rather than markup: a long chapter is not serialised only to be parsed again.
 */
export function sanitizeChapterHtml(html: string, storeBase: string): DocumentFragment {
  const fragment = sanitized(html, storeBase);
  wrapSyllablesIn(fragment);
  return fragment;
}

function sanitized(html: string, storeBase: string): DocumentFragment {
  currentBase = storeBase;
  const fragment = purify().sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  return fragment ?? document.createDocumentFragment();
}
