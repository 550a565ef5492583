import type { CSSProperties } from 'react';
import styles from './Skeleton.module.css';

/** Size of a box: a number of logical pixels, or "full" to fill the available space. */
export type Extent = number | 'full';

function extent(value: Extent): string {
  return value === 'full' ? '100%' : `${value}px`;
}

/** A grey rounded box with a moving shimmer, standing where content will come. */
export function SkeletonBox({
  width,
  height,
  radius,
  style,
}: {
  width: Extent;
  height: Extent;
  radius: number;
  style?: CSSProperties;
}) {
  return (
    <div
      className={styles.box}
      data-skeleton-box=""
      style={{ width: extent(width), height: extent(height), borderRadius: radius, ...style }}
    />
  );
}
