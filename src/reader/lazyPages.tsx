import { lazy, Suspense, useState, type ComponentProps } from 'react';

// The reader screens load on first use: the eye-protection flag beside them ships with the
// first screen, the readers do not.
type ReaderPages = typeof import('./ChapterReaderPage');
let loaded: ReaderPages | null = null;
const pages = () => import('./ChapterReaderPage').then((m) => (loaded = m));
const LazyChapterReader = lazy(() => pages().then((m) => ({ default: m.ChapterReaderPage })));
const LazyEpubReader = lazy(() => pages().then((m) => ({ default: m.EpubReaderPage })));

/**
 * Starts loading the reader screens' code, for an opener with work of its own to do first (an
 * EPUB book is read before its reader opens): the screen then draws without waiting.
 */
export function preloadReaderPages(): Promise<unknown> {
  return pages().catch(() => undefined);
}

export function ChapterReaderPage(props: ComponentProps<typeof LazyChapterReader>) {
  // Chosen once per showing, as a screen drawn before its code came stays the lazy one.
  const [Loaded] = useState(() => loaded?.ChapterReaderPage ?? null);
  return Loaded ? <Loaded {...props} /> : <LazyChapterReader {...props} />;
}

/**
 * Holds its own loading ground: the route table draws it directly, so that a book whose opener
 * preloaded the code shows on the first build, with no loading round first.
 */
export function EpubReaderPage(props: ComponentProps<typeof LazyEpubReader>) {
  const [Loaded] = useState(() => loaded?.EpubReaderPage ?? null);
  if (Loaded) return <Loaded {...props} />;
  return (
    <Suspense
      fallback={<div style={{ position: 'absolute', inset: 0, background: 'var(--page-bg)' }} />}
    >
      <LazyEpubReader {...props} />
    </Suspense>
  );
}

const chapterList = () => import('./chapters');
const LazyGroupChapters = lazy(() => chapterList().then((m) => ({ default: m.GroupChaptersPage })));

export function GroupChaptersPage(props: ComponentProps<typeof LazyGroupChapters>) {
  return <LazyGroupChapters {...props} />;
}
