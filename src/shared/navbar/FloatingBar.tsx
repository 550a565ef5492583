/*
 * Configures PlainFrame as a rounded bar with a sliding circle for its mark. Passing outerClass
 * moves the surface from the full-width wrapper to the inner content, which is what makes the pill
 * stand free of the edges.
 */
import { cssCubic } from '../anim/easing';
import { alpha, GREY_400, GREY_600, VIOLET, type BarProps } from './barProps';
import styles from './CustomNavBar.module.css';
import { BarMark, iconItem, PlainFrame, slotWidth } from './PlainBars';

/** A pill set in from the screen edges; a circle slides under the selected icon. */
export function FloatingBar(props: BarProps) {
  const { isDark, items, currentIndex, compact } = props;
  // The selected icon sits on this circle, so its colour is the contrast: black on violet in dark
  // mode, white on black in light mode.
  const circle = isDark ? VIOLET : '#000000';
  // The mark is one slot wide and centres the circle in it, so translateX(200%) means exactly two
  // slots.
  return (
    <PlainFrame
      props={props}
      height={70}
      outerClass={styles.floatingOuter}
      surface={{
        borderRadius: 35,
        background: isDark ? '#252525' : '#FFFFFF',
        boxShadow: compact ? '0 4px 8px rgba(0, 0, 0, 0.08)' : '0 10px 20px rgba(0, 0, 0, 0.15)',
      }}
      mark={
        <BarMark
          kind="circle"
          style={{
            top: 10,
            height: 50,
            left: 0,
            width: slotWidth(items.length),
            transform: `translateX(${currentIndex * 100}%)`,
            transition: `transform 500ms ${cssCubic(0.18, 1.0, 0.04, 1.0)}`,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <span
            style={{
              width: 50,
              height: 50,
              borderRadius: 25,
              background: circle,
              boxShadow: `0 4px 8px ${alpha(circle, 0.3)}`,
            }}
          />
        </BarMark>
      }
      renderItem={iconItem(isDark ? '#000000' : '#FFFFFF', isDark ? GREY_600 : GREY_400)}
    />
  );
}
