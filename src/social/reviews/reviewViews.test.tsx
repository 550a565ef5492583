/*
 * Renders the expandable review text and the footer that loads further pages, and checks them
 * through what the page shows and what the callback receives. The text tests cover when the link
 * appears and that opening is final. The footer tests swap the global IntersectionObserver for a
 * double, report visibility through it by hand, and then wait for an animation frame before
 * counting the calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpandableText } from './ExpandableText';
import { LoadMoreFooter } from './LoadMoreFooter';

describe('ExpandableText', () => {
  // The limit is inclusive: 120 units still fit without a link, and the 121st brings it up.
  it.each([
    ['120 characters', 'a'.repeat(120), false],
    ['121 characters', 'a'.repeat(121), true],
    // UTF-16 units: 61 emoji are 122 of them.
    ['61 emoji', '😀'.repeat(61), true],
  ])('%s: the link shows: %s', (_case, text, link) => {
    render(<ExpandableText text={text} isDark={false} />);
    expect(screen.queryByRole('button', { name: 'ဆက်ဖတ်မည်...' }) !== null).toBe(link);
  });

  it('opens in full once, and offers no way back', () => {
    // Seven UTF-16 units repeated 30 times make 210, well past the limit of 120.
    const text = 'မြန်မာ '.repeat(30);
    const { container } = render(<ExpandableText text={text} isDark />);
    const paragraph = container.querySelector('p')!;
    // The whole text is in the paragraph before the tap as well; opening changes only the
    // `data-expanded` attribute.
    expect(paragraph.textContent).toBe(text);
    expect(paragraph).not.toHaveAttribute('data-expanded');
    fireEvent.click(screen.getByRole('button', { name: 'ဆက်ဖတ်မည်...' }));
    expect(paragraph).toHaveAttribute('data-expanded');
    expect(screen.queryByRole('button')).toBeNull();
  });
});

/** An IntersectionObserver the test reports through. */
class WatchDouble {
  /**
   * Lists every observer constructed, in order, so a test can reach the one the footer made and
   * count them. It is shared by all tests and therefore reset before each.
   */
  static made: WatchDouble[] = [];
  live = true;
  constructor(readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    WatchDouble.made.push(this);
  }
  /**
   * Reports nothing by itself, unlike a real observer, so visibility changes only when a test
   * calls `show`.
   */
  observe() {}
  disconnect() {
    this.live = false;
  }
  show(ratio: number) {
    // A ratio of 0 reports the footer as out of view and anything above as in view; `act` lets
    // React finish the resulting updates before the test goes on.
    act(() => this.report([{ isIntersecting: ratio > 0, intersectionRatio: ratio }]));
  }
}

describe('LoadMoreFooter', () => {
  beforeEach(() => {
    WatchDouble.made = [];
    vi.stubGlobal('IntersectionObserver', WatchDouble);
  });
  afterEach(() => vi.unstubAllGlobals());

  // Callbacks of one frame run in the order they were requested, so work queued before this call
  // has run by the time the promise resolves.
  const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

  it('asks for the next page after the frame it comes into view in, once per watch', async () => {
    const onLoadMore = vi.fn();
    const { rerender } = render(
      <LoadMoreFooter isLoadingMore={false} hasMore watchKey="k-0-1" onLoadMore={onLoadMore} />,
      // It counts the watches one mount starts, which StrictMode doubles by design.
      { reactStrictMode: false },
    );
    const [watch] = WatchDouble.made;
    // A first report of "out of view" must not ask for a page; the 0.2 that follows is what queues
    // the request.
    watch.show(0);
    watch.show(0.2);
    expect(onLoadMore).not.toHaveBeenCalled();
    await frame();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // Loading: the bigger ring, and the same watch stays without asking again.
    rerender(<LoadMoreFooter isLoadingMore hasMore watchKey="k-0-1" onLoadMore={onLoadMore} />);
    expect(screen.getByRole('progressbar', { name: 'Loading more reviews' })).toBeInTheDocument();
    // Still in view and still loading, so this report must not lead to a second call.
    watch.show(1);
    await frame();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // The page failed: the watch is the same until the footer leaves and comes back.
    rerender(
      <LoadMoreFooter isLoadingMore={false} hasMore watchKey="k-0-1" onLoadMore={onLoadMore} />,
    );
    expect(WatchDouble.made).toHaveLength(1);
    // Leaving the view arms the same watch again; without this report the next one would count as
    // the same stay and ask for nothing.
    watch.show(0);
    watch.show(1);
    await frame();
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('starts a fresh watch for a new key and is gone once every page is in', () => {
    const { rerender, container } = render(
      <LoadMoreFooter isLoadingMore={false} hasMore watchKey="k-0-1" onLoadMore={() => {}} />,
      { reactStrictMode: false },
    );
    rerender(
      <LoadMoreFooter isLoadingMore={false} hasMore watchKey="k-0-2" onLoadMore={() => {}} />,
    );
    // The new key disconnects the first observer and starts a second, so a footer that never left
    // the view can ask again for the next page.
    expect(WatchDouble.made.map((w) => w.live)).toEqual([false, true]);
    rerender(
      <LoadMoreFooter
        isLoadingMore={false}
        hasMore={false}
        watchKey="k-0-3"
        onLoadMore={() => {}}
      />,
    );
    expect(container).toBeEmptyDOMElement();
    // With no more pages the footer renders nothing, and its last observer must be disconnected
    // too.
    expect(WatchDouble.made.every((w) => !w.live)).toBe(true);
  });
});
