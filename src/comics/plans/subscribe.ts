import { platform } from '../../platform';
import { bump } from '../../shared/counters';
import { request, seg } from '../../shared/http';
import type { Navigator } from '../../shared/navigation';
import { field, numberAt, textAt, type JsonMap } from '../../shared/records/json';
import { readAccessToken, storedUserId, UUID_KEY } from '../../shared/session';
import { showSnackBar } from '../../shared/snack';
import { showPurchaseLoadingDialog } from '../detail/buying/BuySheets';
import { dropChapterAccessCache } from '../detail/detailService';
import {
  clearMySubscriptionsCache,
  mySubscriptionsChanged,
} from '../library/subscriptions/mySubscriptionsCache';
import { planComics, planId, planPrice, planTitle } from './planRecords';
import type { SubscriptionPlansModel } from './plansModel';
import { reloadSubscriptionPlans } from './plansService';
import { showSubscribeConfirmDialog } from './SubscribeDialog';

const SNACK_MS = 4000;
export const SUBSCRIBE_TEXTS = {
  login: 'ကျေးဇူးပြု၍ အရင် Login ဝင်ပေးပါ',
  short: 'Coinလက်ကျန် မလုံလောက်ပါသဖြင့် Coinဖြည့်ပါ',
  done: 'စာရင်းသွင်းမှု အောင်မြင်ပါသည်',
  failed: 'စာရင်းသွင်းမှု မအောင်မြင်ပါ',
} as const;

/** The app-wide coin balance, refreshed once a subscription has spent coins. */
export interface PlansCoins {
  setCredentials(userId: string, uuid: string, accessToken: string): void;
  refreshBalance(): Promise<void>;
}

/** What the subscribe action reaches of its screen. */
export interface PlansScreen {
  readonly model: SubscriptionPlansModel;
  readonly nav: Navigator;
  readonly coins: PlansCoins;
}

/**
 * A plan card's subscribe button: the session check, the confirmation, then under the
 * waiting dialog the balance and the subscription. A "Subscribed" plan can be bought again.
 */
export async function subscribeWithCoins(screen: PlansScreen, plan: JsonMap): Promise<void> {
  const { model, nav } = screen;
  const say = (message: string) => {
    if (model.isShown()) showSnackBar(message, SNACK_MS);
  };
  const token = readAccessToken();
  const userId = storedUserId();
  const uuid = platform().preferences.getString(UUID_KEY) ?? '';
  if (!token || userId === 0 || uuid === '') return say(SUBSCRIBE_TEXTS.login);

  const price = planPrice(plan);
  const confirmed = await showSubscribeConfirmDialog(nav, planTitle(plan), price);
  if (confirmed !== true || !model.isShown()) return;

  // Closed on every path, also after the screen went: a waiting dialog never outlives its flow.
  const closeDialog = showPurchaseLoadingDialog(nav);
  const balanceAnswer = await request(`/user/voucher/getBalance/${seg(userId)}/${seg(uuid)}`, {
    token,
    noContentType: true,
  });
  if (balanceAnswer.kind === 'error') {
    closeDialog();
    return say(`Error: ${balanceAnswer.error}`);
  }
  if (balanceAnswer.status !== 200 || field(balanceAnswer.json, 'status') !== 0) {
    closeDialog();
    return;
  }
  const balance = numberAt(field(balanceAnswer.json, 'data'), 'balance') ?? 0;
  if (balance < price) {
    closeDialog();
    return say(SUBSCRIBE_TEXTS.short);
  }

  const reply = await request('/api/manhua/users/subscribe-with-coins', {
    json: { subscriptionId: planId(plan) },
    token,
  });
  closeDialog();
  if (reply.kind === 'error') return say(`Error: ${reply.error}`);
  if (reply.status >= 500) return say(`Error: HTTP ${reply.status}`);
  if (reply.status === 200 && field(reply.json, 'success') === true) {
    await clearMySubscriptionsCache();
    // the plan's comics open with their chapters unlocked, not after the access cache's hour
    for (const { id } of planComics(plan)) if (id !== null) await dropChapterAccessCache(id);
    bump(mySubscriptionsChanged);
    // the coins just spent show everywhere at once, not after the balance cache's hour
    screen.coins.setCredentials(String(userId), uuid, token);
    void screen.coins.refreshBalance();
    if (!model.isShown()) return;
    say(SUBSCRIBE_TEXTS.done);
    await reloadSubscriptionPlans(model, true);
    return;
  }
  const message = textAt(reply.json, 'message');
  say(message !== null && message !== '' ? message : SUBSCRIBE_TEXTS.failed);
}
