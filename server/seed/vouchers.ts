// Vouchers the store has sold: codes to type and QR vouchers to photograph. The amount is
// always the server's; a QR voucher's text only names the voucher.

export interface SeedVoucher {
  /** What the reader types, or the id a QR voucher's JSON names. */
  code: string;
  amount: number;
  kind: 'code' | 'qr';
  /** Already redeemed at start (by nobody in particular). */
  used?: boolean;
  /** Past its end date. */
  expired?: boolean;
}

export const SEED_VOUCHERS: readonly SeedVoucher[] = [
  { code: 'ORNEL-100-AAAA', amount: 100, kind: 'code' },
  { code: 'ORNEL-250-BBBB', amount: 250, kind: 'code' },
  { code: 'ORNEL-500-CCCC', amount: 500, kind: 'code' },
  { code: 'ORNEL-050-DDDD', amount: 50, kind: 'code' },
  { code: 'ORNEL-USED-0001', amount: 100, kind: 'code', used: true },
  { code: 'ORNEL-OLD-0001', amount: 100, kind: 'code', expired: true },
  { code: 'QRV-300-0001', amount: 300, kind: 'qr' },
  { code: 'QRV-150-0002', amount: 150, kind: 'qr' },
  { code: 'QRV-USED-0003', amount: 150, kind: 'qr', used: true },
];

/** A code the server refuses with a bare status and no "message" (older voucher batches). */
export const SILENT_REFUSAL_CODE = 'ORNEL-SILENT-0000';
