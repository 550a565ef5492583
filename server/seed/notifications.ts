// The seeded reader's inbox at start (reader@ornel.test): the newest already read, so that no
// banner greets every start, and two older ones unread, which the bell counts.
export const INBOX_READER = 'reader@ornel.test';

export interface SeedNotification {
  title: string;
  body: string;
  isRead: boolean;
  createdAt: string;
  data: Record<string, string>;
}

const MINUTE = 60_000;

/** Newest first, as the inbox lists them. */
export function seededNotifications(now: number): SeedNotification[] {
  const at = (minutesAgo: number) => new Date(now - minutesAgo * MINUTE).toISOString();
  return [
    {
      title: 'Ornel မှ ကြိုဆိုပါသည်',
      body: 'ဝတ္ထုများ၊ စာအုပ်များနှင့် ရုပ်ပြများကို ဖတ်ရှုနိုင်ပါပြီ',
      isRead: true,
      createdAt: at(30),
      data: {},
    },
    {
      title: 'အခန်းသစ် ထွက်ပါပြီ',
      body: 'မိုးရေစက်များကြားက အချစ် ၏ အခန်းသစ်ကို ဖတ်ရှုနိုင်ပါပြီ',
      isRead: false,
      createdAt: at(3 * 60),
      data: { link: 'ornelstoremobile://novels/1' },
    },
    {
      title: 'Coins added',
      body: '100 coins are in your wallet',
      isRead: false,
      createdAt: at(2 * 24 * 60),
      data: {},
    },
  ];
}
