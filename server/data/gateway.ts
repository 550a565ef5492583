// The payment gateway's checkout orders.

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
  /** The one-time secret the gateway's callback and wallet must carry. */
  secret: string;
  createdAt: number;
}

/** Unpaid orders one reader may hold open at once. */
export const PENDING_ORDERS_PER_READER = 20;
/** An order nobody paid within this time is given up: it expires and can no longer be paid. */
export const PENDING_ORDER_LIFETIME_MS = 15 * 60_000;

export interface GatewayData {
  /** By merchant order id, in the order of creation (the coin history reads them). */
  orders: Map<string, GatewayOrder>;
  /** The orders still open, oldest first. */
  pending: Map<string, GatewayOrder>;
}

export function createGatewayData(): GatewayData {
  return { orders: new Map(), pending: new Map() };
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
