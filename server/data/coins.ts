// The coins area: each reader's coin ledger, from which both the balance and the coin history are
// read, manual top-up orders and the seeded gateway orders.
import type { Json } from '../http';
import { MANUAL_PACKAGES, openingDate, seedTransactions } from '../seed/coins';
import { STARTING_COINS } from '../seed/orders';
import type { Account } from './account';

/** One line of a reader's coin history, in the shape the history sends it. */
export interface LedgerEntry extends Json {
  id: number;
  type: string;
  /** As the history shows it: spends are negative. */
  amount: number;
  status?: 'PENDING' | 'APPROVED' | 'REJECTED' | 'SUCCESS';
  createdAt: string;
}

/** What a new line says beside its amount: its type, and the item or reason it names. */
export type EntryFields = Json & { type: string };

interface Ledger {
  /** Oldest first: the seeds, then what happened in this run. */
  entries: LedgerEntry[];
  /** Always the sum of `countedAmount` over the entries; only this module writes it. */
  balance: number;
}

export interface ManualOrder {
  id: number;
  userId: number;
  packageId: number;
  amount: number;
  paymentMethod: number;
  /** A name the server made; the photo is kept, never served. */
  imageName: string;
  image: Buffer;
  imageType: 'jpeg' | 'png';
  /** As decoded when the order came in. */
  imageSize: { width: number; height: number };
  status: 'PENDING' | 'APPROVED' | 'REJECTED';
  rejectionReason?: string;
  createdAt: string;
  /** Its line in the reader's ledger, pending until the store decides. */
  entry: LedgerEntry;
}

export interface CoinsData {
  ledgers: Map<number, Ledger>;
  nextEntryId: number;
  manualOrders: ManualOrder[];
  nextOrderId: number;
  /** Seeded gateway orders per reader, made on first look. */
  seededGatewayOrders: Map<number, Json[]>;
  /** Gateway orders other areas add (the checkout), newest last. */
  extraGatewayOrders: Map<number, Json[]>;
}

/**
 * What a line adds to the balance: nothing while pending or once rejected, and a staff debit
 * always takes away, whatever sign its amount was written with (as the history shows it).
 */
export function countedAmount(entry: Pick<LedgerEntry, 'type' | 'amount' | 'status'>): number {
  if (entry.status === 'PENDING' || entry.status === 'REJECTED') return 0;
  if (entry.type === 'ADMIN_ADJUSTMENT_DEBIT') return -Math.abs(entry.amount);
  return entry.amount;
}

/**
 * Each seeded reader's ledger: an opening balance carried over from before the seeded months,
 * then the seeded movements, so that the sum is the reader's starting coins.
 */
export function createCoinsData(accounts: readonly Account[]): CoinsData {
  const now = new Date();
  const ledgers = new Map<number, Ledger>();
  for (const account of accounts) {
    const seeds = seedTransactions(now).reverse() as LedgerEntry[];
    const start = STARTING_COINS[account.email] ?? 0;
    const seeded = seeds.reduce((sum, e) => sum + countedAmount(e), 0);
    const opening: LedgerEntry = {
      id: 999,
      type: 'OPENING_BALANCE',
      amount: start - seeded,
      createdAt: openingDate(now),
    };
    ledgers.set(account.id, { entries: [opening, ...seeds], balance: start });
  }
  return {
    ledgers,
    nextEntryId: 10_001,
    manualOrders: [],
    nextOrderId: 501,
    seededGatewayOrders: new Map(),
    extraGatewayOrders: new Map(),
  };
}

function ledgerOf(coins: CoinsData, userId: number): Ledger {
  let ledger = coins.ledgers.get(userId);
  if (!ledger) coins.ledgers.set(userId, (ledger = { entries: [], balance: 0 }));
  return ledger;
}

function post(coins: CoinsData, userId: number, entry: LedgerEntry): LedgerEntry {
  const ledger = ledgerOf(coins, userId);
  ledger.entries.push(entry);
  ledger.balance += countedAmount(entry);
  return entry;
}

const newEntry = (coins: CoinsData, fields: EntryFields, amount: number): LedgerEntry => ({
  ...fields,
  id: coins.nextEntryId++,
  amount,
  createdAt: new Date().toISOString(),
});

export function balanceOf(coins: CoinsData, userId: number): number {
  return coins.ledgers.get(userId)?.balance ?? 0;
}

/** The reader's history, newest first. */
export function historyOf(coins: CoinsData, userId: number): readonly LedgerEntry[] {
  return [...(coins.ledgers.get(userId)?.entries ?? [])].reverse();
}

/** Adds `amount` coins with a line saying why; gives the new balance. */
export function creditCoins(
  coins: CoinsData,
  userId: number,
  amount: number,
  fields: EntryFields,
): number {
  if (!Number.isInteger(amount) || amount <= 0) throw new Error(`Bad credit ${amount}`);
  post(coins, userId, newEntry(coins, fields, amount));
  return balanceOf(coins, userId);
}

/**
 * Every route that pays with coins spends through here, so that the balance and the history
 * stay one record. Checks and spends in one synchronous step (the caller awaits nothing between
 * its own checks and this call), so two requests can never spend the same coins. Gives the
 * balance left, or null when the reader has too few coins; a price of 0 spends nothing and
 * writes no line.
 */
export function spendCoins(
  coins: CoinsData,
  userId: number,
  price: number,
  fields: EntryFields,
): number | null {
  if (!Number.isInteger(price) || price < 0) throw new Error(`Bad price ${price}`);
  const balance = balanceOf(coins, userId);
  if (balance < price) return null;
  if (price > 0) post(coins, userId, newEntry(coins, fields, -price));
  return balanceOf(coins, userId);
}

/** A top-up the store has yet to decide on: shown as pending, adding nothing. */
export function postPending(coins: CoinsData, userId: number, fields: EntryFields): LedgerEntry {
  return post(coins, userId, { ...newEntry(coins, fields, 0), status: 'PENDING' });
}

/** The store's decision on a pending line: approved credits `amount`, rejected adds nothing. */
export function decidePending(
  coins: CoinsData,
  userId: number,
  entry: LedgerEntry,
  decision: Json & { type: string; amount: number; status: 'APPROVED' | 'REJECTED' },
): void {
  const ledger = ledgerOf(coins, userId);
  if (entry.status !== 'PENDING' || !ledger.entries.includes(entry))
    throw new Error('Not a pending line of this reader');
  Object.assign(entry, decision);
  ledger.balance += countedAmount(entry);
}

/** Manual orders one reader may have waiting for the store's check at once. */
export const MANUAL_PENDING_PER_READER = 5;

export function pendingManualOrders(coins: CoinsData, userId: number): number {
  return coins.manualOrders.filter((o) => o.userId === userId && o.status === 'PENDING').length;
}

/** The coins an approved order credits: the package's coins and its bonus. */
export function orderCoins(packageId: number): number {
  const pkg = MANUAL_PACKAGES.find((p) => p.id === packageId);
  const coins = typeof pkg?.coinAmount === 'number' ? pkg.coinAmount : 0;
  const bonus = typeof pkg?.bonusPercentage === 'number' ? pkg.bonusPercentage : 0;
  return coins + Math.trunc((coins * bonus) / 100);
}
