// Seeded novel reviews: novel 1 has three pages of them (short and long comments, reviewers
// with and without pictures, reactions), novel 2 a single review, novel 3 none, and novel 4 the
// seeded reader's own review among others. Reviewers other than the seeded readers are ids of
// 1000 up, who exist only here.

export type SeedReaction = 'LIKE' | 'LOVE' | 'DISLIKE';

export interface SeedReviewer {
  id: number;
  name: string;
  /** Whether the reviewer has a picture (served under /static/avatars/<id>.svg). */
  picture: boolean;
}

export interface SeedReview {
  id: number;
  novelId: number;
  userId: number;
  rating: number;
  comment: string;
  /** Hours before the seeding time. */
  ageHours: number;
  /** Reactions by reviewer id. */
  reactions: [number, SeedReaction][];
}

/** The seeded reader whose own review novel 4 holds. */
export const OWN_REVIEW_READER = 1;

export const SEED_REVIEWERS: readonly SeedReviewer[] = [
  { id: 1001, name: 'မောင်မောင်', picture: true },
  { id: 1002, name: 'Su Su', picture: false },
  { id: 1003, name: 'ခင်ခင်ဝင်း', picture: true },
  { id: 1004, name: 'min', picture: false },
  { id: 1005, name: 'Thiri', picture: true },
  { id: 1006, name: 'ဇော်ဇော်', picture: false },
  { id: 1007, name: 'Hla Hla', picture: true },
  { id: 1008, name: 'နီလာ', picture: false },
  { id: 1009, name: '', picture: false },
  { id: 1010, name: 'Kaung Myat', picture: true },
  { id: 1011, name: 'ဖြိုးဖြိုး', picture: false },
  { id: 1012, name: 'Ei Mon', picture: true },
];

const SHORT = [
  'ကောင်းလိုက်တာ!',
  'ဇာတ်လမ်း အရမ်းကောင်းတယ်။',
  'Loved it.',
  'နောက်အပိုင်းကို စောင့်နေပါတယ်။',
  'ဇာတ်ကောင်တွေ သဘောကျတယ်။',
  'Not bad at all.',
  '',
];

const LONG = [
  'ဒီဝတ္ထုကို စဖတ်ကတည်းက မချနိုင်တော့ဘူး။ ဇာတ်ကောင်တွေရဲ့ စိတ်ခံစားချက်တွေကို အရမ်းကောင်းကောင်း ရေးထားတယ်။ အထူးသဖြင့် မိုးရေစက်တွေကြားက တွေ့ဆုံခန်းက ရင်ထဲမှာ စွဲကျန်နေတယ်။ နောက်ထပ် အပိုင်းတွေ မြန်မြန်ထွက်ပါစေ။',
  'The pacing in the middle chapters slows down a little, but the ending more than makes up for it. The side characters get real arcs of their own, and the translation reads naturally. I would recommend it to anyone who likes slow-burn stories with a lot of heart.',
  'စာရေးဆရာရဲ့ ရေးဟန်က လှပပြီး ဖတ်ရတာ အရမ်းချောမွေ့တယ်။ ဇာတ်လမ်းအစမှာ နည်းနည်းနှေးပေမယ့် အလယ်ပိုင်းရောက်ရင် ဆွဲဆောင်မှုအပြည့်ပါ။ သူငယ်ချင်းတွေကိုလည်း ဖတ်ဖို့ ညွှန်းထားပါတယ်။',
];

function commentFor(i: number): string {
  return i % 4 === 1 ? LONG[i % LONG.length] : SHORT[i % SHORT.length];
}

function reactionsFor(i: number): [number, SeedReaction][] {
  const out: [number, SeedReaction][] = [];
  for (let k = 0; k < i % 6; k++) {
    const who = SEED_REVIEWERS[(i + k + 3) % SEED_REVIEWERS.length].id;
    out.push([who, k % 3 === 2 ? 'DISLIKE' : k % 2 ? 'LOVE' : 'LIKE']);
  }
  return out;
}

function novelOneReviews(): SeedReview[] {
  const out: SeedReview[] = [];
  for (let i = 0; i < 45; i++)
    out.push({
      id: 101 + i,
      novelId: 1,
      userId: SEED_REVIEWERS[i % SEED_REVIEWERS.length].id,
      rating: [5, 4, 5, 3, 4, 2, 5, 1, 4, 5][i % 10],
      comment: commentFor(i),
      ageHours: 3 + i * 20,
      reactions: reactionsFor(i),
    });
  return out;
}

export const SEED_REVIEWS: readonly SeedReview[] = [
  ...novelOneReviews(),
  {
    id: 201,
    novelId: 2,
    userId: 1003,
    rating: 4,
    comment: 'လေညင်းလေးလို အေးချမ်းတဲ့ ဇာတ်လမ်းပါ။',
    ageHours: 50,
    reactions: [[1001, 'LOVE']],
  },
  {
    id: 301,
    novelId: 4,
    userId: OWN_REVIEW_READER,
    rating: 4,
    comment: 'ပန်းချီကားရဲ့ လျှို့ဝှက်ချက်က စိတ်ဝင်စားစရာ ကောင်းတယ်။',
    ageHours: 30,
    reactions: [[1002, 'LIKE']],
  },
  {
    id: 302,
    novelId: 4,
    userId: 1005,
    rating: 5,
    comment: LONG[1],
    ageHours: 10,
    reactions: [
      [1001, 'LIKE'],
      [1004, 'LIKE'],
    ],
  },
  {
    id: 303,
    novelId: 4,
    userId: 1004,
    rating: 3,
    comment: 'Good mystery.',
    ageHours: 70,
    reactions: [],
  },
];
