// Public entry of the chapter readers.
export { eyeProtection, useEyeProtection } from './EyeProtectionNotifier';
export {
  ChapterReaderPage,
  EpubReaderPage,
  GroupChaptersPage,
  preloadReaderPages,
} from './lazyPages';
export {
  chapterProgressPrefix,
  DEFAULT_USER_KEY,
  lastReadCfiKey,
  lastReadPageKey,
  lastReadProgressKey,
  positionKey,
  recentlyReadChaptersKey,
  recentlyReadKey,
} from './positions/positions';
