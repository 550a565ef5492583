import { describe, expect, it } from 'vitest';
import { carouselGeometry, freeSectionHeight } from './freeCarousel';

describe('the free carousel’s layout', () => {
  // width → card width, section height, page share, shrink of the pages beside the centre
  it.each([
    [1000, 220, 330, 0.28, 0.12], // 236 / 1000 raised to the floor
    [900, 220, 330, 0.28, 0.12],
    [899, 200, 300, 0.28, 0.22], // 216 / 899 = 0.240, raised
    [800, 200, 300, 0.28, 0.22], // 0.27, raised
    [640, 200, 300, 216 / 640, 0.22],
    [600, 200, 300, 0.36, 0.22],
    [599, 165, 247.5, 181 / 599, 0.22],
    [390, 165, 247.5, 181 / 390, 0.22],
    [378, 165, 247.5, 181 / 378, 0.22], // 0.4788, just under the cap
    [377, 165, 247.5, 0.48, 0.22], // 0.4801, just over it
    [360, 165, 247.5, 0.48, 0.22], // 181 / 360 = 0.503, capped
    [200, 165, 247.5, 0.48, 0.22], // 0.905: the cap acts before the 0.9 ceiling could
  ])('at %i wide', (width, card, height, fraction, enlarge) => {
    const geometry = carouselGeometry(width);
    expect(geometry.cardWidth).toBe(card);
    expect(freeSectionHeight(width)).toBe(height);
    expect(geometry.fraction).toBeCloseTo(fraction, 6);
    expect(geometry.enlarge).toBe(enlarge);
  });
});
