import { platform } from '../../platform';
import { checkRelativePath, safeSegment } from '../../platform/files';
import { storedUserId } from '../../shared/session';
import { downloadedBooksKey, downloadedEpubsKey } from './StorageService';

// The end-to-end build's downloads that no download of the app makes (legacy EPUB groups) or
// that the local server does not serve yet (PDF books): a file of the given size and its record.

interface TestBook {
  id: string;
  title?: string;
  format?: 'pdf' | 'epub';
  novelId?: string;
  novelTitle?: string;
  novelImage?: string;
  bytes: number;
}

const append = (key: string, record: object) =>
  platform().preferences.update(key, (current) => [
    ...(Array.isArray(current) ? current : []),
    JSON.stringify(record),
  ]);

/** A downloaded book file "<id>.<format>" and its record; gives the file's path. */
export async function saveTestBook(book: TestBook): Promise<string> {
  const format = book.format ?? 'pdf';
  const path = `${safeSegment(book.id)}.${format}`;
  await platform().files.writeAtomic(path, new Uint8Array(book.bytes));
  const { bytes: _, ...fields } = book;
  await append(downloadedBooksKey(String(storedUserId())), { ...fields, filePath: path, format });
  return path;
}

/** A legacy EPUB group: a file anywhere in the documents folder and its record. */
export async function saveLegacyEpub(epub: {
  groupId: string;
  groupName?: string;
  filePath: string;
  novelId?: string;
  novelTitle?: string;
  bytes: number;
}): Promise<void> {
  await platform().files.writeAtomic(checkRelativePath(epub.filePath), new Uint8Array(epub.bytes));
  const { bytes: _, ...record } = epub;
  await append(downloadedEpubsKey(String(storedUserId())), record);
}
