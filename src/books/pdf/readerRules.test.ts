/*
 * Pins down the reader's pure rules with tables of cases, many of them right at a boundary. Each
 * row runs as a test of its own, named from its values.
 */
import { goToPageIndex, pageTitle, sliderRange, tapAction } from './readerRules';

describe('the app bar title', () => {
  it.each([
    ['3', 'Volume', '3'],
    ['', 'Volume', 'Volume'],
    ['', '', 'Title'],
  ])('number %j and title %j show %j', (no, title, shown) => {
    expect(pageTitle(no, title)).toBe(shown);
  });
});

// The zones meet at 120 and 280 (30 % and 70 % of 400): 120 already belongs to the middle and 280
// to the right. An outer tap with no page that way gives null, not the controls.
describe('tap zones on a 400 wide screen', () => {
  it.each([
    // x, mode, current page, page count, action
    [10, 'Page', 0, 10, null],
    [119, 'Page', 3, 10, 'previous'],
    [120, 'Page', 3, 10, 'controls'],
    [279, 'Page', 3, 10, 'controls'],
    [280, 'Page', 3, 10, 'next'],
    [390, 'Page', 9, 10, null],
    [390, 'Page', 0, 1, null],
    [390, 'Page', 0, 0, null],
    [10, 'Scroll', 3, 10, 'controls'],
    [390, 'Scroll', 3, 10, 'controls'],
  ] as const)('x %d in %s mode on page %d of %d: %s', (x, mode, current, count, action) => {
    expect(tapAction(x, 400, mode, current, count)).toBe(action);
  });
});

// "0", "-2" and "13" are whole numbers that fail the range. "1e1" would convert to 10 but fails
// the digit pattern, which also takes only the digits 0 to 9.
describe('"Go to Page" entries in a book of 12 pages', () => {
  it.each([
    ['1', 0],
    ['12', 11],
    [' 7 ', 6],
    ['0', null],
    ['-2', null],
    ['13', null],
    ['abc', null],
    ['', null],
    ['3.5', null],
    ['1e1', null],
    ['٣', null],
  ])('%j gives %j', (text, index) => {
    expect(goToPageIndex(text, 12)).toBe(index);
  });
});

// One page still leaves the slider enabled, with a range of 0 to 0; only an empty count disables
// it.
describe('the sliders', () => {
  it.each([
    // current, count, max, value, disabled
    [0, 0, 0, 0, true],
    [0, 1, 0, 0, false],
    [5, 3, 2, 2, false],
    [4, 120, 119, 4, false],
  ])('page %d of %d: max %d, value %d, disabled %s', (current, count, max, value, disabled) => {
    expect(sliderRange(current, count)).toEqual({ max, value, disabled });
  });
});
