/*
 * Renders the reader's app bar title from a chapter map in one of two layouts. The `line` form
 * joins the trimmed name and title inside one span, while the `row` form gives each its own span
 * so they can be styled apart. With no chapter it returns an empty, coloured title box without the
 * test id.
 */
import { AppFonts } from '../../shared/fonts';
import { fontFamilyCss } from '../settings/fonts';
import { textOf, type ChapterMap } from '../text/chapterText';
import styles from './Reader.module.css';

const CHAPTER_STYLE = { fontFamily: fontFamilyCss('ziradozor'), fontWeight: 700 } as const;

/** The app bar's title: the current chapter's name (and title), in the reader's text colour. */
export function TitleLine({
  chapter,
  form,
  color,
}: {
  chapter: ChapterMap | undefined;
  form: 'row' | 'line';
  color: string;
}) {
  const base = { ...AppFonts.robotoBody, color };
  if (!chapter) return <div className={styles.title} style={base} />;
  const title = textOf(chapter['title']).trim();
  // Both parts are trimmed here, so a blank name or title also drops the separator; two blanks
  // give the empty box.
  if (form === 'line') {
    const name = textOf(chapter['chapter']).trim();
    if (name === '' && title === '') return <div className={styles.title} style={base} />;
    return (
      <div className={styles.title} style={base} data-testid="reader-title">
        <span className={styles.titleLine}>
          {name !== '' && <span style={CHAPTER_STYLE}>{name}</span>}
          {name !== '' && title !== '' && '  -  '}
          {title}
        </span>
      </div>
    );
  }
  const raw = chapter['chapter'];
  // Tests presence, not blankness: an empty string still renders its span, and `pre` keeps the
  // name's own spaces.
  const hasName = raw !== undefined && raw !== null;
  return (
    <div className={styles.title} style={base} data-testid="reader-title">
      {hasName && (
        <span className={styles.titleChapter} style={{ ...CHAPTER_STYLE, whiteSpace: 'pre' }}>
          {textOf(raw)}
        </span>
      )}
      {title !== '' && (
        <span className={styles.titleRest} style={{ marginLeft: 8 }}>
          {`- ${title}`}
        </span>
      )}
    </div>
  );
}
