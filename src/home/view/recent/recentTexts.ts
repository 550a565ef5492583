// Texts and layout steps of the recent-updates row and its cards.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function ago(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'} ago`;
}

/**
 * How long ago a novel got its newest book or group: "just now" under a minute (and for a
 * time ahead of this device's clock), then whole minutes, hours or days; "" for no time.
 */
export function updateTimeAgo(at: Date | null | undefined, nowMs: number = Date.now()): string {
  if (!at || Number.isNaN(at.getTime())) return '';
  const age = nowMs - at.getTime();
  if (age < MINUTE) return 'just now';
  if (age < HOUR) return ago(Math.floor(age / MINUTE), 'minute');
  if (age < DAY) return ago(Math.floor(age / HOUR), 'hour');
  return ago(Math.floor(age / DAY), 'day');
}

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
