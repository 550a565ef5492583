import { memo, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { afterPaint } from '../../shared/afterPaint';
import { sanitizeChapterHtml } from '../text/chapterHtml';
import { chapterSource, type ChapterMap } from '../text/chapterText';
import { syllableHtml } from '../text/syllableHtml';
import styles from './Reader.module.css';

const NO_CONTENT = 'No content available.';

// A page that opens at its top shows this much text in its first frame (several screens at
// the smallest size); the rest of a long chapter follows once that frame is drawn.
const FIRST_FRAME_CHARS = 4000;

// Kept with the chapter list rather than the screen: a first build that React sets aside (one
// that a loading screen's retry interrupts) leaves its sanitised pages to the next.
const sanitised = new WeakMap<readonly ChapterMap[], Map<string, Map<number, DocumentFragment>>>();

/** Each chapter's page content for the Default mode, sanitised once per chapter. */
export function chapterHtmlCache(
  chapters: readonly ChapterMap[],
  storeBase: string,
): (index: number) => DocumentFragment {
  let byBase = sanitised.get(chapters);
  if (!byBase) sanitised.set(chapters, (byBase = new Map<string, Map<number, DocumentFragment>>()));
  let cache = byBase.get(storeBase);
  if (!cache) byBase.set(storeBase, (cache = new Map<number, DocumentFragment>()));
  const pages = cache;
  return (index) => {
    let html = pages.get(index);
    if (html === undefined) {
      html = sanitizeChapterHtml(chapterSource(chapters[index]) ?? NO_CONTENT, storeBase);
      pages.set(index, html);
    }
    return html;
  };
}

/** A Default page: the chapter's sanitised HTML and 30 points of space after it. */
export const DefaultChapterBody = memo(function DefaultChapterBody({
  content,
  opensAtTop,
  bookStyles,
  style,
}: {
  /** Sanitised by DOMPurify in sanitizeChapterHtml: no script, handler, frame or form. */
  content: DocumentFragment;
  /** No offset to restore as it is built: only its top is seen in the first frame. */
  opensAtTop: boolean;
  bookStyles: boolean;
  style: CSSProperties & { fontSize: number };
}) {
  const box = useRef<HTMLDivElement>(null);
  const [inTwoSteps] = useState(opensAtTop);
  // A copy on the page; the sanitised nodes stay as they are for the page's next build.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const copy = document.importNode(content, true);
    if (!inTwoSteps) {
      el.replaceChildren(copy);
      return;
    }
    const head = document.createDocumentFragment();
    for (let chars = 0; copy.firstChild && chars < FIRST_FRAME_CHARS;) {
      chars += copy.firstChild.textContent?.length ?? 0;
      head.appendChild(copy.firstChild);
    }
    el.replaceChildren(head);
    if (copy.firstChild) return afterPaint(() => el.append(copy));
  }, [content, inTwoSteps]);
  return (
    <>
      <div
        ref={box}
        className={`${styles.html} ${bookStyles ? styles.book : ''}`}
        style={{ ...style, ['--reader-size' as string]: `${style.fontSize}px` }}
        data-testid="chapter-html"
      />
      <div className={styles.htmlEnd} />
    </>
  );
});

/** A Horizontal page: the prepared text, justified. */
export const HorizontalChapterBody = memo(function HorizontalChapterBody({
  text,
  style,
}: {
  text: string;
  style: CSSProperties;
}) {
  return (
    <div
      className={styles.plain}
      style={style}
      data-testid="chapter-text"
      // Escaped plain text with <br> and <wbr> only.
      dangerouslySetInnerHTML={{ __html: syllableHtml(text) }}
    />
  );
});
