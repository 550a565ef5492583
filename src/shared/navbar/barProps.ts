import type { NavBarItem } from './NavBarItem';

/** What every bar design is built from; the host owns the selection. */
export interface BarProps {
  items: readonly NavBarItem[];
  currentIndex: number;
  onTap: (index: number) => void;
  isDark: boolean;
  haptic: boolean;
  compact: boolean;
}

export const GREY_200 = '#EEEEEE';
export const GREY_400 = '#BDBDBD';
export const GREY_500 = '#9E9E9E';
export const GREY_600 = '#757575';
export const GREY_700 = '#616161';
export const BLUE_ACCENT = '#448AFF';
export const CYAN_ACCENT = '#18FFFF';
export const PURPLE_ACCENT = '#E040FB';
export const VIOLET = '#BB86FC';

/** A colour with an opacity, as CSS. */
export function alpha(hex: string, opacity: number): string {
  const v = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(v >> 16) & 255}, ${(v >> 8) & 255}, ${v & 255}, ${opacity})`;
}
