/*
 * Supplies the shared frame for the tap-and-drag bars and defines six designs on top of it. A
 * design passes PlainFrame its height, surface, optional mark and item renderer; the frame wires
 * both slot clicks and drags to one select callback, which gives the pulse and tells the host.
 * Nothing here stores the selection: marks are placed purely from currentIndex, so they move once
 * the host renders again with a new index. FloatingBar uses the same frame and helpers.
 */
import { useCallback, useRef, type CSSProperties, type ReactNode } from 'react';
import { haptics } from '../../platform';
import { cssCubic } from '../anim/easing';
import {
  alpha,
  BLUE_ACCENT,
  CYAN_ACCENT,
  GREY_200,
  GREY_400,
  GREY_500,
  GREY_600,
  GREY_700,
  PURPLE_ACCENT,
  VIOLET,
  type BarProps,
} from './barProps';
import styles from './CustomNavBar.module.css';
import { useDragFrame } from './gestures';
import { BAR_RINGS, ItemIcon } from './ItemIcon';
import type { NavBarItem } from './NavBarItem';
import { SlotRow } from './SlotRow';

/** A selection by tap or drag on the plain bars: a light pulse, then the host is told. */
export function usePlainSelect(haptic: boolean, onTap: (index: number) => void) {
  return useCallback(
    (index: number) => {
      if (haptic) void haptics().lightImpact();
      // Not compared with the current index: a tap on the selected item reaches the host again,
      // which the tests rely on.
      onTap(index);
    },
    [haptic, onTap],
  );
}

/** The frame the plain designs share: surface, insets, drag layer, mark and slots. */
export function PlainFrame({
  props,
  height,
  surface,
  outerClass,
  contentStyle,
  mark,
  renderItem,
  children,
}: {
  props: BarProps;
  height: number;
  surface: CSSProperties;
  /**
   * Decides where the surface goes. Without it, the surface covers the full-width wrapper; with
   * it, the wrapper takes only this class and the surface moves to the content box.
   */
  outerClass?: string;
  contentStyle?: CSSProperties;
  mark?: ReactNode;
  renderItem: (item: NavBarItem, index: number, selected: boolean) => ReactNode;
  /**
   * Placed first in the content, ahead of the mark and the slots.
   */
  children?: ReactNode;
}) {
  const { items, currentIndex, onTap, haptic, compact } = props;
  const select = usePlainSelect(haptic, onTap);
  const ref = useRef<HTMLDivElement>(null);
  // Gets the same select as the slot clicks, so a drag and a tap give the same pulse. The click
  // that ends a drag must not select a second time, and one after a move within slop must still
  // count.
  const drag = useDragFrame(ref, items.length, currentIndex, select);
  // contentStyle is spread last, so it can override both the height and a surface placed on the
  // content box.
  return (
    <div
      className={`${outerClass ?? styles.bar} ${compact ? styles.compact : ''}`}
      style={outerClass ? undefined : surface}
    >
      <div
        ref={ref}
        className={styles.content}
        style={{ height, ...(outerClass ? surface : null), ...contentStyle }}
        {...drag}
      >
        {children}
        {mark}
        <SlotRow
          items={items}
          currentIndex={currentIndex}
          onItemClick={(index) => select(index)}
          renderItem={renderItem}
        />
      </div>
    </div>
  );
}

/** The width of one slot of a bar with `n` items. */
export const slotWidth = (n: number) => `${100 / Math.max(n, 1)}%`;

/** The selection mark of a bar, drawn under the slots; `kind` names it for the tests. */
export function BarMark({
  kind,
  style,
  children,
}: {
  kind: string;
  style: CSSProperties;
  children?: ReactNode;
}) {
  return (
    <span className={styles.mark} data-mark={kind} style={style}>
      {children}
    </span>
  );
}

/** The icon alone, in `on` when selected and `off` otherwise. */
export function iconItem(on: string, off: string) {
  // The returned function fits PlainFrame's renderItem. An image item shows neither colour,
  // because no imageTint is passed; its selection is visible only through the rings and the bar's
  // mark.
  return function renderIcon(item: NavBarItem, _index: number, selected: boolean) {
    return (
      <ItemIcon
        item={item}
        size={24}
        color={selected ? on : off}
        rings={selected ? BAR_RINGS : null}
      />
    );
  };
}

function Label({
  text,
  size,
  weight,
  color,
}: {
  text: string;
  size: number;
  weight: number;
  color: string;
}) {
  return (
    <span className={styles.label} style={{ fontSize: size, fontWeight: weight, color }}>
      {text}
    </span>
  );
}

function classicColors(isDark: boolean) {
  return {
    on: isDark ? '#FFFFFF' : '#000000',
    off: isDark ? GREY_600 : GREY_400,
  };
}

/** Icon, gap 4, label; the selected item is set off by colour and label weight. */
function classicItem(isDark: boolean, rings: boolean) {
  // Picked once per bar render and shared by the items through the closure.
  const c = classicColors(isDark);
  return function renderClassic(item: NavBarItem, _index: number, selected: boolean) {
    const color = selected ? c.on : c.off;
    return (
      <span
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 4,
          padding: '4px 0',
          maxWidth: '100%',
        }}
      >
        <ItemIcon
          item={item}
          size={24}
          color={color}
          rings={selected && rings ? BAR_RINGS : null}
        />
        <Label text={item.label} size={11} weight={selected ? 600 : 400} color={color} />
      </span>
    );
  };
}

/**
 * Has no mark, so the selection shows only in colour, label weight and rings.
 */
export function ClassicBar(props: BarProps) {
  const { isDark } = props;
  return (
    <PlainFrame
      props={props}
      height={65}
      surface={{
        background: isDark ? '#121212' : '#FFFFFF',
        boxShadow: '0 -5px 10px rgba(0, 0, 0, 0.05)',
      }}
      renderItem={classicItem(isDark, true)}
    />
  );
}

export function ModernBar(props: BarProps) {
  const { isDark, items, currentIndex } = props;
  const accent = isDark ? VIOLET : '#000000';
  const off = isDark ? GREY_600 : GREY_500;
  // The highlight is exactly one slot wide and translateX percentages refer to the element itself,
  // so index 3 gives 300%, three slots along. Only the selected item has a label; the others
  // render the icon alone.
  return (
    <PlainFrame
      props={props}
      height={70}
      surface={{
        background: isDark ? '#000000' : '#FFFFFF',
        boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.05)',
      }}
      mark={
        <BarMark
          kind="highlight"
          style={{
            top: 0,
            bottom: 0,
            left: 0,
            width: slotWidth(items.length),
            transform: `translateX(${currentIndex * 100}%)`,
            transition: 'transform 400ms ease-in-out',
            borderTop: `3px solid ${accent}`,
            background: `linear-gradient(to bottom, ${alpha(accent, 0.1)}, ${alpha(accent, 0)})`,
          }}
        />
      }
      renderItem={(item, _i, selected) => (
        <span
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            maxWidth: '100%',
          }}
        >
          <ItemIcon
            item={item}
            size={24}
            color={selected ? accent : off}
            rings={selected ? BAR_RINGS : null}
          />
          {selected ? (
            <span style={{ marginTop: 4, maxWidth: '100%' }}>
              <Label text={item.label} size={12} weight={700} color={accent} />
            </span>
          ) : null}
        </span>
      )}
    />
  );
}

/**
 * The barest of these designs: no mark and no labels, so the icon's colour and rings alone show
 * the selection.
 */
export function MinimalBar(props: BarProps) {
  const { isDark } = props;
  const on = isDark ? '#FFFFFF' : '#000000';
  const off = isDark ? GREY_700 : GREY_400;
  return (
    <PlainFrame
      props={props}
      height={60}
      surface={{
        background: isDark ? '#000000' : '#FFFFFF',
        borderTop: `1px solid ${isDark ? 'rgba(255, 255, 255, 0.1)' : GREY_200}`,
      }}
      renderItem={iconItem(on, off)}
    />
  );
}

export function NeonBar(props: BarProps) {
  const { isDark, items, currentIndex } = props;
  const accent = isDark ? CYAN_ACCENT : PURPLE_ACCENT;
  // Here left is a percentage of the bar, not of the mark: index 2 of 5 gives 40%. No transition
  // is set, so the mark jumps instead of sliding. The surface is dark under both themes, which is
  // why the unselected grey is not switched.
  return (
    <PlainFrame
      props={props}
      height={70}
      surface={{
        background: isDark ? '#000000' : '#1A1A1A',
        boxShadow: `0 -5px 20px ${alpha(accent, 0.2)}`,
      }}
      mark={
        <BarMark
          kind="neon"
          style={{
            top: 0,
            bottom: 0,
            left: `${(currentIndex * 100) / Math.max(items.length, 1)}%`,
            width: slotWidth(items.length),
            borderTop: `2px solid ${accent}`,
            background: `linear-gradient(to bottom, ${alpha(accent, 0.15)}, ${alpha(accent, 0)})`,
          }}
        />
      }
      renderItem={iconItem(accent, GREY_500)}
    />
  );
}

export function LineBar(props: BarProps) {
  const { isDark, items, currentIndex } = props;
  // Avoids dividing by zero when the item list is empty.
  const n = Math.max(items.length, 1);
  // The line covers the middle 60% of a slot. With 5 items and index 1, left is 1.2 * 100 / 5 =
  // 24% and the width is 12%, leaving 4% free on either side within the slot from 20% to 40%.
  return (
    <PlainFrame
      props={props}
      height={65}
      surface={{
        background: isDark ? '#000000' : '#FFFFFF',
        boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.05)',
      }}
      mark={
        <BarMark
          kind="line"
          style={{
            top: 0,
            height: 3,
            borderRadius: 1.5,
            left: `${((currentIndex + 0.2) * 100) / n}%`,
            width: `${60 / n}%`,
            background: isDark ? '#FFFFFF' : '#000000',
            transition: `left 300ms ${cssCubic(0.25, 0.46, 0.45, 0.94)}`,
          }}
        />
      }
      renderItem={classicItem(isDark, true)}
    />
  );
}

export function DotBar(props: BarProps) {
  const { isDark, items, currentIndex } = props;
  const n = Math.max(items.length, 1);
  // The dot is centred on its slot: index 2 of 5 gives 2.5 * 100 / 5 = 50%, less 3 px for half its
  // 6 px width. Rings are switched off for the items, since the dot takes the space above the
  // icon.
  return (
    <PlainFrame
      props={props}
      height={72}
      surface={{
        background: isDark ? '#000000' : '#FFFFFF',
        boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.05)',
      }}
      mark={
        <BarMark
          kind="dot"
          style={{
            top: 4,
            width: 6,
            height: 6,
            borderRadius: 3,
            left: `calc(${((currentIndex + 0.5) * 100) / n}% - 3px)`,
            background: BLUE_ACCENT,
            transition: 'left 300ms ease-in-out',
          }}
        />
      }
      renderItem={classicItem(isDark, false)}
    />
  );
}
