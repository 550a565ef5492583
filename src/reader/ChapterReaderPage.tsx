import { useCallback } from 'react';
import type { RouteParams } from '../shared/routes';
import { saveRecentChapter, saveToRecentBooksShelf } from './recent/recentStore';
import { ReaderScreen } from './screen/ReaderScreen';
import { chapterId } from './text/chapterText';
import { CHAPTER_TWIN, EPUB_TWIN } from './twins';

/**
 * The chapters of a purchased group, newest first as the openers hand them. The record texts
 * (book title, novel image and title, author, type, group name) are for the recently-read
 * record.
 */
export function ChapterReaderPage(props: RouteParams['ChapterReaderPage']) {
  const recordRecent = useCallback(
    (i: number) => {
      const id = i >= 0 && i < props.chapters.length ? chapterId(props.chapters[i]) : null;
      return id === null ? null : saveRecentChapter(props, id);
    },
    [props],
  );
  return (
    <ReaderScreen
      twin={CHAPTER_TWIN}
      groupId={props.groupId}
      chapters={props.chapters}
      initialIndex={props.initialIndex}
      openAtGivenChapter={props.openAtGivenChapter}
      bookTitle={props.bookTitle}
      recordRecent={recordRecent}
    />
  );
}

/** A downloaded EPUB book's chapters, in reading order; its reader key is "book_" + book id. */
export function EpubReaderPage(props: RouteParams['EpubReaderPage']) {
  const recordRecent = useCallback(
    (i: number) => saveToRecentBooksShelf({ ...props, chapterCount: props.chapters.length }, i),
    [props],
  );
  return (
    <ReaderScreen
      twin={EPUB_TWIN}
      groupId={props.groupId}
      chapters={props.chapters}
      initialIndex={props.initialIndex}
      bookTitle={props.bookTitle}
      recordRecent={recordRecent}
    />
  );
}
