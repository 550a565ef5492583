// Vouchers by code and the failed attempts of each reader.
import { SEED_VOUCHERS } from '../seed/vouchers';
import { FailureThrottle } from '../throttle';

export interface Voucher {
  amount: number;
  kind: 'code' | 'qr';
  usedBy: number | null;
  expired: boolean;
}

export interface VoucherData {
  byCode: Map<string, Voucher>;
  /** Failed attempts per reader, so that codes cannot be guessed in bulk. */
  failures: FailureThrottle;
}

/** Failed attempts a reader may make within the window before a pause. */
export const VOUCHER_FAILURE_LIMIT = 8;
const WINDOW_MS = 10 * 60_000;
const LOCK_MS = 10 * 60_000;

export function createVoucherData(): VoucherData {
  const byCode = new Map<string, Voucher>();
  for (const v of SEED_VOUCHERS)
    byCode.set(v.code, {
      amount: v.amount,
      kind: v.kind,
      usedBy: v.used ? 0 : null,
      expired: v.expired ?? false,
    });
  return { byCode, failures: new FailureThrottle(VOUCHER_FAILURE_LIMIT, WINDOW_MS, LOCK_MS) };
}
