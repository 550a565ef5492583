/*
 * Sells a bundle for coins, or takes a free one, and then loads which books of its novel the
 * reader owns. The buy button handles the prompt and the price check and hands over to
 * purchaseBundleWithCoins, which posts the order, branches on the outcome and may call itself once
 * the reader accepts the beta dialog. A sale stores the marker, settles the balance, refreshes the
 * owned books and only then shows its toast. The search for owned books also serves as the
 * follow-up to a request that timed out.
 */
import { sharedPreferences } from '../shared/cache';
import { request, seg } from '../shared/http';
import { field } from '../shared/records/json';
import { debugLog } from '../shared/log';
import { bundlePriceToPay, type Bundle } from '../shared/records';
import { isMap, type JsonMap } from '../shared/records/json';
import { readAccessToken } from '../shared/session';
import { invalidateMyBooksCache } from '../shared/signOut';
import { showErrorToast, showSuccessToast, showWarningToast } from '../shared/toast';
import { cacheCoinBalance } from '../wallet';
import { recordNovelActivity } from '../shared/novelActivity';
import { bundleMarkerKey } from './keys';
import { purchaseBody, readPurchaseReply, sendPurchase, type ScreenState } from './purchaseRequest';

/** The fields of a bundle detail screen that buying reads and writes. */
export interface BundleBuyingFields {
  bundle: Bundle;
  userId: number;
  isPurchased: boolean;
  isBuying: boolean;
  isLoadingSettings: boolean;
  coinBalance: number;
  /** The reader's books of the bundle's novel, as the store lists them. */
  ownedBooks: readonly JsonMap[];
}

/**
 * Only a dialog result of true lets the purchase go on. fetchCoinBalance has to write coinBalance
 * before it resolves, because the price check reads it next.
 */
export interface BundleBuyingScreen extends ScreenState<BundleBuyingFields> {
  showBundlePurchaseConfirmation(): Promise<boolean | undefined>;
  showBundleBetaAccessDialog(): Promise<boolean | undefined>;
  fetchCoinBalance(): Promise<void>;
}

const storedToken = () => readAccessToken() ?? '';

/** The bundle's buy button. */
export async function buyBundleWithCoins(screen: BundleBuyingScreen): Promise<void> {
  const { isLoadingSettings, bundle } = screen.read();
  if (isLoadingSettings) {
    showWarningToast('စနစ်ပိုင်းပြင်ဆင်မှုများအား စောင့်ဆိုင်းပေးပါ...');
    return;
  }
  // A free bundle skips the prompt, the balance and the token check below; purchaseBundleWithCoins
  // checks the token itself.
  if (bundle.isFree) {
    await purchaseBundleWithCoins(screen);
    return;
  }
  if ((await screen.showBundlePurchaseConfirmation()) !== true) return;
  await screen.fetchCoinBalance();
  if (storedToken() === '') {
    showErrorToast('အကောင့်ဝင်ရန် လိုအပ်ပါသည်။');
    return;
  }
  // With a discounted price of 800, a balance of 799 gives the warning and 800 goes on to the
  // purchase.
  if (screen.read().coinBalance < bundlePriceToPay(bundle))
    showWarningToast('Coinလက်ကျန် မလုံလောက်ပါသဖြင့် Coinထပ်ဖြည့်ပေးပါ။');
  else await purchaseBundleWithCoins(screen);
}

/**
 * The stored marker comes first, so the screen turns to owned only after the write has succeeded.
 * Bundle 4 and user 7 give the key purchased_bundle_4_7.
 */
export async function markBundlePurchased(screen: BundleBuyingScreen): Promise<void> {
  const { bundle, userId } = screen.read();
  await sharedPreferences().setBool(bundleMarkerKey(bundle.id, userId), true);
  screen.write({ isPurchased: true });
}

export async function purchaseBundleWithCoins(
  screen: BundleBuyingScreen,
  confirmBetaPurchase = false,
): Promise<void> {
  const token = storedToken();
  if (token === '') {
    showErrorToast('Authorization token missing or invalid.');
    return;
  }
  const { bundle, userId } = screen.read();
  screen.write({ isBuying: true });
  const result = await sendPurchase(
    token,
    purchaseBody(userId, { bundleId: bundle.id }, confirmBetaPurchase),
  );
  // Reset before the outcome is handled, so the beta dialog does not open over a busy screen.
  screen.write({ isBuying: false });
  const outcome = readPurchaseReply(result);
  switch (outcome.kind) {
    case 'beta':
      if ((await screen.showBundleBetaAccessDialog()) === true)
        await purchaseBundleWithCoins(screen, true);
      return;
    case 'success':
      await markBundlePurchased(screen);
      // A remaining balance of 0 is a real value and is kept; only null makes the code fetch the
      // balance.
      if (outcome.remainingBalance !== null) {
        await cacheCoinBalance(outcome.remainingBalance);
        screen.write({ coinBalance: outcome.remainingBalance });
      } else await screen.fetchCoinBalance();
      // Awaited so that the search for owned books has ended before the success toast appears.
      await fetchOwnedBooksForBundle(screen);
      // A bundle owned before also gets the success toast, with the store's message or, if that is
      // empty, a fixed text.
      showSuccessToast(
        outcome.alreadyPurchased ? outcome.message || 'ဝယ်ယူထားပြီးပါပြီ' : 'အောင်မြင်စွာ ရယူပြီးပါပြီ!',
      );
      void recordNovelActivity(bundle.novelId);
      void invalidateMyBooksCache();
      return;
    case 'refused':
      showErrorToast(outcome.message ?? 'ရယူမှုမအောင်မြင်ပါ');
      return;
    case 'failure':
      // No status is singled out here, so status 5 is shown as an error like any other failure and
      // the bundle is not marked as owned.
      showErrorToast(outcome.message ?? 'Coinဖြင့်ဝယ်ယူမှုတွင်အမှားတစ်ခုဖြစ်နေပါသည်');
      debugLog('Coin purchase error: ', outcome.error);
      // The store may have sold the bundle before the time ran out: ask it, never send again.
      if (outcome.timedOut) await fetchOwnedBooksForBundle(screen);
      return;
  }
}

/** Pages the reader's purchases at most this far looking for the bundle's novel. */
const MAX_PAGES = 20;

/**
 * The reader's books of the bundle's novel: pages through the signed-in reader's purchases until
 * a page holds that novel's entries or the last page has been read.
 */
export async function fetchOwnedBooksForBundle(screen: BundleBuyingScreen): Promise<void> {
  const { userId, bundle } = screen.read();
  // User id 0 means there is no signed-in reader whose purchases could be listed.
  if (userId === 0) return;
  const token = storedToken();
  // Twenty pages with a limit of 50 cover up to 1000 entries. If the loop runs out, or a page
  // fails, ownedBooks keeps its previous value.
  for (let page = 1; page <= MAX_PAGES; page++) {
    const result = await request(`/orders/users/novel/${seg(userId)}?page=${page}&limit=50`, {
      token,
      noContentType: true,
    });
    if (result.kind === 'error') {
      debugLog('Error loading purchased books: ', result.error);
      return;
    }
    if (result.status !== 200) return;
    const data = field(result.json, 'data');
    const books = field(data, 'novelBooks');
    const groups = field(data, 'chapterGroups');
    // The book list is required. The group list may be absent, but if the field is there it must
    // be an array, so null also counts as an unexpected shape.
    if (!Array.isArray(books) || (groups !== undefined && !Array.isArray(groups))) {
      debugLog('Error loading purchased books: ', 'unexpected reply shape');
      return;
    }
    // Ids are compared as text because the store may send '13' where the bundle holds 13. Entries
    // that are not objects are dropped before their novelId is read.
    const ofNovel = (list: unknown[]) =>
      list.filter((e): e is JsonMap => isMap(e) && String(e['novelId']) === String(bundle.novelId));
    const mine = ofNovel(books);
    // Chapter groups of the novel also end the search, although only books are written to the
    // screen.
    const onThisPage = mine.length > 0 || ofNovel(groups ?? []).length > 0;
    // Only an explicit true asks for another page, so missing pagination counts as the last one.
    // If that page has no match either, an empty list replaces the old one.
    if (onThisPage || field(field(data, 'pagination'), 'hasNextPage') !== true) {
      screen.write({ ownedBooks: mine });
      return;
    }
  }
}
