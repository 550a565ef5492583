/** The bottom-bar designs, stored by their index. */
export const NAV_BAR_STYLES = [
  'classic',
  'modern',
  'floating',
  'minimal',
  'curved',
  'glassmorphism',
  'neon',
  'line',
  'dot',
  'iosDark',
] as const;

export type NavBarStyle = (typeof NAV_BAR_STYLES)[number];

export const DEFAULT_NAV_BAR_STYLE: NavBarStyle = 'dot';

/** The only selection animation the bars use. */
export type NavBarAnimation = 'none';

/** An enumeration prints as its type name, a full stop and the member name. */
export function printNavBarStyle(style: NavBarStyle): string {
  return `NavBarStyle.${style}`;
}

export function navBarStyleIndex(style: NavBarStyle): number {
  return NAV_BAR_STYLES.indexOf(style);
}

/** The style at a stored index; throws a RangeError outside 0-9, as the stored value was never written by the app. */
export function navBarStyleAt(index: number): NavBarStyle {
  const style = NAV_BAR_STYLES[index];
  if (style === undefined || !Number.isInteger(index))
    throw new RangeError(`NavBarStyle index ${index} out of range`);
  return style;
}
