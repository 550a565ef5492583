// What the comic storefront's routes keep per reader: subscriptions, the next
// purchase id and the page host's signing secret. Bought chapters join the orders' comic
// purchases (the order history lists them); chapters and subscriptions are paid from the coins'
// ledger (the balance and the coin history).
import { randomBytes } from 'node:crypto';
import { SEEDED_SUBSCRIPTIONS } from '../seed/comicSubscriptions';
import type { Account } from './account';

const DAY = 86_400_000;

/** One of a reader's subscriptions: the comics it holds and when it ends. */
export interface ComicSubscription {
  /** The plan's id. */
  id: number;
  title: string;
  comicIds: number[];
  isActive: boolean;
  endDate: string;
  /** Listed without its "subscription" object. */
  bare?: boolean;
  /** Contents entries listed without a "comic". */
  looseContents?: number;
}

/** Whether a subscription opens its comics at `now`: active and not yet at its end. */
export function subscriptionLive(s: ComicSubscription, now = Date.now()): boolean {
  return s.isActive && Date.parse(s.endDate) > now;
}

export interface ComicsData {
  /** Each user id's subscriptions, in the order the server lists them. */
  subscriptions: Map<number, ComicSubscription[]>;
  nextPurchaseId: number;
  /** Signs the page addresses; new with every state. */
  pageSecret: string;
}

export function createComicsData(
  accounts: readonly Pick<Account, 'id' | 'email'>[],
  now = Date.now(),
): ComicsData {
  const subscriptions = new Map<number, ComicSubscription[]>();
  for (const account of accounts) {
    const list = SEEDED_SUBSCRIPTIONS[account.email];
    if (!Object.hasOwn(SEEDED_SUBSCRIPTIONS, account.email) || !list) continue;
    subscriptions.set(
      account.id,
      list.map(({ endsInDays, comicIds, ...s }) => ({
        ...s,
        comicIds: [...comicIds],
        endDate: new Date(now + endsInDays * DAY).toISOString(),
      })),
    );
  }
  return {
    subscriptions,
    nextPurchaseId: 20_001,
    pageSecret: randomBytes(16).toString('hex'),
  };
}
