// Texts and layout steps of the recent-updates row and its cards.

export interface GridStep {
  readonly columns: number;
  /** Cell width divided by cell height. */
  readonly aspect: number;
  /** How many cells the grid shows at most. */
  readonly cells: number;
}

/** The recent-updates grid for a screen width. */
export function recentGridStep(width: number): GridStep {
  if (width >= 1024) return { columns: 6, aspect: 0.5, cells: 12 };
  if (width >= 768) return { columns: 5, aspect: 0.48, cells: 10 };
  if (width >= 600) return { columns: 4, aspect: 0.46, cells: 6 };
  return { columns: 3, aspect: 0.44, cells: 6 };
}

export const RECENT_TITLE = 'နောက်ဆုံး အပ်ဒိတ်ဖြစ်ထားသော ဝတ္ထုများ';
export const RECENT_EMPTY = 'ယခုရွေးထားသောအချိန်အတွင်း စာစဥ်အသစ်ထွက်ရှိထားသော ဝတ္ထုများ မရှိသေးပါ။';
export const BOOK_COUNT_SUFFIX = ' အုပ်';
export const GROUP_COUNT_SUFFIX = ' ခု';
