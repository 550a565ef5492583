/*
 * Carries out what the comic detail screen's buttons do: opening or buying a chapter, starting to
 * read and adding a favourite. The screen's model is the shared state; access and favourite
 * changes are dispatched to it and also written to the local cache. A tap leads to the buying flow
 * only when the chapter is neither granted nor free and the sheet was answered with yes. After
 * waiting on the server, the chapter flows check that the screen is still shown before going on.
 */
import { request, seg } from '../../shared/http';
import { field, type JsonMap } from '../../shared/records/json';
import { showSnackBar } from '../../shared/snack';
import { showErrorToast, showSuccessToast, showWarningToast } from '../../shared/toast';
import { cacheCoinBalance } from '../../wallet';
import { cacheFavoriteStatus, requestAddFavorite } from '../comicFavorites';
import { noteChapterBought } from '../downloads';
import { handleComicSessionExpired } from '../sessionEnd';
import {
  showChapterBuySheet,
  showCoinShortageSheet,
  showPurchaseLoadingDialog,
} from './buying/BuySheets';
import { cacheChapterAccess, checkChapterAccess, type DetailScreen } from './detailService';
import { chapterIdOf } from './detailState';

const SNACK_MS = 4000;
export const ALREADY_BOUGHT = 'ဤ Chapter ကို ဝယ်ယူပြီးဖြစ်ပါသည်';

/**
 * An empty message counts as none, so the callers' ?? fallbacks apply to it too.
 */
const messageOf = (json: unknown): string | null => {
  const message = field(json, 'message');
  return typeof message === 'string' && message !== '' ? message : null;
};

/** A chapter's price: a number, else 0. */
export function priceOf(chapter: JsonMap): number {
  const price = chapter['price'];
  // A missing, non-numeric, NaN or infinite price becomes 0, which isFreeChapter reads as free.
  return typeof price === 'number' && Number.isFinite(price) ? price : 0;
}

/** Free by price (0 or none) or by flag. */
export function isFreeChapter(chapter: JsonMap): boolean {
  return chapter['isFree'] === true || priceOf(chapter) === 0;
}

/**
 * Buys a chapter with coins after the sheet's yes: the waiting dialog, the balance (fetched
 * again at 0), the shortage sheet when it does not cover the price, else the purchase.
 */
export async function buyComicChapter(
  screen: DetailScreen,
  chapterId: number,
  price: number,
): Promise<void> {
  const { model, nav, coins } = screen;
  // Needs an explicit true: an absent entry means not known yet and goes on to the purchase.
  if (model.state.access.get(chapterId) === true) {
    showWarningToast(ALREADY_BOUGHT);
    return;
  }
  const closeDialog = showPurchaseLoadingDialog(nav);
  if (coins.state.balance === 0) await coins.refreshBalance();
  // Read again after the possible refresh; a value taken earlier would still be 0 and lead to the
  // shortage sheet.
  const balance = coins.state.balance;
  if (balance < price) {
    // The waiting dialog has to go first, since the shortage sheet waits for the user and the
    // dialog cannot be dismissed.
    closeDialog();
    if (model.isShown()) await showCoinShortageSheet(nav, price, balance);
    return;
  }
  const result = await request(`/api/manhua/chapter/purchase-chapter/${seg(chapterId)}`, {
    token: model.state.token,
  });
  // Closed before the isShown check and the result branches, so no outcome leaves the dialog
  // standing.
  closeDialog();
  if (!model.isShown()) return;
  if (result.kind === 'error') {
    showSnackBar(`Error: ${result.error}`, SNACK_MS, 'error');
    return;
  }
  // Tested before the general status check, which would otherwise report an ended session as a
  // plain server error.
  if (result.status === 401 || result.status === 403) {
    await handleComicSessionExpired(nav, screen.route);
    return;
  }
  if (result.status !== 200) {
    showSnackBar(`Server error: ${result.status}`, SNACK_MS, 'error');
    return;
  }
  const message = messageOf(result.json);
  // Shared by a new purchase and one made earlier. The dispatch precedes the caching so that the
  // map read from the model already contains this chapter.
  const grant = async () => {
    noteChapterBought(chapterId);
    model.dispatch({ type: 'access', chapterId, granted: true });
    await cacheChapterAccess(screen.comicId, model.state.access);
  };
  if (field(result.json, 'success') === true) {
    // Deduct, then cache: with 100 coins and a price of 30 the stored balance is 70.
    await coins.deductBalance(price);
    await cacheCoinBalance(coins.state.balance);
    await grant();
    showSnackBar(message ?? 'ဝယ်ယူမှုအောင်မြင်ပါသည်။', SNACK_MS, 'success');
    return;
  }
  // An earlier purchase is recognised by the wording of the refusal, whatever its case: "Chapter
  // already purchased" grants access without deducting coins.
  const lower = (message ?? '').toLowerCase();
  if (lower.includes('already') || lower.includes('purchased')) {
    await grant();
    showWarningToast(ALREADY_BOUGHT);
    return;
  }
  showSnackBar(message ?? 'Failed', SNACK_MS, 'error');
}

/**
 * A tap on a chapter row: an accessible chapter opens; else its access is asked again, and a
 * granted or free chapter opens, a priced one offers the buying sheet.
 */
export async function onComicChapterTap(screen: DetailScreen, chapter: JsonMap): Promise<void> {
  const { model, nav } = screen;
  const chapterId = chapterIdOf(chapter);
  // an id that cannot go into a path stays locked
  if (chapterId === null) return;
  if (model.state.access.get(chapterId) === true) return screen.openChapter(chapter);
  const granted = await checkChapterAccess(screen, chapterId);
  if (!model.isShown()) return;
  // Stores the server's verdict even when it is a refusal; a free chapter then overrides it with
  // true just below.
  model.dispatch({ type: 'access', chapterId, granted });
  if (granted) return screen.openChapter(chapter);
  if (isFreeChapter(chapter)) {
    model.dispatch({ type: 'access', chapterId, granted: true });
    return screen.openChapter(chapter);
  }
  const price = priceOf(chapter);
  const buy = await showChapterBuySheet(nav, price);
  // Undefined from a dismissed sheet counts as no.
  if (buy !== true || !model.isShown()) return;
  await buyComicChapter(screen, chapterId, price);
  await cacheChapterAccess(screen.comicId, model.state.access);
}

/** The Read button: the first accessible chapter in list order. */
export function readFirstAccessible(screen: DetailScreen): void {
  const { chapters, access } = screen.model.state;
  const first = chapters.find((c) => {
    const id = chapterIdOf(c);
    return id !== null && access.get(id) === true;
  });
  if (first) void screen.openChapter(first);
  else showSnackBar('No accessible chapters found', SNACK_MS, 'error');
}

/** The favourite button: the heart red at once, put back when the request fails. */
export async function addComicFavorite(screen: DetailScreen): Promise<void> {
  const { model, comicId } = screen;
  // Keeps the favourite flag from before the press, so a failure returns to that value and not
  // simply to false.
  const { token, userId, favoriteBusy, isFavorite: before } = model.state;
  if (!token || userId === 0) {
    showErrorToast('Please login first');
    return;
  }
  if (favoriteBusy) return;
  // Runs before the first await, so a second press already finds favoriteBusy set and returns.
  model.dispatch({ type: 'favorite', isFavorite: true, busy: true });
  await cacheFavoriteStatus(comicId, true);
  const result = await requestAddFavorite(token, userId, comicId);
  // Undoes both early writes, model and cache, and clears busy so the button works again.
  const restore = async (message: string) => {
    model.dispatch({ type: 'favorite', isFavorite: before, busy: false });
    await cacheFavoriteStatus(comicId, before);
    showErrorToast(message);
  };
  if (result.kind === 'error') return restore(`Error: ${result.error}`);
  // Needs both the 201 and a body status of 0; a 201 with another body status falls through to
  // restore at the end.
  if (result.status === 201 && field(result.json, 'status') === 0) {
    model.dispatch({ type: 'favorite', isFavorite: true, busy: false });
    showSuccessToast(messageOf(result.json) ?? 'Added to favourites!');
    return;
  }
  if (result.status === 409) {
    model.dispatch({ type: 'favorite', isFavorite: true, busy: false });
    showWarningToast('Already in favourites');
    return;
  }
  await restore(messageOf(result.json) ?? `Server error: ${result.status}`);
}
