import { cutChapter, startPageIndex, type ReaderPageRecord } from './cutPages';
import type { Measurer } from './measureLayout';

// One pagination run over the whole book. Runs may start at any time; each takes a new number
// and, after every wait, goes on only while it is still the latest and its view still exists,
// so an overtaken run stops at its next step and never publishes over a newer one.

/** The view's state that runs read and write. */
export interface BookState {
  pages: readonly ReaderPageRecord[];
  isPaginating: boolean;
  paginationGeneration: number;
  positionRestored: boolean;
  pendingPageIndex: number | null;
}

export interface PageController {
  /** False before the page view is set up. */
  attached(): boolean;
  /** The page shown, fractional while moving; null when not known. */
  position(): number | null;
  jumpTo(page: number): void;
}

export interface RunEnv {
  state: BookState;
  /** The view still exists. */
  alive(): boolean;
  /** Makes the view show `state` as it is now. */
  commit(): void;
  chapterCount(): number;
  /** Prepared text of the chapter at reading position `j`. */
  textAt(j: number): string;
  /** Reading position of the start chapter, and the word to open at. */
  start(): { position: number | null; wordOffset: number | null };
  margins(): { side: number; top: number; bottom: number };
  /** A measuring box of the usable width, ready once the text's font has loaded. */
  measurer(width: number): Promise<Measurer>;
  controller: PageController;
  onPagesReady(pages: readonly ReaderPageRecord[]): void;
  onPageChanged(globalPage: number): void;
  wait(ms: number): Promise<void>;
}

export const SETTLE_MS = 80;
const CHAPTER_PAUSE_MS = 2;

/** The page where the book opens, when its start chapter has pages: see `startPageIndex`. */
export function jumpToStartPosition(env: RunEnv): void {
  const { position: t, wordOffset } = env.start();
  if (t === null) return;
  const k = startPageIndex(env.state.pages, t, wordOffset);
  if (k !== null && env.controller.attached()) env.controller.jumpTo(k);
}

export async function paginateChapters(env: RunEnv, W: number, H: number): Promise<void> {
  const s = env.state;
  if (!env.alive()) return;
  const run = ++s.paginationGeneration;
  const current = () => env.alive() && s.paginationGeneration === run;
  if (s.pendingPageIndex === null && s.pages.length > 0 && env.controller.attached()) {
    const at = env.controller.position();
    if (at !== null) s.pendingPageIndex = Math.round(at);
  }
  s.isPaginating = true;
  s.positionRestored = false;
  env.commit();
  await env.wait(SETTLE_MS);
  if (!current()) return;

  const n = env.chapterCount();
  const book: ReaderPageRecord[] = [];
  const { side, top, bottom } = env.margins();
  const w = W - 2 * side;
  if (w <= 0) {
    s.isPaginating = false;
    env.commit();
    return;
  }
  const h = Math.max(100, H - top - bottom - 200);
  const t = env.start().position;
  const measurer = await env.measurer(w);
  const pause = async (): Promise<boolean> => {
    await env.wait(0);
    return current();
  };
  try {
    for (let j = 0; j < n; j++) {
      await env.wait(CHAPTER_PAUSE_MS);
      if (!current()) return;
      const text = env.textAt(j);
      if (text === '') continue;
      // While nothing is shown, the chapter to show first is laid out in one go: slices would
      // only delay it.
      const first = s.pages.length === 0 && (t === null || j === t);
      const step = first ? () => Promise.resolve(current()) : pause;
      const laid = await measurer.layout(text, first ? null : pause);
      if (!laid) return;
      if (!(await step())) return;
      const cut =
        h >= laid.height ? { texts: [text], wordOffsets: [0] } : cutChapter(text, laid.lines, h);
      cut.texts.forEach((pageText, k) =>
        book.push({
          chapterPosition: j,
          pageText,
          pageIndex: k,
          pagesInChapter: cut.texts.length,
          wordOffset: cut.wordOffsets[k],
        }),
      );
      const publish =
        t === null
          ? j % 3 === 0 && book.length > 0
          : j === t || (j > t && j % 3 === 0 && book.length > 0);
      if (publish) {
        // The view's update after a publication is a task of its own, not the cut's tail.
        if (!first && !(await pause())) return;
        s.pages = book.slice();
        env.commit();
        await Promise.resolve();
        // A book cut again returns to its page number at the end, not to the start meanwhile.
        if (
          current() &&
          !s.positionRestored &&
          s.pendingPageIndex === null &&
          t !== null &&
          s.pages.some((p) => p.chapterPosition === t)
        ) {
          jumpToStartPosition(env);
          s.positionRestored = true;
          env.commit();
        }
      }
    }
  } finally {
    measurer.dispose();
  }
  if (!current()) return;
  s.pages = book;
  s.isPaginating = false;
  env.commit();
  await env.wait(0);
  if (!env.alive()) return;
  if (s.pendingPageIndex !== null) {
    if (env.controller.attached())
      env.controller.jumpTo(Math.max(0, Math.min(s.pendingPageIndex, s.pages.length - 1)));
    s.pendingPageIndex = null;
    s.positionRestored = true;
    env.commit();
  } else if (!s.positionRestored) {
    jumpToStartPosition(env);
    s.positionRestored = true;
    env.commit();
  }
  env.onPagesReady(s.pages);
  if (s.pages.length > 0) {
    // The page actually shown: the start page or the page returned to, not merely the first
    // page of the start chapter, whose report would overwrite the saved word offset.
    let g = 0;
    const at = env.controller.attached() ? env.controller.position() : null;
    if (at !== null) g = Math.round(at);
    else if (t !== null)
      g = Math.max(
        0,
        s.pages.findIndex((p) => p.chapterPosition === t),
      );
    env.onPageChanged(Math.max(0, Math.min(g, s.pages.length - 1)));
  }
}
