import { memo, type CSSProperties } from 'react';
import { sanitizeChapterHtml } from '../text/chapterHtml';
import { chapterSource, type ChapterMap } from '../text/chapterText';
import { syllableHtml } from '../text/syllableHtml';
import styles from './Reader.module.css';

const NO_CONTENT = 'No content available.';

/** Each chapter's page markup for the Default mode, sanitised once per chapter. */
export function chapterHtmlCache(
  chapters: readonly ChapterMap[],
  storeBase: string,
): (index: number) => string {
  const cache = new Map<number, string>();
  return (index) => {
    let html = cache.get(index);
    if (html === undefined) {
      html = sanitizeChapterHtml(chapterSource(chapters[index]) ?? NO_CONTENT, storeBase);
      cache.set(index, html);
    }
    return html;
  };
}

/** A Default page: the chapter's sanitised HTML and 30 points of space after it. */
export const DefaultChapterBody = memo(function DefaultChapterBody({
  html,
  bookStyles,
  style,
}: {
  html: string;
  bookStyles: boolean;
  style: CSSProperties & { fontSize: number };
}) {
  return (
    <>
      <div
        className={`${styles.html} ${bookStyles ? styles.book : ''}`}
        style={{ ...style, ['--reader-size' as string]: `${style.fontSize}px` }}
        data-testid="chapter-html"
        // Sanitised by DOMPurify in sanitizeChapterHtml: no script, handler, frame or form.
        dangerouslySetInnerHTML={{ __html: html }}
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
