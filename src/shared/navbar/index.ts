// Public entry of the bottom bars.
export {
  NAV_BAR_STYLES,
  DEFAULT_NAV_BAR_STYLE,
  printNavBarStyle,
  navBarStyleIndex,
  navBarStyleAt,
  type NavBarStyle,
  type NavBarAnimation,
} from './NavBarStyle';
export type { NavBarItem } from './NavBarItem';
export { CustomNavBar, barFloatsOverBody, type CustomNavBarProps } from './CustomNavBar';
export { GlassNavBar, DarkGlassNavBar } from './GlassBars';
export { DragBubble } from './DragBubble';
export { NavGlyph, NAV_GLYPHS, type NavGlyphName } from './glyphs';
export { indexAtPosition, bubbleLeft, bubbleDiameter, bubbleTarget } from './selection';
