import { lazyScreen } from '../shell/navigation';

// The reader screens load on first use: the eye-protection flag beside them ships with the
// first screen, the readers do not.
const pages = () => import('./ChapterReaderPage');

export const ChapterReaderPage = lazyScreen(() => pages().then((m) => m.ChapterReaderPage));

/** Drawn at once, with no loading round, when its opener preloaded the code. */
export const EpubReaderPage = lazyScreen(() => pages().then((m) => m.EpubReaderPage));

/**
 * Starts loading the reader screens' code, for an opener with work of its own to do first (an
 * EPUB book is read before its reader opens): the screen then draws without waiting.
 */
export function preloadReaderPages(): Promise<unknown> {
  return Promise.all([ChapterReaderPage.preload(), EpubReaderPage.preload()]);
}

export const GroupChaptersPage = lazyScreen(() =>
  import('./chapters').then((m) => m.GroupChaptersPage),
);
