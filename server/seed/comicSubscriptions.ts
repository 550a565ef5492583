// The comic subscription plans the store sells, and the subscriptions the seeded readers hold at
// start: the reader one active plan; the owner an active one and an expired one over comic 301,
// whose chapters the owner also bought; the subscriber one of every kind the Library lists
// (few and many days left, expired, one without its plan, contents without a comic).

/** A plan as the store sells it. */
export interface SeedComicPlan {
  id: number;
  /** None: the plan is sent without one. */
  title: string | null;
  authorName: string | null;
  price: number;
  /** Days of access. */
  duration: number;
  description: string | null;
  comicIds: number[];
}

export const COMIC_PLANS: readonly SeedComicPlan[] = [
  {
    id: 501,
    title: 'Monthly Manga Pass',
    authorName: 'Aung Studio',
    price: 300,
    duration: 30,
    description: 'A month of two night-time favourites, every chapter included.',
    comicIds: [308, 309],
  },
  {
    id: 502,
    title: 'Weekly Pass',
    authorName: 'Lin Htet',
    price: 100,
    duration: 7,
    description: '',
    comicIds: [311],
  },
  {
    id: 504,
    title: 'ရုပ်ပြချစ်သူများ Pass',
    authorName: 'ကိုဇော်',
    price: 450,
    duration: 60,
    description: 'ဒဏ္ဍာရီနှင့် စွန့်စားခန်း ရုပ်ပြ ငါးကား။ အခန်းသစ်များ ထွက်တိုင်း ချက်ချင်း ဖတ်ရှုနိုင်ပါသည်။',
    comicIds: [312, 313, 314, 315, 316],
  },
  {
    id: 503,
    title: 'Old Pass',
    authorName: 'မောင်မောင်',
    price: 80,
    duration: 14,
    description: null,
    comicIds: [301],
  },
  {
    id: 505,
    title: 'Yearly All Access',
    authorName: 'Aung Studio',
    price: 1500,
    duration: 365,
    description: 'Every comic of the store for a whole year.',
    comicIds: [317, 318, 319, 320, 321, 322, 323, 324],
  },
  // no title, author, description or comics
  {
    id: 506,
    title: null,
    authorName: null,
    price: 50,
    duration: 3,
    description: null,
    comicIds: [],
  },
];

export interface SeedSubscription {
  /** The plan's id. */
  id: number;
  title: string;
  comicIds: number[];
  isActive: boolean;
  /** Days from the state's creation to its end (negative: ended). */
  endsInDays: number;
  /** Sent without its "subscription" object. */
  bare?: boolean;
  /** Contents entries sent without a "comic". */
  looseContents?: number;
}

/** The reader whose subscriptions show every kind of entry. */
export const SUBSCRIBER_READER = {
  name: 'Nandar',
  email: 'subscriber@ornel.test',
  password: 'Subscriber#2024',
  verified: true,
} as const;

/** Each reader's subscriptions by e-mail, in the order the server lists them. */
export const SEEDED_SUBSCRIPTIONS: Readonly<Record<string, readonly SeedSubscription[]>> = {
  'reader@ornel.test': [
    { id: 501, title: 'Monthly Manga Pass', comicIds: [308, 309], isActive: true, endsInDays: 20 },
  ],
  'owner@ornel.test': [
    { id: 502, title: 'Weekly Pass', comicIds: [311], isActive: true, endsInDays: 5 },
    { id: 503, title: 'Old Pass', comicIds: [301], isActive: false, endsInDays: -3 },
  ],
  // not in the order the Library shows them: expired ones come after the active ones there
  [SUBSCRIBER_READER.email]: [
    { id: 503, title: 'Old Pass', comicIds: [301], isActive: false, endsInDays: -10 },
    { id: 502, title: 'Weekly Pass', comicIds: [311], isActive: true, endsInDays: 2 },
    { id: 506, title: '', comicIds: [], isActive: true, endsInDays: 12, bare: true },
    {
      id: 504,
      title: 'ရုပ်ပြချစ်သူများ Pass',
      comicIds: [312, 313, 314],
      isActive: true,
      endsInDays: 40,
      looseContents: 1,
    },
    {
      id: 505,
      title: 'Yearly All Access',
      comicIds: [317, 318],
      isActive: false,
      endsInDays: -40,
    },
  ],
};
