// Public entry of the bottom bars.
export { printNavBarStyle, type NavBarStyle } from './NavBarStyle';
export type { NavBarItem } from './NavBarItem';
export { CustomNavBar, barFloatsOverBody } from './CustomNavBar';
