import { sharedPreferences } from '../../shared/cache';
import { request, seg } from '../../shared/http';
import { debugLog } from '../../shared/log';
import type { Bundle } from '../../shared/records';
import type { JsonMap } from '../../shared/records/json';
import { readAccessToken, storedUserId } from '../../shared/session';
import {
  bundleMarkerKey,
  buyBundleWithCoins,
  fetchBundleSettings,
  fetchOwnedBooksForBundle,
  type BundleBuyingFields,
  type BundleBuyingScreen,
} from '../../store';
import { fetchCoinBalance } from '../../wallet';
import { DetailState } from '../parts/DetailState';

export interface BundlePrompts {
  showBundlePurchaseConfirmation(): Promise<boolean | undefined>;
  showBundleBetaAccessDialog(): Promise<boolean | undefined>;
}

/**
 * Whether the reader's books alone make the bundle theirs: only a bundle of books, all of them
 * owned. A bundle with chapter groups among its items (or none at all) is owned only by its
 * marker, since owning its books says nothing about its groups.
 */
export function ownsAllBundleBooks(
  bundle: Pick<Bundle, 'items'>,
  ownedBooks: readonly JsonMap[],
): boolean {
  if (bundle.items.length === 0) return false;
  const owned = new Set(ownedBooks.map((b) => String(b['id'])));
  return bundle.items.every(
    (item) => item.book !== null && item.chapterGroup === null && owned.has(String(item.book.id)),
  );
}

/** The bundle detail screen's state: the marker, the reader's books, the balance, buying. */
export class BundleDetailModel
  extends DetailState<BundleBuyingFields>
  implements BundleBuyingScreen
{
  constructor(
    readonly bundle: Bundle,
    private readonly prompts: BundlePrompts,
  ) {
    super({
      bundle,
      userId: 0,
      isPurchased: false,
      isBuying: false,
      isLoadingSettings: false,
      coinBalance: 0,
      ownedBooks: [],
    });
  }

  /** The three start-up operations, side by side. */
  start(): void {
    const userId = storedUserId();
    this.write({
      userId,
      isPurchased: sharedPreferences().getBool(bundleMarkerKey(this.bundle.id, userId)) === true,
    });
    void this.fetchNovelBundles();
    void fetchOwnedBooksForBundle(this);
    void fetchBundleSettings(this);
  }

  /**
   * Asks for the novel's bundles as the store expects on opening; the screen keeps showing the
   * bundle it was given, so the answer is only checked. Then the balance.
   */
  private async fetchNovelBundles(): Promise<void> {
    const token = readAccessToken() ?? '';
    if (token !== '') {
      const result = await request(`/bundle/getBundlesByNovelId/${seg(this.bundle.novelId)}`, {
        token,
        failOutside2xx: true,
      });
      if (result.kind === 'error') debugLog('Error fetching bundle details: ', result.error);
    }
    if (this.shown) await this.fetchCoinBalance();
  }

  async fetchCoinBalance(): Promise<void> {
    const userId = this.current.userId;
    const uuid = sharedPreferences().getString('uuid') ?? '';
    const token = readAccessToken() ?? '';
    const balance = await fetchCoinBalance({ userId, uuid, token }, { cache: true });
    if (balance !== null) this.write({ coinBalance: balance });
  }

  get ownsAllBooks(): boolean {
    return ownsAllBundleBooks(this.bundle, this.current.ownedBooks);
  }

  /** The buy button: a tap while a purchase is under way does nothing. */
  buy(): Promise<void> {
    return this.buyOnce(() => buyBundleWithCoins(this));
  }

  showBundlePurchaseConfirmation = () => this.prompts.showBundlePurchaseConfirmation();
  showBundleBetaAccessDialog = () => this.prompts.showBundleBetaAccessDialog();
}
