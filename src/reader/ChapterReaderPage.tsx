import type { RouteParams } from '../shared/routes';
import { ReaderScreen } from './screen/ReaderScreen';
import { CHAPTER_TWIN, EPUB_TWIN } from './twins';

/**
 * The chapters of a purchased group, newest first as the openers hand them. The record texts
 * (book title, novel image and title, author, type, group name) are for the recently-read
 * record.
 */
export function ChapterReaderPage(props: RouteParams['ChapterReaderPage']) {
  return (
    <ReaderScreen
      twin={CHAPTER_TWIN}
      groupId={props.groupId}
      chapters={props.chapters}
      initialIndex={props.initialIndex}
      openAtGivenChapter={props.openAtGivenChapter}
      bookTitle={props.bookTitle}
    />
  );
}

/** A downloaded EPUB book's chapters, in reading order; its reader key is "book_" + book id. */
export function EpubReaderPage(props: RouteParams['EpubReaderPage']) {
  return (
    <ReaderScreen
      twin={EPUB_TWIN}
      groupId={props.groupId}
      chapters={props.chapters}
      initialIndex={props.initialIndex}
      bookTitle={props.bookTitle}
    />
  );
}
