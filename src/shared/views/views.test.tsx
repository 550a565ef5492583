/*
 * Checks the shared loading, placeholder, maintenance, error and scrollbar views, partly by
 * rendering them and partly by calling their exported geometry helpers with exact numbers. The
 * window size is state shared by the tests: `resizeTo` changes it before a render, and a hook
 * after each test puts a fixed size back. Boundary values are listed in tables, so a moved
 * threshold shows up as one failing row.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorStateView } from './ErrorStateView';
import { LoadingIndicator } from './LoadingIndicator';
import { MaintenancePage } from './MaintenancePage';
import { bookOutlinePath, PARTICLE_OFFSETS } from './painters';
import { CoverGridSkeleton, groupCardWidth, SectionRowSkeleton } from './skeletons';
import { ThemedScrollbar, thumbFor } from './ThemedScrollbar';

vi.mock('./LottieAnimation', () => ({
  LottieAnimation: ({ path }: { path: string }) => <div data-lottie={path} />,
}));

/**
 * The event has to follow the new values: `useScreenWidth` and `useScreenHeight` return cached
 * sizes that are read again only on a resize. `configurable` lets the next call define the same
 * properties again.
 */
function resizeTo(width: number, height = 844) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => resizeTo(1024, 768));

describe('LoadingIndicator', () => {
  // The limit is inclusive: 80 already shows the text, 79.9 does not.
  it.each([
    [79.9, false],
    [80, true],
  ])('size %s shows the message and dots: %s', (size, withText) => {
    render(<LoadingIndicator size={size} />);
    expect(screen.queryByTestId('loading-message') !== null).toBe(withText);
    expect(screen.queryByTestId('loading-dots') !== null).toBe(withText);
    expect(screen.getByTestId('loading-graphic')).toHaveStyle({ width: `${size}px` });
  });

  it('grows its gaps with the size and keeps an empty message line in place', () => {
    render(<LoadingIndicator size={100} message="" />);
    // `getByTestId` throws when nothing matches, so this also proves that the line is rendered for
    // an empty message.
    const message = screen.getByTestId('loading-message');
    expect(message).toHaveStyle({ marginTop: '20px', marginBottom: '5px' });
    expect(message).toHaveTextContent('');
    expect(screen.getByTestId('loading-dots').children).toHaveLength(3);
  });

  it('keeps every particle in the same place in every instance', () => {
    expect(PARTICLE_OFFSETS).toHaveLength(6);
    for (const p of PARTICLE_OFFSETS) {
      expect(Math.abs(p.dx)).toBeLessThanOrEqual(50);
      expect(Math.abs(p.dy)).toBeLessThanOrEqual(50);
    }
    const { container } = render(
      <>
        <LoadingIndicator size={50} />
        <LoadingIndicator size={200} />
      </>,
    );
    // `querySelectorAll` returns document order, so the first indicator's elements come before the
    // second's. Equal values at sizes 50 and 200 mean that these offsets do not scale with the
    // size.
    const lefts = [...container.querySelectorAll<HTMLElement>('[style*="left"]')].map(
      (e) => e.style.left,
    );
    expect(lefts.slice(0, 6)).toEqual(lefts.slice(6, 12));
  });

  it('draws the book on its 24-unit grid scaled to the box', () => {
    expect(bookOutlinePath(24)).toMatch(/^M 4 19\.5 A 2\.5 2\.5 0 0 1 6\.5 17 L 20 17/);
    // At 48 each grid unit is two pixels, so the grid point 12,6 becomes 24,12.
    expect(bookOutlinePath(48)).toContain('M 24 12 L 20 20 L 24 28 L 28 20 Z');
  });
});

describe('skeleton layouts', () => {
  it('a cover grid of 3 columns shows 12 cells', () => {
    const { container } = render(<CoverGridSkeleton crossAxisCount={3} childAspectRatio={0.6} />);
    // Twelve cells in three columns make four rows.
    expect(container.querySelectorAll('[data-grid-cell]')).toHaveLength(12);
  });

  // The wide screen uses 45% of its width (700 × 0.45 = 315), the narrow one 85% (400 × 0.85 =
  // 340).
  it.each([
    [700, '315px'],
    [400, '340px'],
  ])('a section row on a %s-wide screen shows two boxes of %s', (width, boxWidth) => {
    resizeTo(width);
    const { container } = render(<SectionRowSkeleton />);
    // The height picks out the two card boxes from any other placeholder boxes in the row.
    const boxes = [...container.querySelectorAll<HTMLElement>('[data-skeleton-box]')].filter(
      (b) => b.style.height === '100px',
    );
    expect(boxes.map((b) => b.style.width)).toEqual([boxWidth, boxWidth]);
  });

  // Two cards share a row above 600: (1200 − 64) / 2 = 568 and (1101 − 64) / 2 = 518.5, with 48
  // taken off instead at 800 and 601, as in (800 − 48) / 2 = 376. From 600 down a card takes 75%
  // of the width, so 600 gives 450.
  it.each([
    [1200, 568],
    [1101, 518.5],
    [800, 376],
    [601, 276.5],
    [600, 450],
    [360, 270],
  ])('a chapter-group card on a %s-wide screen is %s wide', (width, expected) => {
    expect(groupCardWidth(width)).toBe(expected);
  });
});

describe('MaintenancePage', () => {
  // With 800 of height, filling the screen takes 70% (560) and the default block 50% (400).
  it.each([
    [true, 800, '560px'],
    [false, 800, '400px'],
  ])('fillScreen %s on a %s-high screen gives a %s block', (fillScreen, height, blockHeight) => {
    resizeTo(390, height);
    render(<MaintenancePage onRefresh={() => Promise.resolve()} fillScreen={fillScreen} />);
    expect(screen.getByTestId('maintenance-page')).toHaveStyle({ height: blockHeight });
    expect(screen.getByRole('heading', { name: 'Under Maintenance' })).toBeInTheDocument();
    // The sentences meet without a space because whatever separates them on screen adds nothing to
    // the text content.
    expect(screen.getByText(/We are currently performing maintenance\./)).toHaveTextContent(
      'We are currently performing maintenance.Please check back later.',
    );
    expect(
      document.querySelector('[data-lottie="assets/animations/maintenance.json"]'),
    ).not.toBeNull();
  });

  it('a pull from the top runs the refresh and keeps the indicator until it completes', async () => {
    // Assigned when `onRefresh` runs, since a promise executor is called synchronously. It can
    // therefore be called only after a pull has started the refresh.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<MaintenancePage onRefresh={onRefresh} />);
    const list = screen.getByTestId('pull-to-refresh');
    // Only `clientY` is supplied for the touch, hence the cast. The event is cancelable so that a
    // handler's `preventDefault` can take effect.
    const touch = (type: string, y: number) =>
      fireEvent(
        list,
        new TouchEvent(type, { touches: [{ clientY: y } as Touch], cancelable: true }),
      );

    // A short pull does nothing.
    touch('touchstart', 100);
    // This pull covers 20 pixels, the later ones 160; the trigger distance lies somewhere between.
    touch('touchmove', 120);
    fireEvent.touchEnd(list);
    expect(onRefresh).not.toHaveBeenCalled();

    touch('touchstart', 100);
    touch('touchmove', 260);
    fireEvent.touchEnd(list);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toHaveAttribute(
      'data-refreshing',
    );
    // Another pull while it runs starts nothing.
    touch('touchstart', 100);
    touch('touchmove', 260);
    fireEvent.touchEnd(list);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async `act` lets the continuation of the finished refresh and its re-render run before
    // the indicator is looked for.
    await act(async () => finish());
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();
  });
});

describe('ErrorStateView', () => {
  it('without a message shows icon, title and button, and every tap retries', () => {
    const onRetry = vi.fn();
    const { container } = render(<ErrorStateView title="Couldn't load" onRetry={onRetry} />);
    // No paragraph at all is expected, rather than an empty one.
    expect(container.querySelectorAll('p')).toHaveLength(0);
    const retry = screen.getByRole('button', { name: 'Retry' });
    fireEvent.click(retry);
    fireEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('shows the message when there is one', () => {
    render(
      <ErrorStateView
        title="No Internet Connection"
        message="Please check your connection and try again."
        onRetry={() => undefined}
        compact
      />,
    );
    expect(screen.getByText('Please check your connection and try again.')).toBeInTheDocument();
  });
});

describe('ThemedScrollbar', () => {
  // Content that fits gives no thumb. Otherwise the length is the visible share of the track, 500
  // × 500 / 1000 = 250, and a scroll to the end puts the top at 250, so the thumb ends at 500. For
  // 100,000 the share would be 2.5, which is raised to the minimum of 18.
  it.each([
    [0, 300, 300, null],
    [0, 200, 300, null],
    [0, 1000, 500, { top: 0, length: 250 }],
    [500, 1000, 500, { top: 250, length: 250 }],
    [0, 100_000, 500, { top: 0, length: 18 }],
  ])('scrollTop %s of %s in %s gives %j', (top, height, client, expected) => {
    expect(thumbFor(top, height, client)).toEqual(expected);
  });

  it('shows its thumb only once a long list moves', () => {
    const ref = createRef<HTMLDivElement>();
    render(
      <ThemedScrollbar controller={ref} isDark={false}>
        <div ref={ref} data-testid="list" />
      </ThemedScrollbar>,
    );
    const list = screen.getByTestId('list');
    // The test DOM does no layout, so the sizes are defined by hand; without them the list would
    // not count as longer than its viewport.
    Object.defineProperties(list, {
      scrollHeight: { value: 1000 },
      clientHeight: { value: 500 },
    });
    expect(screen.queryByTestId('scrollbar-thumb')).toBeNull();
    fireEvent.scroll(list);
    expect(screen.getByTestId('scrollbar-thumb')).toHaveAttribute('data-visible');
  });
});
