import type { Catalog, SeedCollection } from './types';

/** A collection longer than one page of the collection screen (20), in either content mode. */
const EXTRA_COLLECTIONS: readonly SeedCollection[] = [
  {
    id: 4,
    name: 'စာကြည့်တိုက်မှ ရွေးချယ်ချက်များ',
    description: 'စာကြည့်တိုက်မှူးများ ရွေးချယ်ထားသော ဝတ္ထုများ',
    sortOrder: 4,
    novelIds: Array.from({ length: 40 }, (_, i) => 101 + i),
  },
];

/** Every collection of the store: the catalogue's and the long one. */
export function storeCollections(cat: Catalog): readonly SeedCollection[] {
  return [...cat.collections, ...EXTRA_COLLECTIONS];
}
