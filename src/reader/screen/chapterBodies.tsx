import { memo, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { sanitizeChapterHtml } from '../text/chapterHtml';
import { chapterSource, type ChapterMap } from '../text/chapterText';
import { syllableHtml } from '../text/syllableHtml';
import styles from './Reader.module.css';

const NO_CONTENT = 'No content available.';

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
  bookStyles,
  style,
}: {
  /** Sanitised by DOMPurify in sanitizeChapterHtml: no script, handler, frame or form. */
  content: DocumentFragment;
  bookStyles: boolean;
  style: CSSProperties & { fontSize: number };
}) {
  const box = useRef<HTMLDivElement>(null);
  // A copy on the page; the sanitised nodes stay as they are for the page's next build.
  useLayoutEffect(() => {
    box.current?.replaceChildren(document.importNode(content, true));
  }, [content]);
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
