/*
 * Sells a chapter group for coins, from the tap on the buy button to the reloaded ownership
 * status. A tap leads through a prompt and, except for a first purchase of a type 0 group, a
 * balance check to the purchase request, whose reply picks one branch of a switch. No state is
 * kept here between calls: the steps read the screen's fields through read() and put changes back
 * through write(). A beta reply runs the purchase step again with the buyer's consent.
 */
import { debugLog } from '../shared/log';
import { isMap, type JsonMap } from '../shared/records/json';
import { invalidateMyBooksCache } from '../shared/signOut';
import { showErrorToast, showInfoToast } from '../shared/toast';
import { cacheCoinBalance } from '../wallet';
import { recordNovelActivity } from '../shared/novelActivity';
import {
  purchaseBody,
  readPurchaseReply,
  saysAlreadyOwned,
  sendPurchase,
  type ScreenState,
} from './purchaseRequest';
import { priceOf, typeOf } from './records';
import { showGroupReadyToast, showNotEnoughCoinsToast } from './toasts';

/** The fields of a chapter-group detail screen that buying reads and writes. */
export interface GroupBuyingFields {
  group: JsonMap;
  groupId: string;
  userId: number;
  accessToken: string;
  isPurchased: boolean;
  isFirstPurchase: boolean;
  isBuying: boolean;
  coinBalance: number;
}

/** What buying asks of the chapter-group screen: its state, its prompts and its reloads. */
export interface GroupBuyingScreen extends ScreenState<GroupBuyingFields> {
  showGroupPurchaseAgreement(): Promise<boolean | undefined>;
  showGroupPurchaseConfirmation(): Promise<boolean | undefined>;
  showGroupBetaAccessDialog(): Promise<boolean | undefined>;
  fetchCoinBalance(): Promise<void>;
  fetchGroupPurchaseStatus(userId: number, options: { forceRefresh: boolean }): Promise<void>;
}

/** Above this many coins a group is sold through the agreement sheet. */
export const AGREEMENT_ABOVE_COINS = 1500;

/** The group's buy button and its locked chapters. */
export async function buyChapterGroupWithCoins(screen: GroupBuyingScreen): Promise<void> {
  const { group } = screen.read();
  // The limit itself still takes the plain confirmation: a price of 1500 asks for it, 1501 opens
  // the agreement sheet.
  const answer =
    priceOf(group) > AGREEMENT_ABOVE_COINS
      ? await screen.showGroupPurchaseAgreement()
      : await screen.showGroupPurchaseConfirmation();
  if (answer !== true) return;
  // The prompt may have stood open for a while, so the fields are read again instead of reusing
  // the group from before it.
  const now = screen.read();
  if (typeOf(now.group) === 0 && now.isFirstPurchase) await purchaseChapterGroupWithCoins(screen);
  else await checkBalanceThenPurchaseGroup(screen);
}

export async function checkBalanceThenPurchaseGroup(screen: GroupBuyingScreen): Promise<void> {
  await screen.fetchCoinBalance();
  // Read after the fetch, so the comparison uses the balance the screen holds by then. A balance
  // equal to the price is enough.
  const { coinBalance, group } = screen.read();
  if (coinBalance >= priceOf(group)) await purchaseChapterGroupWithCoins(screen);
  else showNotEnoughCoinsToast();
}

export async function purchaseChapterGroupWithCoins(
  screen: GroupBuyingScreen,
  { confirmBetaPurchase = false }: { confirmBetaPurchase?: boolean } = {},
): Promise<void> {
  const { accessToken, userId, groupId, group } = screen.read();
  if (accessToken === '') {
    showErrorToast('Authorization token missing or invalid.');
    return;
  }
  screen.write({ isBuying: true });
  const result = await sendPurchase(
    accessToken,
    purchaseBody(userId, { chapterGroupId: groupId }, confirmBetaPurchase),
  );
  screen.write({ isBuying: false });
  const outcome = readPurchaseReply(result);
  // The status is reloaded from the store, never from the fresh cache of the screen's opening.
  const reloadStatus = () => screen.fetchGroupPurchaseStatus(userId, { forceRefresh: true });

  switch (outcome.kind) {
    case 'beta':
      // Anything but true, including a dismissed dialog, ends the purchase here. Consent sends a
      // second request that differs in the beta flag alone.
      if ((await screen.showGroupBetaAccessDialog()) === true)
        await purchaseChapterGroupWithCoins(screen, { confirmBetaPurchase: true });
      return;
    case 'success': {
      screen.write({ isPurchased: true, isFirstPurchase: false });
      // A balance of 0 is a real answer and is stored; null means the reply carried none, so the
      // screen fetches it without holding up the toast.
      if (outcome.remainingBalance !== null) {
        await cacheCoinBalance(outcome.remainingBalance);
        screen.write({ coinBalance: outcome.remainingBalance });
      } else void screen.fetchCoinBalance();
      if (saysAlreadyOwned(outcome)) showInfoToast(outcome.message || 'ဝယ်ယူထားပြီးပါပြီ');
      else showGroupReadyToast();
      await reloadStatus();
      // A group without a novel map records the activity with an undefined id. Neither this nor
      // the cache reset is awaited, so the purchase ends without them.
      const novel = group['novel'];
      void recordNovelActivity(isMap(novel) ? novel['id'] : undefined);
      void invalidateMyBooksCache();
      return;
    }
    case 'refused':
      showErrorToast(outcome.message ?? 'ဝယ်ယူမှုမအောင်မြင်ပါ');
      return;
    case 'failure':
      // Status 5 is treated as a group already owned: the screen turns to purchased and no coin
      // balance is written.
      if (outcome.status === 5) {
        showInfoToast(outcome.message ?? 'ဝယ်ယူထားပြီးပါပြီ');
        screen.write({ isPurchased: true });
        await reloadStatus();
        return;
      }
      showErrorToast(outcome.message ?? 'Coin ဖြင့်ဝယ်ယူမှုတွင်အမှားတစ်ခုဖြစ်နေပါသည်');
      debugLog('Coin purchase error: ', outcome.error);
      // The store may have sold the group before the time ran out: ask it, never send again.
      if (outcome.timedOut) await reloadStatus();
      return;
  }
}
