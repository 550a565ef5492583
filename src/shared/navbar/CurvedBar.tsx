import { useRef } from 'react';
import { easeInOut } from '../anim/easing';
import { alpha, type BarProps } from './barProps';
import styles from './CustomNavBar.module.css';
import { useDragFrame, useMeasuredWidth } from './gestures';
import { BAR_RINGS, ItemIcon } from './ItemIcon';
import { usePlainSelect } from './PlainBars';
import { SlotRow } from './SlotRow';
import { useTween } from './useTween';

const HEIGHT = 80;

/** The bar's outline with a notch of 100 across and 45 deep centred on `notchX`. */
export function curvedNotchPath(notchX: number, w: number, h: number): string {
  const x = notchX;
  return [
    'M0 0',
    `L${x - 50} 0`,
    `C${x - 30} 0 ${x - 30} 45 ${x} 45`,
    `C${x + 30} 45 ${x + 30} 0 ${x + 50} 0`,
    `L${w} 0`,
    `L${w} ${h}`,
    `L0 ${h}`,
    'Z',
  ].join(' ');
}

/** The notched bar surface; the notch glides to the selected slot. */
function CurvedNotchPainter({
  color,
  notchX,
  width,
}: {
  color: string;
  notchX: number;
  width: number;
}) {
  return (
    <svg
      className={styles.notch}
      viewBox={`0 0 ${Math.max(width, 1)} ${HEIGHT}`}
      preserveAspectRatio="none"
      aria-hidden="true"
      style={{ filter: `drop-shadow(0 1px 4px ${alpha('#000000', 0.1)})` }}
    >
      {width > 0 ? <path d={curvedNotchPath(notchX, width, HEIGHT)} fill={color} /> : null}
    </svg>
  );
}

/** A notched bar; the selected icon rides a raised circle above the notch. */
export function CurvedBar(props: BarProps) {
  const { items, currentIndex, onTap, haptic, isDark, compact } = props;
  const select = usePlainSelect(haptic, onTap);
  const ref = useRef<HTMLDivElement>(null);
  const drag = useDragFrame(ref, items.length, currentIndex, select);
  const width = useMeasuredWidth(ref);
  const n = Math.max(items.length, 1);
  const slot = width / n;
  const target = currentIndex * slot + slot / 2;
  // the notch glides between slots; a change of width moves it at once
  const notchX = useTween(currentIndex, 500, easeInOut) * slot + slot / 2;
  const selected = items[currentIndex];
  const raisedColor = isDark ? '#FFFFFF' : '#000000';
  return (
    <div className={`${styles.bar} ${styles.curved} ${compact ? styles.compact : ''}`}>
      <div ref={ref} className={styles.content} style={{ height: HEIGHT }} {...drag}>
        <CurvedNotchPainter color={isDark ? '#1E1E1E' : '#E0E0E0'} notchX={notchX} width={width} />
        {selected ? (
          <span
            className={styles.raised}
            data-mark="raised"
            style={{
              top: compact ? 0 : -20,
              transform: `translateX(${target - 28}px)`,
              background: raisedColor,
              boxShadow: '0 5px 10px rgba(0, 0, 0, 0.3)',
            }}
          >
            <ItemIcon
              item={selected}
              size={26}
              color={isDark ? '#000000' : '#FFFFFF'}
              rings={BAR_RINGS}
            />
          </span>
        ) : null}
        <SlotRow
          items={items}
          currentIndex={currentIndex}
          onItemClick={(index) => select(index)}
          renderItem={(item, _i, isSelected) =>
            isSelected ? null : <ItemIcon item={item} size={24} color={alpha('#9E9E9E', 0.5)} />
          }
        />
      </div>
    </div>
  );
}
