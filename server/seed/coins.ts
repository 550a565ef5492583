// What the manual top-up and the coin history start from: the transfer packages, the store's
// payment accounts, each reader's coin movements over the past months and gateway orders of
// every status. Dates are written in Myanmar time (+06:30), as the store writes them.
import type { Json } from './serialize';

export const MANUAL_PACKAGES: readonly Json[] = [
  {
    id: 11,
    name: 'starter',
    coinAmount: 1000,
    bonusPercentage: 15,
    price: 1000,
    description: 'ငွေလွှဲပြီး ပြေစာ ဓာတ်ပုံ ပို့ပါ။',
  },
  { id: 12, name: 'reader', coinAmount: 333, bonusPercentage: 10, price: 350 },
  { id: 13, coinAmount: 5000, bonusPercentage: 0, price: 5000 },
  {
    id: 14,
    name: 'collector',
    coinAmount: 25000,
    bonusPercentage: 20,
    price: 24000,
    description: '',
  },
  { id: 15, name: 'mini', coinAmount: 200, price: 200 },
];

/** QR images the accounts point at; "missing" is never served (the app shows its placeholder). */
export const QR_NAMES = ['kpay-1', 'wave-1'] as const;

export function paymentMethods(origin: string): Json[] {
  const qr = (name: string) => `${origin}/images/manual-qr/${name}.png`;
  return [
    {
      id: 3,
      name: 'KBZPay',
      numbers: [
        {
          id: 31,
          accountName: 'Ornel Store',
          number: '09 7812 34567',
          qrCodeImage: qr('kpay-1'),
          provider: 'KBZ Pay',
        },
      ],
    },
    {
      id: 4,
      name: 'WavePay',
      numbers: [
        { id: 41, accountName: 'Ornel Books', number: '09 4500 11122', qrCodeImage: qr('wave-1') },
        {
          id: 42,
          accountName: 'Daw Hla',
          number: '09 4500 33344',
          qrCodeImage: qr('missing'),
          provider: 'Wave Money',
        },
        { id: 43, accountName: 'U Aung', number: '09 4500 55566', provider: 'Wave Money' },
      ],
    },
    { id: 5, name: 'AYA Pay', numbers: [] },
  ];
}

const OFFSET = '+06:30';
const pad = (n: number) => String(n).padStart(2, '0');

/** A Myanmar-time date in the month `monthsBack` before `now`'s, on a day and hour. */
function mmDate(now: Date, monthsBack: number, day: number, hour: number, minute: number): string {
  // Myanmar time's calendar month, not the server's.
  const local = new Date(now.getTime() + 6.5 * 3_600_000);
  let year = local.getUTCFullYear();
  let month = local.getUTCMonth() + 1 - monthsBack;
  while (month < 1) {
    month += 12;
    year--;
  }
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const d = Math.min(day, lastDay, monthsBack === 0 ? local.getUTCDate() : lastDay);
  return `${year}-${pad(month)}-${pad(d)}T${pad(hour)}:${pad(minute)}:00.000${OFFSET}`;
}

/** The day a reader's opening balance is carried over: before every seeded movement. */
export function openingDate(now: Date): string {
  return mmDate(now, 4, 1, 8, 0);
}

/** Each reader's movements, newest first; 26 in the current month so that it takes two pages. */
export function seedTransactions(now: Date): Json[] {
  const out: Json[] = [];
  const items: Json[] = [
    {
      type: 'BOOK_PURCHASE',
      amount: -300,
      novelBook: { novel: { title: 'ရွှေမြို့တော် ပုံပြင်' }, bookTitle: 'အပိုင်း ၁' },
    },
    {
      type: 'GROUP_PURCHASE',
      amount: -120,
      novelChapterGp: { novel: { title: 'မိုးသက်မုန်တိုင်း' }, groupName: 'အခန်း ၁-၂၀' },
    },
    { type: 'BUNDLE_PURCHASE', amount: -900, bundle: { name: 'Winter Bundle' } },
    {
      type: 'COMIC_PURCHASE',
      amount: -50,
      comicChapter: { comic: { title: 'ကြယ်စင်' }, chapterNo: 7 },
    },
    { type: 'COMIC_SUBSCRIPTION', amount: -500, comicSubscription: { name: 'Monthly' } },
    { type: 'VOUCHER_REDEEM', amount: 250 },
    {
      type: 'ADMIN_ADJUSTMENT',
      amount: 100,
      description: 'Reason: Compensation for a broken chapter',
    },
    { type: 'ADMIN_ADJUSTMENT_DEBIT', amount: 500, description: 'Refund reversed' },
    {
      type: 'MANUAL_TOP_UP',
      amount: 1000,
      status: 'REJECTED',
      rejectionReason: 'The receipt is not readable',
    },
    { type: 'CHECK_IN_REWARD', amount: 0 },
  ];
  for (let i = 0; i < 26; i++) {
    const item = items[i % items.length];
    out.push({
      ...item,
      id: 1000 + i,
      createdAt: mmDate(now, 0, 26 - i, 9 + (i % 12), (i * 7) % 60),
    });
  }
  for (let back = 1; back <= 3; back++)
    for (let i = 0; i < 4; i++) {
      const item = items[(i + back) % items.length];
      out.push({
        ...item,
        id: 2000 + back * 10 + i,
        createdAt: mmDate(now, back, 20 - i * 4, 14, 7),
      });
    }
  return out;
}

const STATUSES = ['SUCCESS', 'FAILED', 'PENDING', 'EXPIRED', undefined] as const;

/** Gateway orders of every status (one without any), more than a page of ten. */
export function seedGatewayOrders(now: Date): Json[] {
  return Array.from({ length: 13 }, (_, i) => {
    const status = STATUSES[i % STATUSES.length];
    return {
      merchantOrderId: `ORN-GW-${String(202600 + i)}-${'ABCDEFGHJKLM'[i]}X9Q`,
      coinAmount: 1000 * (1 + (i % 4)),
      mmkAmount: 1000 * (1 + (i % 4)),
      ...(status ? { status } : {}),
      ...(status === 'FAILED' ? { failureReason: 'Payment was declined by the provider' } : {}),
      createdAt: mmDate(now, Math.floor(i / 5), 20 - i, 10, 30),
    };
  });
}
