// The comic reader's rules, apart from the screen: which files are pages and in what order,
// where a chapter opens, what a scroll position means, and when a stored chapter has expired.
import { field, isMap } from '../../shared/records/json';

/** The page files of a folder listing, in reading order by the number in their names. */
export function sortPageFiles(names: readonly string[]): string[] {
  const numberOf = (name: string) => {
    const base = name.slice(0, -'.jpg'.length);
    const after = base.slice(base.lastIndexOf('_') + 1);
    const n = /^\d+/.exec(after);
    return n ? Number(n[0]) : 0;
  };
  return names
    .filter((n) => n.toLowerCase().endsWith('.jpg') && !n.toLowerCase().endsWith('cover.jpg'))
    .map((name, i) => ({ name, i, n: numberOf(name) }))
    .sort((a, b) => a.n - b.n || a.i - b.i)
    .map((p) => p.name);
}

/** A stored number of the right type, else none. */
export function storedNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Where the vertical strip opens: the saved offset; else the saved page (while below the page
 * count) times the screen height; else the given start above 0; else the top. The offset is
 * clamped to the strip's end.
 */
export function restoreOffset(options: {
  savedOffset: unknown;
  savedPage: unknown;
  pageCount: number;
  screenHeight: number;
  initialOffset: number;
  maxOffset: number;
}): number {
  const offset = storedNumber(options.savedOffset);
  const page = storedNumber(options.savedPage);
  let target = 0;
  if (offset !== null) target = offset;
  else if (page !== null && Number.isInteger(page) && page >= 0 && page < options.pageCount)
    target = page * options.screenHeight;
  else if (options.initialOffset > 0) target = options.initialOffset;
  return Math.max(0, Math.min(target, Math.max(0, options.maxOffset)));
}

/** The horizontal view's first page: the saved page clamped to the pages there are. */
export function horizontalStart(savedPage: unknown, pageCount: number): number {
  const page = storedNumber(savedPage);
  if (page === null || pageCount < 1) return 0;
  return Math.max(0, Math.min(Math.trunc(page), pageCount - 1));
}

export interface Tracked {
  currentPage: number;
  totalPages: number;
  progress: number;
}

/**
 * The page and progress of a vertical offset, or null when nothing needs a redraw (the same
 * page and a progress within 0.005 of the shown one).
 */
export function trackVertical(
  offset: number,
  maxExtent: number,
  screenHeight: number,
  pageCount: number,
  shown: Tracked,
): Tracked | null {
  const page = Math.floor(offset / screenHeight) + 1;
  const progress = maxExtent > 0 ? Math.min(1, Math.max(0, offset / maxExtent)) : 0;
  if (page === shown.currentPage && Math.abs(progress - shown.progress) <= 0.005) return null;
  return {
    currentPage: Math.min(Math.max(page, 1), pageCount),
    totalPages: pageCount,
    progress,
  };
}

/** The end of the strip is in view from 100 px before its end. */
export const endReachedAt = (offset: number, maxExtent: number) => offset >= maxExtent - 100;

/** The counter and progress of horizontal page `index`. */
export function trackHorizontal(
  index: number,
  pageCount: number,
): Tracked & { endReached: boolean } {
  return {
    currentPage: index + 1,
    totalPages: pageCount,
    progress: pageCount < 2 ? 1 : index / (pageCount - 1),
    endReached: index === pageCount - 1,
  };
}

/** Whether stored metadata says its subscription ended before `nowMs`. */
export function isExpiredMetadata(metadata: unknown, nowMs: number = Date.now()): boolean {
  if (!isMap(metadata) || field(metadata, 'accessType') !== 'subscription') return false;
  const end = field(metadata, 'subscriptionEndDate');
  if (typeof end !== 'string') return false;
  const at = Date.parse(end);
  return !Number.isNaN(at) && at < nowMs;
}

/** Whether the next chapter may be decoded ahead on this connection. */
export function mayPreload(options: {
  hasNext: boolean;
  running: boolean;
  wifiOnly: boolean | null;
  connection: readonly string[];
}): boolean {
  if (!options.hasNext || options.running) return false;
  return options.wifiOnly === false || options.connection.includes('wifi');
}

export const TICK_MS = 50;

/** How far auto scroll moves the strip in a second at a speed (pixels a tick). */
export const pixelsPerSecond = (speed: number) => speed * (1000 / TICK_MS);

/** A JPEG's or PNG's width and height from its header, or null. */
export function imageSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length > 24 && bytes[0] === 0x89 && bytes[1] === 0x50) {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) {
      i++;
      continue;
    }
    const marker = bytes[i + 1];
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    // the frame headers (SOF0 to SOF15 but the DHT, JPG and DAC markers)
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
      return {
        height: (bytes[i + 5] << 8) | bytes[i + 6],
        width: (bytes[i + 7] << 8) | bytes[i + 8],
      };
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) i += 2;
    else i += 2 + length;
  }
  return null;
}
