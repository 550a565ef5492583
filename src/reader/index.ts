// Public entry of the chapter readers.
export { eyeProtection, useEyeProtection } from './EyeProtectionNotifier';
export {
  ChapterReaderPage,
  EpubReaderPage,
  GroupChaptersPage,
  preloadReaderPages,
} from './lazyPages';
