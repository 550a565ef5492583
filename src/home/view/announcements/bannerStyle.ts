/** Which of the four looks an announcement's "bannerStyle" picks. */
export type BannerStyleName = 'warning' | 'promo' | 'urgent' | 'info';

export interface BannerStyle {
  name: BannerStyleName;
  background: string;
  /** The style's main colour: icon, arrow, bottom line, tap splash. */
  accent: string;
  text: string;
}

const STYLES: Record<
  BannerStyleName,
  { light: string; dark: string; accent: string; textLight: string; textDark: string }
> = {
  warning: {
    light: '#FFF3E0',
    dark: '#3D2E0A',
    accent: '#FF9800',
    textLight: '#E65100',
    textDark: '#FFCC80',
  },
  promo: {
    light: '#E8F5E9',
    dark: '#0A3D1A',
    accent: '#4CAF50',
    textLight: '#1B5E20',
    textDark: '#A5D6A7',
  },
  urgent: {
    light: '#FFEBEE',
    dark: '#3D0A0A',
    accent: '#F44336',
    textLight: '#B71C1C',
    textDark: '#EF9A9A',
  },
  info: {
    light: '#E3F2FD',
    dark: '#0A1A3D',
    accent: '#2196F3',
    textLight: '#0D47A1',
    textDark: '#90CAF9',
  },
};

/** The look of a banner style word in the given theme; any other word looks like "info". */
export function bannerStyle(word: string, isDark: boolean): BannerStyle {
  const name: BannerStyleName =
    word === 'warning' || word === 'promo' || word === 'urgent' ? word : 'info';
  const s = STYLES[name];
  return {
    name,
    background: isDark ? s.dark : s.light,
    accent: s.accent,
    text: isDark ? s.textDark : s.textLight,
  };
}
