// The payment gateway's checkout orders.

export type GatewayOrderStatus = 'PENDING' | 'SUCCESS' | 'FAILED';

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
  /** The one-time secret the gateway's callback must carry. */
  secret: string;
  createdAt: number;
}

export interface GatewayData {
  /** By merchant order id, in the order of creation (the coin history reads them). */
  orders: Map<string, GatewayOrder>;
  nextOrder: number;
}

export function createGatewayData(): GatewayData {
  return { orders: new Map(), nextOrder: 1 };
}
