/** The five tabs of the novel store, in tab order. */
export interface TabEntry {
  image: string;
  label: string;
  type: 'tab';
  index: number;
}

export const HOME_TABS: readonly TabEntry[] = [
  { image: 'assets/images/house.png', label: 'Home', type: 'tab', index: 0 },
  { image: 'assets/images/writer(1).png', label: 'Authors', type: 'tab', index: 1 },
  { image: 'assets/images/magnifying-glass.png', label: 'Search', type: 'tab', index: 2 },
  { image: 'assets/images/book(2).png', label: 'My Books', type: 'tab', index: 3 },
  { image: 'assets/images/cloud.png', label: 'Setting', type: 'tab', index: 4 },
];

export const MY_BOOKS_TAB = 3;

/**
 * Where entry i of n sits on the tab menu's circle of radius 100 around the screen centre:
 * at 360 / n × i degrees from the right-hand side, turning clockwise on the screen.
 */
export function tabMenuOffset(i: number, n: number, radius = 100): { dx: number; dy: number } {
  const angle = ((2 * Math.PI) / n) * i;
  return { dx: radius * Math.cos(angle), dy: radius * Math.sin(angle) };
}
