/*
 * Mounts CustomNavBar in a small stateful host and drives it with synthetic pointer and click
 * events, checking which indexes the host is told, in what order, and which haptic pulses are
 * recorded. The first block runs over the whole style list; the later two split it by how a touch
 * selects: the plain designs on a click or a drag, the glass ones as soon as the finger goes down.
 * Positions assume a 500 px gesture layer over five items, so a slot is 100 px wide and x 320
 * falls in slot 3.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHaptics, setHaptics } from '../../platform';
import { CustomNavBar } from './CustomNavBar';
import type { NavBarItem } from './NavBarItem';
import { NAV_BAR_STYLES, type NavBarStyle } from './NavBarStyle';
import { stubFetch } from '../../test/fetchStub';
import { drag, giveBox } from './testing';

/**
 * The mix matters: images and glyphs take different paths in ItemIcon, and the last item is an
 * image that starts unselected, which the opacity and tint test needs. Changing the number of
 * items shifts the slot that each x position hits.
 */
const ITEMS: NavBarItem[] = [
  { imagePath: 'assets/images/house.png', label: 'Home' },
  { icon: 'person', label: 'Authors' },
  { icon: 'search', label: 'Search' },
  { icon: 'book', label: 'My Books' },
  { imagePath: 'assets/images/cloud.png', label: 'Setting' },
];

let pulses: MemoryHaptics;

// A new recorder per test keeps pulse counts from carrying over from the previous case.
beforeEach(() => {
  pulses = new MemoryHaptics();
  setHaptics(pulses);
  // the rings' animation is not loaded in unit tests
  stubFetch(() => 'network');
});

afterEach(() => {
  setHaptics(null);
  vi.unstubAllGlobals();
});

/** A host that rebuilds the bar with every index it is told, as the storefronts do. */
function Host({
  style,
  onTap,
  haptic = true,
}: {
  style: NavBarStyle;
  onTap: (i: number) => void;
  haptic?: boolean;
}) {
  // The bar keeps no selection, so this state is what moves aria-selected; with a fixed index the
  // tabs would stay on the first item after a drag.
  const [index, setIndex] = useState(0);
  return (
    <CustomNavBar
      items={ITEMS}
      currentIndex={index}
      onTap={(i) => {
        onTap(i);
        setIndex(i);
      }}
      isDark={false}
      style={style}
      haptic={haptic}
    />
  );
}

/**
 * The handlers sit on the tablist's parent, not on the tablist itself. Call this after render: the
 * box is given to the mounted element, since the test DOM does no layout and would report a width
 * of zero.
 */
function gestureLayer(): HTMLElement {
  const layer = screen.getByRole('tablist').parentElement!;
  giveBox(layer, 500);
  return layer;
}

/**
 * A style added to the list lands here unless it is excluded by name, so a new drag-to-select
 * design has to be entered both in this filter and in GLASS.
 */
const PLAIN = NAV_BAR_STYLES.filter((s) => s !== 'glassmorphism' && s !== 'iosDark');
const GLASS: NavBarStyle[] = ['glassmorphism', 'iosDark'];

describe('every design', () => {
  it.each(NAV_BAR_STYLES)('%s draws one tab per item and marks the current one', (style) => {
    render(<Host style={style} onTap={() => undefined} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual(ITEMS.map((i) => i.label));
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    expect(document.querySelector(`[data-navbar-style="${style}"]`)).not.toBeNull();
  });

  it.each(NAV_BAR_STYLES)(
    '%s: a drag from the first to the last item selects each item once',
    (style) => {
      const onTap = vi.fn();
      render(<Host style={style} onTap={onTap} />);
      // Two points fall in slot 0 and two in slot 1, so the expected 1, 2, 3, 4 shows that moving
      // within a slot does not select it again.
      drag(gestureLayer(), [50, 70, 150, 160, 250, 350, 450]);
      expect(onTap.mock.calls.map((c) => c[0] as number)).toEqual([1, 2, 3, 4]);
      expect(pulses.pulses).toHaveLength(4);
      expect(screen.getAllByRole('tab')[4]).toHaveAttribute('aria-selected', 'true');
    },
  );

  it.each(NAV_BAR_STYLES)('%s: a drag past either end stops at the end item', (style) => {
    const onTap = vi.fn();
    render(<Host style={style} onTap={onTap} />);
    const layer = gestureLayer();
    // 700 and 900 both lie beyond the 500 px layer and give item 4 once; in the second drag, -300
    // gives item 0.
    drag(layer, [250, 700, 900]);
    drag(layer, [250, -300]);
    // the drag-to-select designs also select where the finger goes down
    const expected = GLASS.includes(style) ? [2, 4, 2, 0] : [4, 0];
    expect(onTap.mock.calls.map((c) => c[0] as number)).toEqual(expected);
  });

  it.each(NAV_BAR_STYLES)('%s: without haptics a selection gives no pulse', (style) => {
    render(<Host style={style} onTap={() => undefined} haptic={false} />);
    // The drag does change the selection, from 0 to 2, so the empty list comes from the haptic
    // flag and not from a gesture that went unnoticed.
    drag(gestureLayer(), [50, 250]);
    expect(pulses.pulses).toEqual([]);
  });
});

describe('the plain designs', () => {
  it.each(PLAIN)('%s: a tap on the current item tells the host again, with a pulse', (style) => {
    const onTap = vi.fn();
    render(<Host style={style} onTap={onTap} />);
    // Home is already current at index 0, so even the first click is a repeat selection.
    fireEvent.click(screen.getByRole('tab', { name: 'Home' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Home' }));
    expect(onTap.mock.calls).toEqual([[0], [0]]);
    expect(pulses.pulses).toEqual(['lightImpact', 'lightImpact']);
  });

  it.each(PLAIN)('%s: a drag that stays within slop is a tap, not a drag', (style) => {
    const onTap = vi.fn();
    render(<Host style={style} onTap={onTap} />);
    const layer = gestureLayer();
    fireEvent.pointerDown(layer, { pointerId: 1, clientX: 150, clientY: 10 });
    // A 4 px move stays under the drag threshold, so the following click must still count and be
    // the only selection.
    fireEvent.pointerMove(layer, { pointerId: 1, clientX: 154, clientY: 10 });
    fireEvent.pointerUp(layer, { pointerId: 1, clientX: 154, clientY: 10 });
    fireEvent.click(screen.getByRole('tab', { name: 'Authors' }));
    expect(onTap.mock.calls).toEqual([[1]]);
  });

  it('a vertical swipe selects nothing', () => {
    const onTap = vi.fn();
    render(<Host style="classic" onTap={onTap} />);
    const layer = gestureLayer();
    fireEvent.pointerDown(layer, { pointerId: 1, clientX: 50, clientY: 60 });
    // The finger ends at x 160, over slot 1, but has moved 110 px across and 240 px down. Taken as
    // a horizontal drag, it would have selected item 1.
    fireEvent.pointerMove(layer, { pointerId: 1, clientX: 160, clientY: 300 });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('the click that ends a drag does not select again', () => {
    const onTap = vi.fn();
    render(<Host style="dot" onTap={onTap} />);
    drag(gestureLayer(), [50, 250]);
    fireEvent.click(screen.getByRole('tab', { name: 'Search' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Search' }));
    // the drag's 2, the swallowed click, then a real tap on the current item
    expect(onTap.mock.calls).toEqual([[2], [2]]);
  });

  it('no design but dot carries the rings on the selected icon', () => {
    for (const style of PLAIN) {
      const { unmount } = render(<Host style={style} onTap={() => undefined} />);
      // The ring box is rendered even when its animation fails to load, so counting elements works
      // without the player. Only the selected item gets one, hence 1 rather than 5, and dot asks
      // for none.
      expect(document.querySelectorAll('[data-rings]')).toHaveLength(style === 'dot' ? 0 : 1);
      unmount();
    }
  });
});

describe('the drag-to-select designs', () => {
  it.each(GLASS)('%s: the finger going down selects, before it lifts', (style) => {
    const onTap = vi.fn();
    render(<Host style={style} onTap={onTap} />);
    // No pointer up follows: x 320 must select item 3 on the press alone, with the selection click
    // instead of the plain designs' light impact.
    fireEvent.pointerDown(gestureLayer(), { pointerId: 1, clientX: 320, clientY: 10 });
    expect(onTap.mock.calls).toEqual([[3]]);
    expect(pulses.pulses).toEqual(['selectionClick']);
  });

  it.each(GLASS)('%s: a tap on the current item does nothing', (style) => {
    const onTap = vi.fn();
    render(<Host style={style} onTap={onTap} />);
    const layer = gestureLayer();
    // x 30 is in slot 0, the current item, so neither the press nor the click after it may reach
    // the host or give a pulse.
    fireEvent.pointerDown(layer, { pointerId: 1, clientX: 30, clientY: 10 });
    fireEvent.pointerUp(layer, { pointerId: 1, clientX: 30, clientY: 10 });
    fireEvent.click(screen.getByRole('tab', { name: 'Home' }));
    expect(onTap).not.toHaveBeenCalled();
    expect(pulses.pulses).toEqual([]);
  });

  it.each(GLASS)(
    '%s: the bubble shows while dragging, follows the finger and stays where it was left',
    (style) => {
      render(<Host style={style} onTap={() => undefined} />);
      const layer = gestureLayer();
      // Looked up afresh on each call, so the assertions read the element as it stands after the
      // latest render.
      const bubble = () => document.querySelector<HTMLElement>('[data-bubble]')!;
      expect(bubble().dataset.bubble).toBe('hidden');
      fireEvent.pointerDown(layer, { pointerId: 1, clientX: 50, clientY: 10 });
      fireEvent.pointerMove(layer, { pointerId: 1, clientX: 230, clientY: 12 });
      expect(bubble().dataset.bubble).toBe('shown');
      // The bubble is 56 px wide, so its left edge is 28 px before the finger: 230 gives 202.
      expect(bubble().dataset.left).toBe(String(230 - 28));
      fireEvent.pointerMove(layer, { pointerId: 1, clientX: 800, clientY: 12 });
      // A finger at 800 is outside the bar, and the bubble stops with its right edge at 500, so
      // its left edge is 444.
      expect(bubble().dataset.left).toBe(String(500 - 56));
      fireEvent.pointerMove(layer, { pointerId: 1, clientX: 330, clientY: 12 });
      act(() => {
        fireEvent.pointerUp(layer, { pointerId: 1, clientX: 330, clientY: 12 });
      });
      expect(bubble().dataset.bubble).toBe('hidden');
      // Hiding must not send the bubble back to the selected slot: it fades out at 302, where the
      // finger lifted.
      expect(bubble().dataset.left).toBe(String(330 - 28));
      expect(screen.getAllByRole('tab')[3]).toHaveAttribute('aria-selected', 'true');
    },
  );

  it('dark glass: the icon under a finger shrinks while it is down, also on the current item', () => {
    render(<Host style="iosDark" onTap={() => undefined} />);
    const layer = gestureLayer();
    const icon = () =>
      screen.getByRole('tab', { name: 'Home' }).querySelector<HTMLElement>('[data-icon]')!;
    expect(icon().style.transform).toBe('scale(1)');
    // Home is already selected, so no selection changes here; the shrink comes from the pressed
    // index alone.
    fireEvent.pointerDown(layer, { pointerId: 1, clientX: 30, clientY: 10 });
    expect(icon().style.transform).toBe('scale(0.82)');
    fireEvent.pointerUp(layer, { pointerId: 1, clientX: 30, clientY: 10 });
    expect(icon().style.transform).toBe('scale(1)');
  });

  it('glass: an unselected image item is drawn at 55 %; dark glass fills it with white at 45 %', () => {
    const { unmount } = render(<Host style="glassmorphism" onTap={() => undefined} />);
    const setting = screen
      .getByRole('tab', { name: 'Setting' })
      .querySelector<HTMLElement>('[data-icon]')!;
    expect(setting.style.opacity).toBe('0.55');
    // Without this, two bars would be mounted and the lookup by role and name would find two
    // Setting tabs.
    unmount();
    render(<Host style="iosDark" onTap={() => undefined} />);
    const tinted = screen
      .getByRole('tab', { name: 'Setting' })
      .querySelector<HTMLElement>('[data-icon-image]')!;
    // A tinted image is a span whose background colour shows through a mask of the picture; an img
    // element could not be filled with one colour this way.
    expect(tinted.tagName).toBe('SPAN');
    expect(tinted.style.backgroundColor).toBe('rgba(255, 255, 255, 0.45)');
  });
});
