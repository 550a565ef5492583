// The shapes the seeds share: the store's catalogue, the groups' chapters and what readers own
// at start, as the seed keeps them (the routes write the JSON).

export type ContentMode = 'ai' | 'original';

export interface SeedAuthor {
  id: number;
  name: string;
  email: string;
  isBanned: boolean;
  isRemoved: boolean;
  isDisabled: boolean;
}

export interface SeedNovelType {
  id: number;
  name: string;
}

export interface SeedNovel {
  id: number;
  /** The Burmese title the store shows. */
  title: string;
  englishTitle: string;
  description: string;
  novelTypeId: number;
  authorId: number;
  /** 0 complete, 1 ongoing, 2 dropped. */
  status: number;
  isAITranslated: boolean;
  aiTranslationNote: string | null;
  isFullyEndingNovel: boolean;
  isRemoved: boolean;
  isDisabled: boolean;
  averageRating: number;
  reviewCount: number;
  createdAt: string;
  updatedAt: string;
}

export interface SeedBook {
  id: number;
  novelId: number;
  bookNo: string;
  bookTitle: string;
  description: string;
  price: number;
  /** 0 free, anything else paid. */
  type: number;
  isDebtAllowed: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface SeedGroup {
  id: number;
  novelId: number;
  groupName: string;
  description: string;
  price: number;
  /** 0 free, anything else paid. */
  type: number;
  createdAt: string;
}

export interface SeedChapter {
  id: number;
  chapter: string;
  title: string;
  volume: string;
  /** 1 readable only after the purchase; 0 an open preview. */
  type: number;
  /** Absent for a chapter without text. */
  novelContent?: string;
  createdAt: string;
}

export interface SeedBundleItem {
  id: number;
  bookId: number | null;
  groupId: number | null;
}

export interface SeedBundle {
  id: number;
  novelId: number;
  name: string;
  description: string;
  price: number;
  /** The discounted price in coins (not a percentage); 0 when not discounted. */
  discount: number;
  isFree: boolean;
  isDebtAllowed: boolean;
  isLifeTime: boolean;
  startDate: string | null;
  endDate: string | null;
  items: readonly SeedBundleItem[];
  totalOrders: number;
  createdAt: string;
  updatedAt: string;
}

export interface SeedCollection {
  id: number;
  name: string;
  description: string | null;
  sortOrder: number;
  novelIds: readonly number[];
}

export interface SeedEditorChoice {
  id: number;
  novelId: number;
  priority: number;
  isActive: boolean;
}

export type SalesPeriod = 'week' | 'month' | 'year';

export interface SeedAnnouncement {
  id: number;
  title: string;
  description: string | null;
  /** A text address, an object with "url", or none. */
  imageUrl: string | { url: string } | null;
  redirectUrl: string | null;
  showFrequency: 'once' | 'daily' | 'weekly';
  bannerStyle: 'info' | 'warning' | 'promo' | 'urgent';
  displayType: 'popup' | 'banner';
  isActive: boolean;
}

export interface Catalog {
  builtAt: number;
  authors: readonly SeedAuthor[];
  novelTypes: readonly SeedNovelType[];
  comicCategories: readonly SeedNovelType[];
  novels: readonly SeedNovel[];
  /** One author's further novels, which only that author's list shows (seed/authorShelf). */
  shelfNovels: readonly SeedNovel[];
  books: readonly SeedBook[];
  groups: readonly SeedGroup[];
  bundles: readonly SeedBundle[];
  collections: readonly SeedCollection[];
  editorChoices: readonly SeedEditorChoice[];
  /** Orders per novel id in each period. */
  sales: Readonly<Record<SalesPeriod, Readonly<Record<number, number>>>>;
  announcements: readonly SeedAnnouncement[];
}

/** What a seeded reader owns at start. */
export interface OwnedAtStart {
  books: readonly number[];
  groups: readonly number[];
  bundles: readonly number[];
}
