// The beta-access invites the store starts with: one open on a novel no seeded reader owns
// (novel 101 with its first book and group), one already expired.

export interface SeedInvite {
  code: string;
  title: string;
  description: string;
  novelId: number;
  /** What a claim grants, as a purchase would. */
  bookIds: readonly number[];
  groupIds: readonly number[];
  expiresAt: string;
}

export const OPEN_INVITE = 'ORNEL-BETA-101';
export const EXPIRED_INVITE = 'ORNEL-BETA-OLD';

const DAY = 86_400_000;

export function seedInvites(now: number): SeedInvite[] {
  return [
    {
      code: OPEN_INVITE,
      title: 'ဘီတာ စာဖတ်သူ ဖိတ်ကြားချက်',
      description: 'ကမ်းခြေက ဆောင်းည ၏ ပထမတွဲနှင့် အပိုင်းများကို အခမဲ့ ကြိုတင်ဖတ်ရှုနိုင်ပါသည်။',
      novelId: 101,
      bookIds: [501],
      groupIds: [601],
      expiresAt: new Date(now + 30 * DAY).toISOString(),
    },
    {
      code: EXPIRED_INVITE,
      title: 'သက်တမ်းကုန် ဖိတ်ကြားချက်',
      description: 'ခရီးဝေးက ပြန်လာသူ ကို ကြိုတင်ဖတ်ရှုရန်',
      novelId: 102,
      bookIds: [502],
      groupIds: [],
      expiresAt: new Date(now - 2 * DAY).toISOString(),
    },
  ];
}
