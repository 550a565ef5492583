// The payment gateway's checkout orders, and the key the gateway signs its callbacks with.
import { createHmac } from 'node:crypto';

/** The gateway's signing key unless the server is told another (STORE_GATEWAY_KEY). */
export const DEFAULT_GATEWAY_KEY = 'stand-in-gateway-signing-key';

/** The key in force: the option given, else the environment's, else the default. */
export function gatewayKey(option?: string): string {
  return option || process.env.STORE_GATEWAY_KEY || DEFAULT_GATEWAY_KEY;
}

/**
 * What the gateway signs an order's outcome with: only the gateway (and the store, which shares
 * its key) can make it, so a callback or wallet confirmation carrying it comes from the gateway.
 */
export function gatewaySignature(key: string, merchantOrderId: string, result: string): string {
  return createHmac('sha256', key).update(`${merchantOrderId}\n${result}`).digest('hex');
}

export type GatewayOrderStatus = 'PENDING' | 'SUCCESS' | 'FAILED' | 'EXPIRED';

export interface GatewayOrder {
  merchantOrderId: string;
  userId: number;
  packageId: number;
  coinAmount: number;
  price: number;
  paymentFlow: 'PREBUILT' | 'DIRECT';
  providerName: string;
  methodName: string;
  status: GatewayOrderStatus;
  createdAt: number;
}

/** Unpaid orders one reader may hold open at once. */
export const PENDING_ORDERS_PER_READER = 20;
/** An order nobody paid within this time is given up: it expires and can no longer be paid. */
export const PENDING_ORDER_LIFETIME_MS = 15 * 60_000;

export interface GatewayData {
  /** The signing key the gateway and the store share; a setting that outlives a reset. */
  key: string;
  /** By merchant order id, in the order of creation (the coin history reads them). */
  orders: Map<string, GatewayOrder>;
  /** The orders still open, oldest first. */
  pending: Map<string, GatewayOrder>;
}

export function createGatewayData(key: string): GatewayData {
  return { key, orders: new Map(), pending: new Map() };
}

/** Expires the open orders past their lifetime; the oldest come first, so it stops early. */
export function expireAbandoned(data: GatewayData, now = Date.now()): void {
  for (const order of data.pending.values()) {
    if (order.createdAt > now - PENDING_ORDER_LIFETIME_MS) break;
    order.status = 'EXPIRED';
    data.pending.delete(order.merchantOrderId);
  }
}

export function pendingCount(data: GatewayData, userId: number): number {
  let n = 0;
  for (const order of data.pending.values()) if (order.userId === userId) n++;
  return n;
}
