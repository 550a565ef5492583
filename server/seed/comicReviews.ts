// Seeded comic reviews: comic 307 has 25 of them, three pages of ten, newest first, with the
// seeded reader's own review on the second page; among them ratings that are missing, out of
// 1 to 5 or written as text, reviewers without a name or with an empty one, empty comments,
// unreadable and missing dates, pictures and an empty picture address. Every other comic
// (308 among them) has none. Reviewers other than the seeded readers are ids of 2001 up, who
// exist only here.

export type SeedComicReaction = 'LIKE' | 'LOVE' | 'DISLIKE';

export interface SeedComicReviewer {
  id: number;
  /** null: the store sends no name at all. */
  name: string | null;
  /** A picture path under the server's origin, "" for an empty address, or null for none. */
  picture: string | null;
}

export interface SeedComicReview {
  id: number;
  comicId: number;
  userId: number;
  /** null: the store sends no rating. */
  rating: number | string | null;
  comment: string;
  /** Hours before the seeding time. */
  ageHours: number;
  /** The date as the store sends it, when not that time: unreadable text, or null for none. */
  dateText?: string | null;
  reactions: [number, SeedComicReaction][];
}

/** The comic with three pages of reviews, and the seeded reader who wrote one of them. */
export const REVIEWED_COMIC = 307;
export const OWN_COMIC_REVIEWER = 1;

export const COMIC_REVIEWERS: readonly SeedComicReviewer[] = [
  { id: 2001, name: 'ဇော်မင်း', picture: '/static/comics/author-1.jpg' },
  { id: 2002, name: 'Hnin Wai', picture: null },
  { id: 2003, name: 'သီတာ', picture: '/static/comics/author-2.jpg' },
  { id: 2004, name: '', picture: null },
  { id: 2005, name: 'kyaw zin', picture: '' },
  { id: 2006, name: 'မြတ်နိုး', picture: '/static/comics/author-3.jpg' },
  { id: 2007, name: null, picture: null },
  { id: 2008, name: 'Phyo Thu Aung Myint Myat Soe Win', picture: null },
];

const COMMENTS: readonly string[] = [
  'ပုံတွေ အရမ်းလှတယ်။ နောက်အပိုင်းကို စောင့်နေပါတယ်။',
  'The art gets better with every chapter, and the fights are easy to follow.',
  '',
  'ဇာတ်လမ်းက နည်းနည်းနှေးပေမယ့် ဇာတ်ကောင်တွေကို သဘောကျတယ်။ အထူးသဖြင့် မင်းသားရဲ့ ညီလေးက ရယ်ရတယ်။ ဘာသာပြန်လည်း ချောမွေ့ပါတယ်။',
  'Loved it!',
  'အဆုံးသတ်ပိုင်းက ရင်ခုန်စရာ။',
  'Chapter 3 had a few pages out of order, otherwise great.\nWould read again.',
];

const RATINGS: readonly (number | string | null)[] = [5, 4, null, 3, 5, 0, 2, 4, 7, 1, '4', 5];
const CROWD = COMIC_REVIEWERS.map((r) => r.id);

/** A few of the crowd's reactions, different for each review. */
function reactionsOf(i: number): [number, SeedComicReaction][] {
  const given: [number, SeedComicReaction][] = [];
  const by = (step: number) => CROWD[(i + step) % CROWD.length];
  if (i % 2 === 0) given.push([by(1), 'LIKE']);
  if (i % 3 === 0) given.push([by(2), 'LOVE']);
  if (i % 5 === 4) given.push([by(3), 'DISLIKE']);
  if (i % 4 === 1) given.push([by(4), 'LIKE']);
  return given;
}

function crowdReview(i: number): SeedComicReview {
  return {
    id: 7001 + i,
    comicId: REVIEWED_COMIC,
    userId: CROWD[i % CROWD.length],
    rating: RATINGS[i % RATINGS.length],
    comment: COMMENTS[i % COMMENTS.length],
    ageHours: (i + 1) * 6,
    ...(i === 20 ? { dateText: 'not a date' } : i === 22 ? { dateText: null } : {}),
    reactions: reactionsOf(i),
  };
}

/** The 14th newest is the seeded reader's: the second page's fourth. */
const OWN_AT = 13;

export const SEED_COMIC_REVIEWS: readonly SeedComicReview[] = Array.from({ length: 25 }, (_, i) =>
  i === OWN_AT
    ? {
        id: 7001 + i,
        comicId: REVIEWED_COMIC,
        userId: OWN_COMIC_REVIEWER,
        rating: 4,
        comment: 'ကိုယ်တိုင်ရေးထားတဲ့ မှတ်ချက်ပါ။',
        ageHours: (i + 1) * 6,
        reactions: [[CROWD[0], 'LOVE']],
      }
    : crowdReview(i),
);
