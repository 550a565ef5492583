/*
 * Renders the pager over 300 small numbered pages starting at page 120 and checks which pages are
 * built, and how often, as frames pass. The helper collects the page-change calls and reads slides
 * and built pages from the DOM. The tests step real animation frames because the pager adds its
 * slides in one frame and the start page's neighbours in a later one.
 */
import { act, render } from '@testing-library/react';
import { createRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ChapterPager, READER_PAGE_PHYSICS, type PagerHandle } from './ChapterPager';

const nextFrame = () =>
  act(async () => {
    await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => setTimeout(r, 0));
  });
/** The frames after which every slide and the start page's neighbours are there. */
const settled = async () => {
  for (let i = 0; i < 3; i++) await nextFrame();
};

/** A page that counts its own mounts, so that a page built again shows. */
const mounts = new Map<number, number>();
function Page({ p }: { p: number }) {
  // The initialiser runs once per mount and not on a re-render, so a count of 1 proves the page
  // kept its element.
  useState(() => mounts.set(p, (mounts.get(p) ?? 0) + 1));
  return <p data-testid={`page-${p}`}>{p}</p>;
}

function pager(keepAlive: boolean, moves: number[] = [], count = 300) {
  mounts.clear();
  const handle = createRef<PagerHandle>();
  const changes: number[] = [];
  const view = render(
    <ChapterPager
      count={count}
      startPage={120}
      renderPage={(p) => <Page p={p} />}
      onPageChange={(p) => changes.push(p)}
      keepAlive={keepAlive}
      physics={READER_PAGE_PHYSICS}
      handle={handle}
    />,
    // The tests count how often a page is built, which StrictMode doubles by design.
    { reactStrictMode: false },
  );
  const built = () =>
    [...view.container.querySelectorAll('[data-testid^="page-"]')].map((e) =>
      Number(e.textContent),
    );
  const slides = () => view.container.querySelectorAll('[data-page]').length;
  // Each move gets its own act, so the handle is rebuilt from the new state before the next move
  // uses it.
  for (const p of moves) act(() => handle.current?.jumpTo(p));
  return { handle, changes, built, slides };
}

describe('the chapter pager', () => {
  it('shows its start page alone at first, then every slide, the start page built once', async () => {
    const { handle, built, slides } = pager(false);
    expect(slides()).toBe(1);
    expect(built()).toEqual([120]);
    expect(handle.current?.page()).toBe(120);
    await nextFrame();
    expect(slides()).toBe(300);
    await settled();
    expect(built()).toEqual([119, 120, 121]);
    expect(mounts.get(120)).toBe(1);
    expect(handle.current?.page()).toBe(120);
  });

  it('builds no page for an empty list, before or after the other slides come', async () => {
    const { built, slides } = pager(false, [], 0);
    // With a count of 0 the start page is clamped to 0, yet the slide range ends at min(0, 1) = 0
    // and stays empty.
    expect(slides()).toBe(0);
    await settled();
    expect(slides() + built().length).toBe(0);
  });

  it('lands a move asked for before every slide is there', async () => {
    const { handle, changes, built } = pager(true, [7]);
    expect(changes).toEqual([7]);
    expect(built()).toEqual([7]);
    await settled();
    expect(handle.current?.page()).toBe(7);
    // Page 120 stays because it entered the kept set at the start; 6 and 8 are only neighbours of
    // 7.
    expect(built()).toEqual([6, 7, 8, 120]);
  });

  it.each([
    [true, [40, 41, 42, 120, 200]],
    [false, [40, 41, 42]],
  ])('keeps the pages once shown built when it keeps them alive (%s)', async (keep, want) => {
    const { handle, built } = pager(keep);
    await settled();
    // Pages 199 and 201 were built only as neighbours of 200, so they go in both cases once 41 is
    // selected.
    for (const p of [200, 41]) act(() => handle.current?.jumpTo(p));
    await nextFrame();
    expect(handle.current?.page()).toBe(41);
    expect(built()).toEqual(want);
  });
});
