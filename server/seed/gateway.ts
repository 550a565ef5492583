// The payment gateway's coin packages and payment providers. The provider names cover every
// colour keyword of the app and its overlaps ("ok" with "cb", "one" with "mpitesan"); one logo
// address fails and one provider has none.

export interface SeedCoinPackage {
  id: number;
  coinAmount: number;
  price: number;
  name: string;
}

export const SEED_COIN_PACKAGES: readonly SeedCoinPackage[] = [
  { id: 1, coinAmount: 100, price: 1000, name: 'Starter' },
  { id: 2, coinAmount: 500, price: 4800, name: 'Reader' },
  { id: 3, coinAmount: 1200, price: 11000, name: 'Bookworm' },
  { id: 4, coinAmount: 3000, price: 26000, name: 'Library' },
];

/** How a QR provider's answer carries its code: each form the app knows. */
export type QrForm = 'text' | 'imageUrl' | 'dataUrl' | 'base64Png' | 'base64Unpadded';

export interface SeedProvider {
  id: number;
  providerName: string;
  methodName: string;
  responseType: 'QR' | 'PIN' | 'REDIRECT';
  /** "ok" a logo the server draws; "broken" an address that fails; "none" no logoUrl. */
  logo: 'ok' | 'broken' | 'none';
  displayOrder: number;
  qrForm?: QrForm;
}

export const SEED_PROVIDERS: readonly SeedProvider[] = [
  {
    id: 11,
    providerName: 'KBZPay',
    methodName: 'QR',
    responseType: 'QR',
    logo: 'ok',
    displayOrder: 1,
    qrForm: 'text',
  },
  {
    id: 12,
    providerName: 'AYA Pay',
    methodName: 'QR',
    responseType: 'QR',
    logo: 'ok',
    displayOrder: 2,
    qrForm: 'imageUrl',
  },
  {
    id: 13,
    providerName: 'CB Pay',
    methodName: 'QR',
    responseType: 'QR',
    logo: 'broken',
    displayOrder: 3,
    qrForm: 'dataUrl',
  },
  {
    id: 14,
    providerName: 'MAB Mobile',
    methodName: 'QR',
    responseType: 'QR',
    logo: 'ok',
    displayOrder: 4,
    qrForm: 'base64Png',
  },
  {
    id: 15,
    providerName: 'UAB Pay',
    methodName: 'QR',
    responseType: 'QR',
    logo: 'ok',
    displayOrder: 5,
    qrForm: 'base64Unpadded',
  },
  {
    id: 16,
    providerName: 'Wave Money',
    methodName: 'PIN',
    responseType: 'PIN',
    logo: 'ok',
    displayOrder: 6,
  },
  {
    id: 17,
    providerName: 'OK Dollar CB',
    methodName: 'PIN',
    responseType: 'PIN',
    logo: 'none',
    displayOrder: 7,
  },
  {
    id: 18,
    providerName: 'MPT Money',
    methodName: 'PIN',
    responseType: 'PIN',
    logo: 'ok',
    displayOrder: 8,
  },
  {
    id: 19,
    providerName: 'OnePay mpitesan',
    methodName: 'PIN',
    responseType: 'PIN',
    logo: 'ok',
    displayOrder: 9,
  },
  {
    id: 20,
    providerName: 'Sai Sai Pay',
    methodName: 'PIN',
    responseType: 'PIN',
    logo: 'ok',
    displayOrder: 10,
  },
  {
    id: 21,
    providerName: 'Visa',
    methodName: 'Card',
    responseType: 'REDIRECT',
    logo: 'ok',
    displayOrder: 11,
  },
  {
    id: 22,
    providerName: 'MasterCard',
    methodName: 'Card',
    responseType: 'REDIRECT',
    logo: 'ok',
    displayOrder: 12,
  },
  {
    id: 23,
    providerName: 'JCB',
    methodName: 'Card',
    responseType: 'REDIRECT',
    logo: 'ok',
    displayOrder: 13,
  },
  {
    id: 24,
    providerName: 'MPU',
    methodName: 'Card',
    responseType: 'REDIRECT',
    logo: 'ok',
    displayOrder: 14,
  },
];
