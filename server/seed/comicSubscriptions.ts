// The comic subscriptions the seeded readers hold at start: the reader (user 1) one active
// plan; the owner (user 7) an active one and an expired one over comic 301, whose chapters
// the owner also bought.

export interface SeedSubscription {
  id: number;
  title: string;
  comicIds: number[];
  isActive: boolean;
  /** Days from the state's creation to its end (negative: ended). */
  endsInDays: number;
}

export const SEEDED_SUBSCRIPTIONS: ReadonlyMap<number, readonly SeedSubscription[]> = new Map([
  [
    1,
    [
      {
        id: 501,
        title: 'Monthly Manga Pass',
        comicIds: [308, 309],
        isActive: true,
        endsInDays: 20,
      },
    ],
  ],
  [
    7,
    [
      { id: 502, title: 'Weekly Pass', comicIds: [311], isActive: true, endsInDays: 5 },
      { id: 503, title: 'Old Pass', comicIds: [301], isActive: false, endsInDays: -3 },
    ],
  ],
]);
