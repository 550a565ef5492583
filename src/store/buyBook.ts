/*
 * Sells one book for coins or claims a free one, and brings the screen, the stored marker and the
 * cached balance in line with the store's answer. The buy button passes its checks in order and
 * ends in either the free claim or the coin purchase; both post through sendPurchase and branch on
 * what readPurchaseReply makes of the result. On opening the screen, reloadPurchaseMarkers has to
 * come before checkBookPurchased, which uses the identity it fills in and sends nothing when the
 * marker already says the book is owned.
 */
import { sharedPreferences } from '../shared/cache';
import { request, seg } from '../shared/http';
import { field } from '../shared/records/json';
import { debugLog } from '../shared/log';
import type { JsonMap } from '../shared/records/json';
import { readAccessToken, storedUserId } from '../shared/session';
import { invalidateMyBooksCache } from '../shared/signOut';
import {
  showErrorToast,
  showInfoToast,
  showSuccessToast,
  showWarningToast,
} from '../shared/toast';
import { cacheCoinBalance } from '../wallet';
import { recordNovelActivity } from '../shared/novelActivity';
import { bookMarkerKey } from './keys';
import {
  purchaseBody,
  readPurchaseReply,
  saysAlreadyOwned,
  sendPurchase,
  type ScreenState,
} from './purchaseRequest';
import { bookNovelId, priceOf, typeOf } from './records';

/** The fields of a book detail screen that buying reads and writes. */
export interface BookBuyingFields {
  book: JsonMap;
  userId: number;
  uuid: string;
  /**
   * Used by the ownership check only; the purchase functions read the session's token again when
   * they run.
   */
  accessToken: string;
  isPurchased: boolean;
  /**
   * True while a coin purchase request is under way. The free claim leaves it alone.
   */
  isBuying: boolean;
  isLoadingSettings: boolean;
  coinBalance: number;
}

/**
 * A dialog counts as accepted only when it resolves to true, so false and undefined both stop the
 * purchase. fetchCoinBalance must have written coinBalance by the time it resolves, because the
 * price check reads that field straight afterwards.
 */
export interface BookBuyingScreen extends ScreenState<BookBuyingFields> {
  showBookPurchaseConfirmation(): Promise<boolean | undefined>;
  showBookBetaAccessDialog(): Promise<boolean | undefined>;
  fetchCoinBalance(): Promise<void>;
}

/**
 * A missing token becomes the empty string, which the callers treat as not signed in.
 */
const storedToken = () => readAccessToken() ?? '';

/**
 * The marker is stored before the screen changes, so a failed store never leaves the screen
 * showing a book as owned. The key combines book and user, as in purchased_3_7 for book 3 and user
 * 7.
 */
async function markBookPurchased(screen: BookBuyingScreen): Promise<void> {
  const { book, userId } = screen.read();
  await sharedPreferences().setBool(bookMarkerKey(book['id'], userId), true);
  screen.write({ isPurchased: true });
}

/**
 * Neither task is awaited, so the buyer does not wait for them.
 */
function afterPurchase(book: JsonMap): void {
  void recordNovelActivity(bookNovelId(book));
  void invalidateMyBooksCache();
}

/** The book's buy button. */
export async function buyBookWithCoins(screen: BookBuyingScreen): Promise<void> {
  if (screen.read().isLoadingSettings) {
    showWarningToast('ခဏစောင့်ပါ...');
    return;
  }
  if ((await screen.showBookPurchaseConfirmation()) !== true) return;
  const token = storedToken();
  const { book } = screen.read();
  // Type 2 is refused, type 0 is free, and any other type is paid for with coins.
  const type = typeOf(book);
  if (type === 2) {
    showErrorToast('ဤစာအုပ်ကို ရယူ၍မရပါ');
    return;
  }
  if (type !== 0) {
    // The balance on the screen may be out of date, so it is fetched again before the comparison.
    await screen.fetchCoinBalance();
    if (token === '') {
      showErrorToast('အကောင့်ဝင်ရန် လိုအပ်ပါသည်');
      return;
    }
    // A balance equal to the price is enough: 200 coins buy a book of 200, while 199 lead to the
    // warning.
    if (screen.read().coinBalance >= priceOf(book)) await purchaseBookWithCoins(screen);
    else showWarningToast('coin လက်ကျန်မလုံလောက်ပါသဖြင့် coin ဖြည့်ပါ.');
    return;
  }
  if (token === '') {
    showErrorToast('အကောင့်ဝင်ရန် လိုအပ်ပါသည်');
    return;
  }
  await claimFreeBook(screen, token);
}

async function claimFreeBook(screen: BookBuyingScreen, token: string): Promise<void> {
  const { book, userId } = screen.read();
  // The request never carries the beta flag. A beta outcome has no dialog on this path and ends in
  // the error toast below.
  const outcome = readPurchaseReply(
    await sendPurchase(token, purchaseBody(userId, { novelBookId: book['id'] }, false)),
  );
  if (outcome.kind === 'success') {
    await markBookPurchased(screen);
    if (saysAlreadyOwned(outcome)) showInfoToast(outcome.message || 'ဝယ်ယူထားပြီးပါပြီ');
    else showSuccessToast('စာအုပ်အားဖတ်နိုင်ပါပြီ');
    afterPurchase(book);
    return;
  }
  // Status 5 says the reader already owns the book. The screen is marked, but no marker is stored
  // and My Books is not refreshed, since nothing was sold now.
  if (outcome.kind === 'failure' && outcome.status === 5) {
    showInfoToast(outcome.message ?? 'ဝယ်ယူထားပြီးပါပြီ');
    screen.write({ isPurchased: true });
    return;
  }
  showErrorToast('စာအုပ်ဝယ်ယူမှုမအောင်မြင်ပါ');
  debugLog(
    'Error purchasing free book: ',
    outcome.kind === 'failure' ? outcome.error : 'Failed to mark free book as purchased',
  );
  if (outcome.kind === 'failure' && outcome.timedOut) await checkBookPurchased(screen);
}

export async function purchaseBookWithCoins(
  screen: BookBuyingScreen,
  confirmBetaPurchase = false,
): Promise<void> {
  // The token is checked here too, because this function is exported and can be reached without
  // going through the buy button.
  const token = storedToken();
  if (token === '') {
    showErrorToast('အကောင့်ဝင်ရန် လိုအပ်ပါသည်');
    return;
  }
  const { book, userId } = screen.read();
  screen.write({ isBuying: true });
  const result = await sendPurchase(
    token,
    purchaseBody(userId, { novelBookId: book['id'] }, confirmBetaPurchase),
  );
  // Cleared before the outcome is handled, so the screen is not shown as busy while the beta
  // dialog waits for an answer.
  screen.write({ isBuying: false });
  const outcome = readPurchaseReply(result);
  switch (outcome.kind) {
    case 'beta':
      if ((await screen.showBookBetaAccessDialog()) === true)
        await purchaseBookWithCoins(screen, true);
      return;
    case 'success':
      await markBookPurchased(screen);
      // The test is for null because 0 is a valid remaining balance after the last coins are
      // spent.
      if (outcome.remainingBalance !== null) {
        await cacheCoinBalance(outcome.remainingBalance);
        screen.write({ coinBalance: outcome.remainingBalance });
      } else void screen.fetchCoinBalance();
      if (saysAlreadyOwned(outcome)) showInfoToast(outcome.message || 'ဝယ်ယူထားပြီးပါပြီ');
      else showSuccessToast('Coinဖြင့်အောင်မြင်စွာဝယ်ယူပြီးပါပြီ!');
      afterPurchase(book);
      return;
    case 'refused':
      showErrorToast(outcome.message ?? 'ဝယ်ယူမှုမအောင်မြင်ပါ');
      return;
    case 'failure':
      if (outcome.status === 5) {
        showInfoToast(outcome.message ?? 'ဝယ်ယူထားပြီးပါပြီ');
        screen.write({ isPurchased: true });
        return;
      }
      showErrorToast(outcome.message ?? 'Coinဖြင့်ဝယ်ယူမှုတွင်အမှားတစ်ခုဖြစ်နေပါသည်');
      debugLog('Coin purchase error: ', outcome.error);
      // The store may have sold the book before the time ran out: ask it, never send again.
      if (outcome.timedOut) await checkBookPurchased(screen);
      return;
  }
}

/** On open: asks the store whether the reader owns the book. */
export async function checkBookPurchased(screen: BookBuyingScreen): Promise<void> {
  const { isPurchased, userId, accessToken, book } = screen.read();
  if (isPurchased || userId === 0 || accessToken === '') return;
  // With failOutside2xx an HTTP 500 arrives as an error and is logged below, while a 200 with
  // status 2 is a response and ends quietly as not owned.
  const result = await request(`/orders/users/novelBook/${seg(String(book['id']))}/${userId}`, {
    token: accessToken,
    failOutside2xx: true,
  });
  if (result.kind === 'response') {
    if (result.status === 200 && field(result.json, 'status') === 0)
      await markBookPurchased(screen);
    return;
  }
  // A 403 is passed over silently. An error without any reply has no status to match, so it is
  // logged.
  if (result.reply?.status === 403) return;
  debugLog('Purchase status check failed: ', result.error);
}

/** On open, first: the session identity and the stored book marker, in one rebuild. */
export function reloadPurchaseMarkers(screen: BookBuyingScreen): void {
  const prefs = sharedPreferences();
  // The marker is looked up with the stored user id, since the one on the screen may not be filled
  // in yet.
  const userId = storedUserId();
  screen.write({
    userId,
    uuid: prefs.getString('uuid') ?? '',
    accessToken: storedToken(),
    isPurchased: prefs.getBool(bookMarkerKey(screen.read().book['id'], userId)) === true,
  });
}
