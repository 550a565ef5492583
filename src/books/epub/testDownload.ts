import { platform } from '../../platform';
import { safeSegment } from '../../platform/files';
import { apiUrl, seg } from '../../shared/http';
import { isMap, type JsonObject } from '../../shared/records/json';
import { readAccessToken, storedUserId } from '../../shared/session';
import { textOf } from './chapterRecords';

// The end-to-end build's stand-in for the book download until the library downloads books:
// the book file into the documents folder as "<id>.epub" and its download record.

const trimmed = (value: unknown) => textOf(value).trim();

/** Downloads an owned EPUB book whole, stores it and its record; gives the file's path. */
export async function saveDownloadedEpub(book: JsonObject): Promise<string> {
  const id = trimmed(book['id']);
  const response = await fetch(apiUrl(`/api/novel/novelBook/getnovelbookpdf/${seg(id)}`), {
    headers: { Authorization: `Bearer ${readAccessToken() ?? ''}`, 'X-App-Version': '2.1.0' },
  });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  if (response.headers.get('x-book-format')?.trim().toLowerCase() !== 'epub')
    throw new Error('not an EPUB book');
  const path = `${safeSegment(id)}.epub`;
  await platform().files.writeAtomic(path, new Uint8Array(await response.arrayBuffer()));

  const novel = isMap(book['novel']) ? book['novel'] : {};
  const bookTitle = trimmed(book['bookTitle']);
  const bookNo = trimmed(book['bookNo']);
  const novelTitle = trimmed(novel['title']);
  const title =
    bookTitle ||
    (novelTitle && bookNo ? `${novelTitle} · No.${bookNo}` : '') ||
    novelTitle ||
    (bookNo ? `Book No.${bookNo}` : 'Unknown Book');
  const image = trimmed(book['image']);
  const record = JSON.stringify({
    id,
    title,
    filePath: path,
    image: image ? `${id}.jpg` : null,
    format: 'epub',
    novelId: trimmed(novel['id']),
    novelTitle,
    novelImage: trimmed(novel['image']),
    bookNo,
  });
  await platform().preferences.update(`downloadedBooks_${storedUserId()}`, (current) => {
    const list = Array.isArray(current) ? current : [];
    const others = list.filter((entry) => {
      try {
        const decoded: unknown = JSON.parse(entry);
        return !(isMap(decoded) && textOf(decoded['id']) === id);
      } catch {
        return true;
      }
    });
    return [...others, record];
  });
  return path;
}
