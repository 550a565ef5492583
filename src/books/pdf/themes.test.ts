/*
 * Checks the colour matrices that recolour rendered pages by applying them to white and black as
 * the SVG filter would. Theme names go through themeOf, the resulting values text is parsed back
 * into numbers, and the outcome is compared with the theme's own colours.
 */
import { colorMatrixValues, THEME_NAMES, themeOf } from './themes';

/** Runs a colour (0-255) through the feColorMatrix values as the SVG filter does, on 0-1. */
function throughFilter(values: string, [r, g, b]: [number, number, number]) {
  const m = values.trim().split(/\s+/).map(Number);
  expect(m).toHaveLength(20);
  // Alpha is 1 for an opaque colour; the last 1 multiplies the fifth column, which is how the
  // offsets are added.
  const input = [r / 255, g / 255, b / 255, 1, 1];
  return [0, 1, 2].map(
    (row) =>
      Math.round(input.reduce((sum, v, col) => sum + v * m[row * 5 + col], 0) * 255 * 100) / 100,
  );
}

const hex = (colour: string) =>
  [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16)) as [number, number, number];

describe('page filters', () => {
  // Twilight's red, for example, maps white to 168 - 0.557 × 255 = 25.965, within half a step of
  // the 26 in its screen colour. Sepia is tested apart because its filtered black differs from its
  // text colour.
  it.each(['Night', 'Twilight', 'Console'])(
    '%s turns white paper into its screen colour and black print into its text colour',
    (name) => {
      const theme = themeOf(name);
      const values = colorMatrixValues(theme)!;
      const white = throughFilter(values, [255, 255, 255]);
      const black = throughFilter(values, [0, 0, 0]);
      hex(theme.screen).forEach((c, i) => expect(white[i]).toBeCloseTo(c, 0));
      hex(theme.indicatorText).forEach((c, i) => expect(black[i]).toBeCloseTo(c, 0));
    },
  );

  it('Sepia tints white to 214, 197, 165.75 and black to 61, 39, 0', () => {
    const values = colorMatrixValues(themeOf('Sepia'))!;
    const white = throughFilter(values, [255, 255, 255]);
    expect(white[0]).toBeCloseTo(214, 1);
    expect(white[1]).toBeCloseTo(197.1, 1);
    expect(white[2]).toBeCloseTo(165.75, 1);
    expect(throughFilter(values, [0, 0, 0])).toEqual([61, 39, 0]);
  });

  it('keeps alpha and mixes no channel into another', () => {
    for (const name of THEME_NAMES.filter((n) => n !== 'Day')) {
      const m = colorMatrixValues(themeOf(name))!.trim().split(/\s+/).map(Number);
      expect(m.slice(15)).toEqual([0, 0, 0, 1, 0]);
      // Stops before column 4, which holds the offset and may be non-zero.
      for (let row = 0; row < 3; row++)
        for (let col = 0; col < 4; col++) if (col !== row) expect(m[row * 5 + col]).toBe(0);
    }
  });

  // The look-up is exact, so night in lower case is as unknown as Dusk.
  it.each(['Day', 'Dusk', '', 'night'])('%j draws pages unfiltered in the Day colours', (name) => {
    const theme = themeOf(name);
    expect(theme.name).toBe('Day');
    expect(colorMatrixValues(theme)).toBeNull();
    expect([theme.screen, theme.appBarText]).toEqual(['#FFFFFF', '#000000']);
  });
});
