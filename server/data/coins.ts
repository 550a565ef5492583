// The coins area: manual top-up orders and each reader's seeded coin history.
import type { Json } from '../http';
import { MANUAL_PACKAGES } from '../seed/coins';

export interface ManualOrder {
  id: number;
  userId: number;
  packageId: number;
  amount: number;
  paymentMethod: number;
  /** A name the server made; the photo is kept, never served. */
  imageName: string;
  image: Buffer;
  imageType: 'jpeg' | 'png' | 'webp';
  status: 'PENDING' | 'APPROVED' | 'REJECTED';
  rejectionReason?: string;
  createdAt: string;
}

export interface CoinsData {
  manualOrders: ManualOrder[];
  nextOrderId: number;
  /** Seeded movements and gateway orders per reader, made on first look. */
  seeded: Map<number, { transactions: Json[]; gatewayOrders: Json[] }>;
  /** Gateway orders other areas add (the checkout), newest last. */
  extraGatewayOrders: Map<number, Json[]>;
}

export function createCoinsData(): CoinsData {
  return { manualOrders: [], nextOrderId: 501, seeded: new Map(), extraGatewayOrders: new Map() };
}

/** The coins an approved order credits: the package's coins and its bonus. */
export function orderCoins(packageId: number): number {
  const pkg = MANUAL_PACKAGES.find((p) => p.id === packageId);
  const coins = typeof pkg?.coinAmount === 'number' ? pkg.coinAmount : 0;
  const bonus = typeof pkg?.bonusPercentage === 'number' ? pkg.bonusPercentage : 0;
  return coins + Math.trunc((coins * bonus) / 100);
}
