import { lazy, type ComponentProps } from 'react';

// The reader screens load on first use: the eye-protection flag beside them ships with the
// first screen, the readers do not.
const pages = () => import('./ChapterReaderPage');
const LazyChapterReader = lazy(() => pages().then((m) => ({ default: m.ChapterReaderPage })));
const LazyEpubReader = lazy(() => pages().then((m) => ({ default: m.EpubReaderPage })));

export function ChapterReaderPage(props: ComponentProps<typeof LazyChapterReader>) {
  return <LazyChapterReader {...props} />;
}

export function EpubReaderPage(props: ComponentProps<typeof LazyEpubReader>) {
  return <LazyEpubReader {...props} />;
}

const chapterList = () => import('./chapters');
const LazyGroupChapters = lazy(() => chapterList().then((m) => ({ default: m.GroupChaptersPage })));

export function GroupChaptersPage(props: ComponentProps<typeof LazyGroupChapters>) {
  return <LazyGroupChapters {...props} />;
}
