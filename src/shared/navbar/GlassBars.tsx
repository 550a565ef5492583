/*
 * Builds the two drag-to-select bars from one shared stack, DragSelectContent, which the light and
 * dark variants fill with their own pill, item and bubble renderers. Touches go through
 * useGlassGestures, which calls select with an index and returns the state that the renderers
 * read; the host then passes back a new currentIndex, and that moves the pill. The bubble follows
 * the finger, while the pill follows the host's selection.
 */
import { useCallback, useRef, type CSSProperties, type ReactNode } from 'react';
import { haptics } from '../../platform';
import { cssCubic } from '../anim/easing';
import { alpha, GREY_400, GREY_500, GREY_600, type BarProps } from './barProps';
import { DragBubble } from './DragBubble';
import { useGlassGestures, useMeasuredWidth, type GlassGestureState } from './gestures';
import styles from './GlassNavBar.module.css';
import { GLASS_RINGS, ItemIcon } from './ItemIcon';
import type { NavBarItem } from './NavBarItem';
import { bubbleTarget } from './selection';
import { SlotRow } from './SlotRow';

/**
 * Used only for the bubble, which it sizes and centres vertically. The content div sets no inline
 * height, so changing this number alone does not resize the bar.
 */
const CONTENT_HEIGHT = 64;
/**
 * Shared by the pill's sideways move and its change of top, so that both finish together.
 */
const PILL_MOVE = `300ms ${cssCubic(0.215, 0.61, 0.355, 1.0)}`;

/** A selection from a finger position: a selection click, then the host is told. */
function useGlassSelect(haptic: boolean, onTap: (index: number) => void) {
  // There is no check for the current item here: whatever index arrives gives a pulse and a call.
  // A touch on the current item is expected to stay silent, so repeats have to be dropped before
  // this is called.
  return useCallback(
    (index: number) => {
      // The result is discarded, so the host is told without waiting for the pulse.
      if (haptic) void haptics().selectionClick();
      onTap(index);
    },
    [haptic, onTap],
  );
}

/** The stack inside both drag bars: the pill, the items and the bubble over the gesture layer. */
function DragSelectContent({
  items,
  currentIndex,
  haptic,
  onTap,
  trackPress,
  pill,
  renderItem,
  renderBubbleChild,
  accent,
  isDark,
}: {
  items: readonly NavBarItem[];
  currentIndex: number;
  haptic: boolean;
  onTap: (index: number) => void;
  /**
   * Whether a finger that is merely down, not yet dragging, already lifts the pill. The dark
   * capsule sets it; the frosted strip does not.
   */
  trackPress: boolean;
  /**
   * Receives the gesture state, so that each design decides how its pill looks while touched.
   */
  pill: (state: GlassGestureState) => ReactNode;
  renderItem: (
    item: NavBarItem,
    index: number,
    selected: boolean,
    state: GlassGestureState,
  ) => ReactNode;
  renderBubbleChild: (item: NavBarItem) => ReactNode;
  accent: string;
  isDark: boolean;
}) {
  const select = useGlassSelect(haptic, onTap);
  // Shared by the gesture and measuring hooks, so that finger positions and width refer to the
  // same element.
  const ref = useRef<HTMLDivElement>(null);
  const gestures = useGlassGestures({ ref, count: items.length, currentIndex, trackPress, select });
  const measured = useMeasuredWidth(ref);
  const { state } = gestures;
  // the width the last touch saw is the freshest; the layout's until the first touch
  const width = state.width || measured;
  // Keeps the pill width finite for an empty list: 0 items give 100% instead of a division by
  // zero.
  const n = Math.max(items.length, 1);
  // Raises the pill by moving its top from 8 to 4 px.
  const active = state.dragging || (trackPress && state.pressedIndex !== null);
  // Gives both the item to show in the bubble and the bubble's centre, so icon and position come
  // from the same finger position.
  const target = bubbleTarget(state.dragX, currentIndex, width, items.length);
  // Undefined when there are no items, in which case no bubble is drawn.
  const bubbleItem = items[target.index];
  // While idle, data-dragging is undefined rather than false, so the attribute is absent and a
  // selector that tests only its presence does not match. The pill is one slot wide, so index 3
  // moves it by 300% of itself. Clicks from a pointer are ignored in the slot row, as the press
  // has already selected; handling them too would process one touch twice.
  return (
    <div
      ref={ref}
      className={styles.content}
      data-dragging={state.dragging || undefined}
      {...gestures.handlers}
    >
      <span
        className={styles.pillArea}
        data-mark="pill"
        style={{
          width: `${100 / n}%`,
          top: active ? 4 : 8,
          transform: `translateX(${currentIndex * 100}%)`,
          transition: `transform ${PILL_MOVE}, top ${PILL_MOVE}`,
        }}
      >
        {pill(state)}
      </span>
      <SlotRow
        items={items}
        currentIndex={currentIndex}
        slotClass={styles.slot}
        onItemClick={(index, viaKeyboard) => {
          // pointers select on the way down; this is the keyboard's way in
          if (viaKeyboard) gestures.selectIndex(index);
        }}
        renderItem={(item, index, selected) => renderItem(item, index, selected, state)}
      />
      {bubbleItem ? (
        <DragBubble
          visible={state.dragging}
          centerX={target.centerX}
          barWidth={width}
          barHeight={CONTENT_HEIGHT}
          accent={accent}
          isDark={isDark}
        >
          {renderBubbleChild(bubbleItem)}
        </DragBubble>
      ) : null}
    </div>
  );
}

function GlassLabel({ text, style }: { text: string; style: CSSProperties }) {
  return (
    <span className={styles.label} style={style}>
      {text}
    </span>
  );
}

/** The frosted-glass strip with drag-to-select. */
export function GlassNavBar(props: Omit<BarProps, 'compact'> & { compact?: boolean }) {
  const { items, currentIndex, onTap, isDark, haptic, compact } = props;
  // Colours the pill, the selected icon and label, and the bubble's edge and glow, so these change
  // together between light and dark.
  const accent = isDark ? '#9D8DF6' : '#4737CB';
  // With trackPress off, the pill grows to 1.12 only during a drag. An image takes no colour here,
  // so an unselected one is dimmed to 0.55 opacity instead; glyphs stay opaque and turn grey.
  return (
    <div
      className={`${styles.glass} ${compact ? styles.compact : ''}`}
      style={{
        background: isDark
          ? 'linear-gradient(to bottom, rgba(42, 42, 51, 0.58), rgba(20, 20, 24, 0.72))'
          : 'linear-gradient(to bottom, rgba(255, 255, 255, 0.6), rgba(255, 255, 255, 0.74))',
        boxShadow: `0 -3px 18px rgba(0, 0, 0, ${isDark ? 0.35 : 0.1})`,
      }}
      data-glass="light"
    >
      <DragSelectContent
        items={items}
        currentIndex={currentIndex}
        haptic={haptic}
        onTap={onTap}
        trackPress={false}
        accent={accent}
        isDark={isDark}
        pill={(state) => (
          <span
            style={{
              width: 'calc(100% - 12px)',
              height: 46,
              borderRadius: 16,
              background: `linear-gradient(to bottom, ${alpha(accent, isDark ? 0.32 : 0.16)}, ${alpha(accent, isDark ? 0.16 : 0.07)})`,
              border: `1px solid ${alpha(accent, isDark ? 0.55 : 0.4)}`,
              boxShadow: state.dragging
                ? `0 3px 16px ${alpha(accent, 0.45)}`
                : `0 3px 8px ${alpha(accent, isDark ? 0.25 : 0.18)}`,
              transform: `scale(${state.dragging ? 1.12 : 1})`,
              transition: 'transform 200ms linear, box-shadow 200ms linear',
            }}
          />
        )}
        renderItem={(item, _i, selected) => (
          <span className={styles.item} style={{ gap: 2 }}>
            <ItemIcon
              item={item}
              size={23}
              color={selected ? accent : isDark ? GREY_400 : GREY_500}
              rings={selected ? GLASS_RINGS : null}
              style={{
                opacity: item.imagePath && !selected ? 0.55 : 1,
                transition: 'opacity 200ms linear',
              }}
            />
            <GlassLabel
              text={item.label}
              style={
                selected
                  ? { fontWeight: 700, color: accent }
                  : { fontWeight: 500, color: isDark ? GREY_400 : GREY_600 }
              }
            />
          </span>
        )}
        renderBubbleChild={(item) => <ItemIcon item={item} size={30} color={accent} />}
      />
    </div>
  );
}

/**
 * Used for the pill, the bubble's edge and the selected label; the selected icon is white instead.
 */
const DARK_ACCENT = '#5AA8FF';

/** The floating dark-glass capsule with drag-to-select; always dark. */
export function DarkGlassNavBar(props: Omit<BarProps, 'isDark'>) {
  // CustomNavBar still spreads isDark into these props, but it is not read, so the capsule looks
  // the same under both themes.
  const { items, currentIndex, onTap, haptic, compact } = props;
  return (
    <div className={`${styles.darkOuter} ${compact ? styles.compact : ''}`} data-glass="dark">
      <div className={styles.capsule}>
        <DragSelectContent
          items={items}
          currentIndex={currentIndex}
          haptic={haptic}
          onTap={onTap}
          trackPress
          accent={DARK_ACCENT}
          isDark
          pill={(state) => {
            // Same condition as the pill's lift in DragSelectContent, since trackPress is on here;
            // keep the two alike, or the pill would rise and grow at different moments.
            const active = state.dragging || state.pressedIndex !== null;
            return (
              <span
                style={{
                  width: 'calc(100% - 14px)',
                  height: 46,
                  borderRadius: 18,
                  background: `linear-gradient(to bottom, ${alpha(DARK_ACCENT, 0.22)}, ${alpha('#2B6CB0', 0.1)})`,
                  border: `0.8px solid ${alpha(DARK_ACCENT, 0.45)}`,
                  boxShadow: active
                    ? `0 3px 16px 1px ${alpha(DARK_ACCENT, 0.5)}`
                    : `0 3px 10px ${alpha(DARK_ACCENT, 0.28)}`,
                  transform: `scale(${active ? 1.08 : 1})`,
                  transition: 'transform 180ms linear, box-shadow 180ms linear',
                }}
              />
            );
          }}
          renderItem={(item, index, selected, state) => {
            // Passed both as glyph colour and as image tint, so images and glyphs get the same
            // shade: full white when selected, 45% white otherwise.
            const tint = selected ? '#FFFFFF' : 'rgba(255, 255, 255, 0.45)';
            // The shrink follows the pressed index, not the selection, and applies to the icon
            // only; the label keeps its size.
            return (
              <span className={styles.item} style={{ gap: 3 }}>
                <ItemIcon
                  item={item}
                  size={23}
                  color={tint}
                  imageTint={tint}
                  style={{
                    transform: `scale(${state.pressedIndex === index ? 0.82 : 1})`,
                    transition: `transform 110ms ${cssCubic(0, 0, 0.58, 1)}`,
                  }}
                />
                <GlassLabel
                  text={item.label}
                  style={
                    selected
                      ? { fontWeight: 700, color: DARK_ACCENT }
                      : { fontWeight: 500, color: 'rgba(255, 255, 255, 0.5)' }
                  }
                />
              </span>
            );
          }}
          renderBubbleChild={(item) => (
            <ItemIcon item={item} size={30} color="#FFFFFF" imageTint="#FFFFFF" />
          )}
        />
      </div>
    </div>
  );
}
