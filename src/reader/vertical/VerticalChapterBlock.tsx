import { memo } from 'react';
import { syllableNodes } from '../../shared/burmese';
import { syllableHtml } from '../text/syllableHtml';
import styles from './VerticalChapterList.module.css';

export interface BlockStyle {
  fontSize: number;
  lineHeight: number;
  color: string;
  fontFamily: string;
}

/** The heading of a chapter block: the chapter name and title that are set, "  -  " between. */
export function blockHeading(chapter: string, title: string): string {
  return [chapter.trim(), title.trim()].filter((s) => s !== '').join('  -  ');
}

/** One chapter of the continuous scroll: a rule, its heading, its prepared text. */
export const VerticalChapterBlock = memo(function VerticalChapterBlock({
  heading,
  text,
  style,
}: {
  heading: string;
  text: string;
  style: BlockStyle;
}) {
  const { fontSize, lineHeight, color, fontFamily } = style;
  return (
    <>
      <div style={{ height: 16 }} />
      <div className={styles.rule} style={{ background: color }} />
      <div style={{ height: 10 }} />
      {heading !== '' && (
        <div
          className={styles.heading}
          style={{ fontFamily, fontSize: fontSize + 1, lineHeight: 1.4, color }}
          data-testid="chapter-heading"
        >
          {syllableNodes(heading)}
        </div>
      )}
      <div style={{ height: 30 }} />
      <div
        className={styles.body}
        style={{ fontFamily, fontSize, lineHeight, color }}
        data-testid="chapter-text"
        // Escaped plain text with <br> and <wbr> only.
        dangerouslySetInnerHTML={{ __html: syllableHtml(text) }}
      />
      <div style={{ height: 40 }} />
    </>
  );
});
