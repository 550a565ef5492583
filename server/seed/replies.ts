// Seeded replies: review 101 has two pages of them (the novel's author among the writers, one
// removed, the seeded reader's own: one written at the seeding time and one two days old);
// review 302 has a short thread; every other review has none.

export interface SeedReply {
  id: number;
  reviewId: number;
  userId: number;
  /** Written by the novel's author (who also shows as the author). */
  byAuthor?: boolean;
  comment: string;
  /** Minutes before the seeding time. */
  ageMinutes: number;
  isDeleted?: boolean;
}

/** The seeded reader whose replies sit in review 101's thread. */
export const REPLYING_READER = 1;
/** The reader's reply written at the seeding time, still editable for 15 minutes. */
export const FRESH_REPLY_ID = 5024;

const CROWD = [1002, 1003, 1005, 1006, 1007, 1008, 1010, 1011];
const WORDS = [
  'သဘောတူပါတယ်။',
  'ကျွန်တော်လည်း ဒီလိုပဲ ခံစားရတယ်။',
  'Agreed, the ending was great.',
  'နောက်အပိုင်းမှာ ဘာဖြစ်မလဲ သိချင်တယ်။',
  'Thanks for the review!',
];

function threadOf101(): SeedReply[] {
  const out: SeedReply[] = [];
  // Oldest first: the thread reads in the order it was written.
  for (let i = 0; i < 22; i++)
    out.push({
      id: 5001 + i,
      reviewId: 101,
      userId: CROWD[i % CROWD.length],
      comment: `${WORDS[i % WORDS.length]} (${i + 1})`,
      ageMinutes: 60 * 24 * 3 - i * 90,
    });
  out[1] = { ...out[1], byAuthor: true, comment: 'ဖတ်ပေးတဲ့အတွက် ကျေးဇူးတင်ပါတယ်။' };
  out[4] = { ...out[4], isDeleted: true };
  out[6] = {
    ...out[6],
    userId: REPLYING_READER,
    comment: 'မှတ်ချက်ကောင်းလေးပါ။',
    ageMinutes: 60 * 48,
  };
  out.push({
    id: 5023,
    reviewId: 101,
    userId: 1004,
    comment: 'ဒီဝတ္ထုကို ဆက်ဖတ်မယ်။',
    ageMinutes: 30,
  });
  out.push({
    id: FRESH_REPLY_ID,
    reviewId: 101,
    userId: REPLYING_READER,
    comment: 'အခုလေးတင် ရေးထားတာပါ။',
    ageMinutes: 0,
  });
  return out;
}

export const SEED_REPLIES: readonly SeedReply[] = [
  ...threadOf101(),
  { id: 5101, reviewId: 302, userId: 1001, comment: 'Same here!', ageMinutes: 300 },
  { id: 5102, reviewId: 302, userId: 1003, comment: 'ကောင်းတယ်နော်။', ageMinutes: 120 },
];
