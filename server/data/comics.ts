// What the comic storefront's routes keep per reader: favourites and the next purchase id.
// Bought chapters join the orders' comic purchases (the order history lists them) and are paid
// from the coins' ledger (the balance and the coin history).

export interface ComicsData {
  /** Comic ids each user id keeps as favourites. */
  favorites: Map<number, Set<number>>;
  nextPurchaseId: number;
}

export function createComicsData(): ComicsData {
  return { favorites: new Map(), nextPurchaseId: 20_001 };
}
