/*
 * Handles a tap on the read-or-download button, for a book or for a chapter group. Both functions
 * check in the same order: a running download ends the call, a stored record leads to the library,
 * and a missing token leads to a sign-in toast. Only then does the download start, with its state
 * written back through the screen object. Download failures are caught and logged here, so they
 * don't reject the returned promise.
 */
import { downloadBook, downloadGroup } from '../../books';
import { sharedPreferences } from '../../shared/cache';
import { debugLog } from '../../shared/log';
import type { Navigator } from '../../shared/navigation';
import type { JsonMap } from '../../shared/records/json';
import { readAccessToken } from '../../shared/session';
import { showColoredToast, showErrorToast, TOAST_COLORS } from '../../shared/toast';
import { anyRecordMatching, recordNovelActivity } from '../../store';
import { mapOf, SLIDE, text } from './handOvers';

// The detail screens' read-or-download button: a downloaded item opens in the novel library
// (which opens it), any other is downloaded here with the button showing its progress.

const SIGN_IN = 'အကောင့်ဝင်ရန် လိုအပ်ပါသည်';
const BOOK_READY = 'စာအုပ်အား download ပြီးပါပြီ။ ဖတ်မည် အား နှိပ်ပြီး ဖတ်ရှုနိုင်ပါပြီ။';
const GROUP_READY = 'စာစဥ်အား download ပြီးပါပြီ။ ဖတ်မည် အား နှိပ်ပြီး ဖတ်ရှုနိုင်ပါပြီ။';
const NO_PARTS = 'အပိုင်းများ မရှိသေးပါ';

interface DownloadFields {
  userId: number;
  isDownloading: boolean;
  isDownloaded: boolean;
  downloadProgress?: number;
}

/** What the action needs of a detail screen's state. */
interface ReadOrDownloadScreen<S extends DownloadFields = DownloadFields> {
  read(): S;
  write(patch: Partial<DownloadFields>): void;
  readonly isShown: boolean;
}

/**
 * A list that was never stored counts as empty, so the item is treated as not downloaded.
 */
const storedList = (key: string) => sharedPreferences().getStringList(key) ?? [];

/** The book detail screen's action. `novelTitle` is the screen's title of the book's novel. */
export async function readOrDownloadBook(
  screen: ReadOrDownloadScreen,
  navigator: Navigator,
  book: JsonMap,
  novelTitle: string,
): Promise<void> {
  const s = screen.read();
  // The flag is written before the first await below, so a second tap during the download already
  // sees it and returns.
  if (s.isDownloading) return;
  const novel = mapOf(book['novel']);
  // `text` gives '' for a missing id, which is why `||` is used to fall through to the nested
  // novel.
  const novelId = text(book['novelId']) || text(novel['id']);
  const novelImage = text(novel['image']) || text(book['image']);
  const token = readAccessToken() ?? '';
  const id = text(book['id']);
  const userId = String(s.userId);
  // Checked before the token, so a downloaded book opens even when signed out.
  if (anyRecordMatching(storedList(`downloadedBooks_${userId}`), id)) {
    void recordNovelActivity(book['novelId'] ?? novel['id']);
    void navigator.push(
      'NovelLibraryPage',
      { novelId, userId, novelImage, novelTitle, initialTab: 0, bookId: id },
      SLIDE,
    );
    return;
  }
  if (token === '') {
    showErrorToast(SIGN_IN);
    return;
  }
  // Resetting the progress keeps a failed attempt's percentage from showing on the next try.
  screen.write({ isDownloading: true, downloadProgress: 0 });
  try {
    // `isShown` is passed as a function so that it reads the screen's current value, even if the
    // screen closes mid-download.
    await downloadBook({
      book,
      screen: { isShown: () => screen.isShown },
      fallback: { novelId, novelImage, novelTitle },
      // Progress is a fraction: 0.5 appears as 50% in `PurchaseBar`.
      onProgress: (p) => screen.write({ downloadProgress: p }),
      userId,
      token,
    });
    // A closed screen ignores writes, so a toast reports the result there instead.
    if (!screen.isShown) showColoredToast(BOOK_READY, TOAST_COLORS.success);
    else screen.write({ isDownloading: false, isDownloaded: true });
  } catch (e) {
    debugLog('Download for read error: ', String(e));
    // Its own failure toast has been shown while the screen was there.
    if (!screen.isShown) showColoredToast('Download မအောင်မြင်ပါ။', TOAST_COLORS.error);
    else screen.write({ isDownloading: false });
  }
}

/** The chapter-group detail screen's action. */
export async function readOrDownloadGroup(
  screen: ReadOrDownloadScreen<DownloadFields & { accessToken: string }>,
  navigator: Navigator,
  group: JsonMap,
  groupId: string,
): Promise<void> {
  const s = screen.read();
  if (s.isDownloading) return;
  const novel = mapOf(group['novel']);
  const userId = String(s.userId);
  if (anyRecordMatching(storedList(`downloadedGroups_${userId}`), groupId)) {
    void recordNovelActivity(novel['id']);
    void navigator.push(
      'NovelLibraryPage',
      {
        novelId: text(novel['id']),
        userId,
        novelImage: text(novel['image']) || text(group['image']),
        novelTitle: text(novel['title']),
        initialTab: 1,
        groupId,
      },
      SLIDE,
    );
    return;
  }
  // The group flow takes its token from the screen's state, while the book flow reads it from the
  // session.
  if (s.accessToken === '') {
    showErrorToast(SIGN_IN);
    return;
  }
  screen.write({ isDownloading: true });
  try {
    await downloadGroup(group, userId, s.accessToken);
    showColoredToast(GROUP_READY, TOAST_COLORS.success);
    screen.write({ isDownloading: false, isDownloaded: true });
  } catch (e) {
    debugLog('Download for read error: ', String(e));
    // The empty-group case is recognised by the error's message, so rewording that message would
    // turn the warning into the general failure toast.
    if (String(e).includes('No chapters available'))
      showColoredToast(NO_PARTS, TOAST_COLORS.warning);
    else showColoredToast('Download ပြုလုပ်၍မရနိုင်ပါ', TOAST_COLORS.error);
    // `isDownloaded` is left alone, so the button offers the download again.
    screen.write({ isDownloading: false });
  }
}
