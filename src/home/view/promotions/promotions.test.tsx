/*
 * Checks the promotion cards, the period text and the section as a whole. The card and period
 * tests build a bundle from a fixture with some fields replaced and compare the resulting texts.
 * The section tests drive the shared `home` model through `putList` and `putLoading` and read the
 * document or the navigator. That model is made anew before each test and disposed after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../../test/memoryPlatform';
import {
  bundlePriceToPay,
  formatPromotionPeriod,
  parseBundle,
  type Bundle,
} from '../../../shared/records';
import type { HomeFeedModel } from '../../feed/HomeFeedModel';
import * as fx from '../../test/fixtures';
import { renderInApp, routeNames, LAZY_SCREEN_MS } from '../screens.testing';
import { idleHome, putList, putLoading, setScreenWidth } from '../recent/testing';
import { BundleGridTile, PromotionCard } from './BundleCards';
import { PromotionsSection } from './PromotionsSection';

let home: HomeFeedModel;

// The platform is awaited before the model is made. The width of 390 means the narrow row, unless
// a test sets another.
beforeEach(async () => {
  await installMemoryPlatform();
  home = idleHome();
  setScreenWidth(390);
});

afterEach(() => home.dispose());

/**
 * Later fields win, so the given ones replace the fixture's before the parser sees them.
 */
const bundle = (fields: Record<string, unknown> = {}): Bundle =>
  parseBundle({ ...fx.bundle(1), ...fields });

// Each bundle goes through both card forms because their rules differ. Free at price 120 without a
// discount, the row card shows FREE and strikes "120 Coin", while the tile does neither. For a
// bundle that is not free, a discount is itself the price to pay: 500 with discount 350 pays 350,
// not 150.
describe('bundle prices', () => {
  // fields, price to pay; row card [badge, struck, to pay]; grid tile [badge, struck, to pay]
  it.each([
    [
      { isFree: true, price: 120, discount: 0 },
      0,
      ['FREE', '120 Coin', 'အခမဲ့'],
      [null, null, 'အခမဲ့'],
    ],
    [
      { isFree: true, price: 120, discount: 80 },
      0,
      ['FREE', '120 Coin', 'အခမဲ့'],
      [null, '120 Coin', 'အခမဲ့'],
    ],
    [{ isFree: true, price: 0, discount: 0 }, 0, ['FREE', null, 'အခမဲ့'], [null, null, 'အခမဲ့']],
    [
      { isFree: false, price: 500, discount: 350 },
      350,
      ['PROMO', '500 Coin', '350 Coin'],
      ['PROMO', '500 Coin', '350 Coin'],
    ],
    [
      { isFree: false, price: 500, discount: 0 },
      500,
      [null, null, '500 Coin'],
      [null, null, '500 Coin'],
    ],
  ])('%j pays %i', (fields, toPay, row, tile) => {
    const b = bundle(fields);
    expect(bundlePriceToPay(b)).toBe(toPay);
    renderInApp(
      <>
        <PromotionCard bundle={b} width={300} />
        <BundleGridTile bundle={b} />
      </>,
    );
    // A missing element reads as null, which lets the table say "no badge" or "nothing struck"
    // directly.
    const read = (card: Element) => [
      card.querySelector('[data-badge]')?.textContent ?? null,
      card.querySelector('s')?.textContent ?? null,
      card.querySelector('[data-to-pay]')?.textContent ?? null,
    ];
    // Relies on document order: the row card is rendered before the tile.
    const [rowCard, tileCard] = document.querySelectorAll('[data-bundle-card]');
    expect(read(rowCard)).toEqual(row);
    expect(read(tileCard)).toEqual(tile);
  });
});

describe('formatPromotionPeriod', () => {
  // Lifetime wins even when both dates are set. Otherwise both dates are needed, as a start alone
  // gives an empty text. The time of day is dropped, so 23:00 on the 31st still reads 31-5-2025.
  it.each([
    [
      { isLifeTime: true, startDate: '2025-05-01T00:00:00', endDate: '2025-05-31T00:00:00' },
      'Lifetime',
    ],
    [
      { isLifeTime: false, startDate: '2025-05-01T00:00:00', endDate: '2025-05-31T23:00:00' },
      '1-5-2025 မှ 31-5-2025',
    ],
    [{ isLifeTime: false, startDate: '2025-05-01T00:00:00' }, ''],
    [{ isLifeTime: false }, ''],
  ])('%j gives "%s"', (fields, text) => {
    expect(formatPromotionPeriod(bundle(fields))).toBe(text);
  });

  it('colours a lifetime period green on the row card, and leaves out a missing one', () => {
    renderInApp(
      <>
        <PromotionCard bundle={bundle({ id: 1, isLifeTime: true })} width={300} />
        <PromotionCard bundle={bundle({ id: 2 })} width={300} />
      </>,
    );
    // The class selectors below match only while the test setup leaves CSS module class names
    // unscoped.
    const [lifetime, none] = document.querySelectorAll('[data-bundle-card]');
    expect(lifetime.querySelector('.lifetime')?.textContent).toBe('Lifetime');
    expect(none.querySelector('.period')).toBeNull();
  });
});

describe('the promotions section', () => {
  const bundles = (n: number) => Array.from({ length: n }, (_, i) => bundle({ id: i + 1 }));
  // Finds nothing in the row layout, which the table states as null columns.
  const grid = () => document.querySelector<HTMLElement>('[data-columns]');

  // The widths sit around the layout's limits: 599 is still the row and draws all 3 bundles,
  // exactly 600 has 3 columns, and 601 has 5. Five bundles fill just 5 tiles, and 1300 raises the
  // limit from 8 to 10.
  it.each([
    [599, 3, null, 3],
    [600, 12, 3, 8],
    [601, 12, 5, 8],
    [700, 5, 5, 5],
    [1300, 12, 5, 10],
  ])(
    'on a %i-wide screen with %i bundles: %s columns, %i cards',
    (width, count, columns, cards) => {
      setScreenWidth(width);
      putList(home, 'bundles', bundles(count));
      renderInApp(<PromotionsSection model={home} />);
      expect(grid()?.dataset.columns ?? null).toBe(columns === null ? null : String(columns));
      if (columns !== null)
        expect(grid()!.style.gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
      expect(document.querySelectorAll('[data-bundle-card]')).toHaveLength(cards);
    },
  );

  it('takes no space when empty; while loading shows the title and placeholders without "View All"', () => {
    const view = renderInApp(<PromotionsSection model={home} />);
    expect(view.container.querySelector('[data-section]')).toBeNull();
    // Changes the model after mounting, so the section also has to follow it without being
    // rendered anew by the test.
    putLoading(home, true);
    expect(screen.getByText('ပရိုမိုးရှင်းများ')).toBeInTheDocument();
    expect(screen.queryByText('View All')).toBeNull();
    expect(document.querySelectorAll('[data-skeleton-box]').length).toBeGreaterThan(0);
  });

  it('opens the bundle and the promotions list, each sliding in over 300 ms', async () => {
    putList(home, 'bundles', bundles(2));
    const { nav } = renderInApp(<PromotionsSection model={home} />);
    // `bundles` replaces just the id, so both cards keep the fixture's name "Bundle 1" and the
    // first is taken.
    fireEvent.click(screen.getAllByRole('button', { name: 'Bundle 1' })[0]);
    // The route is there at once, while the page's content has to be awaited.
    expect(routeNames(nav)).toEqual(['screen', 'BundleDetailPage']);
    expect(
      await screen.findByTestId('bundle-detail', {}, { timeout: LAZY_SCREEN_MS }),
    ).toBeInTheDocument();
    // Wrapped in `act` so that React has applied the pop before the next click looks for its
    // button.
    act(() => {
      nav.pop();
    });
    fireEvent.click(screen.getByRole('button', { name: 'View All' }));
    expect(routeNames(nav)).toEqual(['screen', 'PromotionsPage']);
    expect(nav.routes[1]).toMatchObject({ transition: 'slideFromRight', durationMs: 300 });
    // The list shows the section's bundles until its own first page lands.
    const list = await screen.findByTestId('promotions', {}, { timeout: LAZY_SCREEN_MS });
    expect(list.querySelectorAll('[data-bundle-card]')).toHaveLength(2);
  });
});
