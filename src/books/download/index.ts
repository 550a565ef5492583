// Downloading purchased books and opening them from the novel library.
export { downloadBook } from './downloadBook';
export { findBookRecord } from './bookRecords';
export {
  deleteDownloadedBook,
  onBookTileTap,
  onDeleteBookDownloadTap,
  openDownloadedBook,
  openLibraryTarget,
  startBookDownload,
  type BookLibraryHost,
} from './libraryBooks';
