// The storage screen's code loads on first use (or when the account tab asks for it early):
// the rest of this folder ships with the screens that download and open books.
export const loadStorageDownloadsPage = () =>
  import('./storage/StorageDownloadsPage').then((m) => m.StorageDownloadsPage);
