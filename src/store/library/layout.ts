import { bellBadgeText } from '../../shared/badges';

/** Columns of both library grids by screen width: 3 above 900, 2 above 600, else 1. */
export function libraryColumns(width: number): 1 | 2 | 3 {
  return width > 900 ? 3 : width > 600 ? 2 : 1;
}

/** The cover width of a tile for its grid's columns. */
export function coverWidthFor(columns: 1 | 2 | 3): number {
  return columns === 3 ? 90 : columns === 2 ? 85 : 80;
}

/** The unread badge's text: the app's one count-badge rule (none at 0, "99+" from 100 on). */
export const unreadBadgeText = bellBadgeText;

/** The ring's text of a download fraction: truncated whole percent. */
export const percentText = (fraction: number) => `${Math.trunc(fraction * 100)}%`;
