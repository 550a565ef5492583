// The keep-reading bar of the comics Home: its entry, its look and its taps.
export { KeepReadingBar } from './KeepReadingBar';
export { keepReadingKey, readKeepReadingEntry } from './keepReadingEntry';
export {
  openKeepReadingChapter,
  resumeKeepReadingChapter,
  type KeepReadingHost,
} from './keepReadingActions';
