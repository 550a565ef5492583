import { platform } from '../../platform';
import { debugLog } from '../../shared/log';
import type { Navigator } from '../../shared/navigation';
import { isMap, type JsonObject } from '../../shared/records/json';
import { showErrorToast } from '../../shared/toast';
import {
  buildEpubChapterRecords,
  epubDisplayTitle,
  epubStartIndex,
  textOf,
} from './chapterRecords';
import { LoadingDialog } from './LoadingDialog';

/** What opening a downloaded EPUB needs of the page it is opened from (the novel library). */
export interface EpubBookHost {
  /** Whether the page is still shown; after it has closed nothing more is shown. */
  isShown(): boolean;
  readonly navigator: Navigator;
  readonly username: string | null;
  readonly novelId: string;
  readonly novelTitle: string;
  readonly novelImage: string;
  /** Starts loading the reader's code, so that it draws at once after the book is read. */
  readonly preloadReader?: () => Promise<unknown> | void;
}

/**
 * The reader's code, loading beside the book. The opener waits for it before the push: pushed
 * before its code is there, the reader would be built once it came, in slices between frames,
 * where with it there it is built in the push's own task.
 */
export function readerCode(preload: (() => Promise<unknown> | void) | undefined): Promise<unknown> {
  return Promise.resolve()
    .then(preload)
    .catch(() => undefined);
}

/**
 * Opens a downloaded EPUB book (`filePath` inside the documents folder) in the chapter reader,
 * at the chapter where the reader stopped, and waits until the reader closes. Reports its own
 * failures as toasts.
 */
export async function openEpubBook(
  host: EpubBookHost,
  book: JsonObject,
  filePath: string,
): Promise<void> {
  if (!host.isShown()) return;
  // The file, the reading code and the reader's code load while the dialog is drawn.
  const reading = (async () => platform().files.readBytes(filePath))();
  const repository = import('./EpubRepository');
  const reader = readerCode(host.preloadReader);
  reading.catch(() => undefined);
  repository.catch(() => undefined);
  const nav = host.navigator;
  void nav.showOverlay(() => <LoadingDialog />, { barrierDismissible: false });
  // The overlay joins the list at once, before it is ever drawn.
  const dialog = nav.overlays[nav.overlays.length - 1];
  const dismiss = () => {
    if (host.isShown()) dialog?.close();
  };
  try {
    const bytes = await reading;
    if (!bytes) throw new Error(`Cannot open file, path = '${filePath}'`);
    const { EpubRepository } = await repository;
    const result = await new EpubRepository().parseEpub({ bytes });
    if (result.chapters.length === 0) {
      dismiss();
      if (host.isShown()) showErrorToast('This book has no readable chapters.');
      return;
    }
    const id = textOf(book['id']);
    const records = buildEpubChapterRecords(result.chapters, `book_${id}`);
    const start = epubStartIndex(
      records,
      platform().preferences.get(`last_read_chapter_book_${id}`),
    );
    const novel = isMap(book['novel']) ? book['novel'] : {};
    const fromBook = novel['title'];
    const novelTitle = (
      fromBook === undefined || fromBook === null ? host.novelTitle : textOf(fromBook)
    ).trim();
    const title = epubDisplayTitle(book['bookTitle'], book['bookNo'], novelTitle);
    await reader;
    dismiss();
    if (!host.isShown()) return;
    const image = typeof book['image'] === 'string' && book['image'].trim() ? book['image'] : '';
    await host.navigator.push('EpubReaderPage', {
      userName: host.username || 'default_user',
      bookTitle: title,
      groupId: `book_${id}`,
      chapters: records,
      initialIndex: start,
      novelImage: image || host.novelImage,
      novelTitle,
      authorName: '',
      novelType: '',
    });
  } catch (e) {
    debugLog('[openEpubBook] failed: ', String(e));
    dismiss();
    if (host.isShown()) showErrorToast(`Failed to open book: ${String(e)}`);
  }
}
