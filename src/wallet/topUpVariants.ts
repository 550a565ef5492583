/** The two faces of the top-up screen: opened from the comic storefront or the novel store. */
export type TopUpVariant = 'comics' | 'store';

/** Everything the two variants do differently, in one record each; the rest is shared. */
export interface TopUpVariantRules {
  readonly title: string;
  /** The store first checks that the server answers before loading the reader. */
  readonly pingsOnOpening: boolean;
  /** The store shows a fresh saved balance without asking and saves every answer. */
  readonly usesBalanceCache: boolean;
  /** Pull to refresh and the checkout's refresh: the store drops the saved copy first. */
  readonly refreshClearsCache: boolean;
  /**
   * After a redemption: the comics screen raises the app-wide balance by the amount (its
   * header waits for the next request); the store drops the saved copy and asks again.
   */
  readonly afterRedeem: 'addToAppBalance' | 'refetch';
  /** What the success toast writes for a reply without an amount. */
  readonly missingAmount: number | 'null';
  readonly qrPictureTappable: boolean;
  readonly helpText: string;
}

export const TOP_UP_VARIANTS: Readonly<Record<TopUpVariant, TopUpVariantRules>> = {
  comics: {
    title: 'Coins Purchase',
    pingsOnOpening: false,
    usesBalanceCache: false,
    refreshClearsCache: false,
    afterRedeem: 'addToAppBalance',
    missingAmount: 0,
    qrPictureTappable: true,
    helpText:
      'Voucher Code ဝယ်ယူလိုပါက Ornel Admin သို့မဟုတ် မိမိအားပေးသော စာရေးသူများထံတွင် Voucher Code ဝယ်ယူနိုင်ပါသည်။',
  },
  store: {
    title: 'Coin ဖြည့်ရန်',
    pingsOnOpening: true,
    usesBalanceCache: true,
    refreshClearsCache: true,
    afterRedeem: 'refetch',
    missingAmount: 'null',
    qrPictureTappable: false,
    helpText:
      'Voucher Code ဝယ်ယူလိုပါက Ornel Admin ( သို့မဟုတ် ) မိမိအားပေးသော စာရေးသူများထံတွင် Voucher Code ဝယ်ယူနိုင်ပါသည်။',
  },
};
