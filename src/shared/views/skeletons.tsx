import { SkeletonBox } from './SkeletonBox';
import styles from './Skeleton.module.css';
import { useScreenWidth } from './useScreenWidth';

/** One cover card of a horizontal section or grid. */
export function CoverCardSkeleton() {
  const w = useScreenWidth();
  return (
    <div className={styles.coverCard}>
      <SkeletonBox width="full" height="full" radius={5} style={{ flex: 1, minHeight: 0 }} />
      <div style={{ height: 8 }} />
      <SkeletonBox width="full" height={14} radius={2} />
      <div style={{ height: 4 }} />
      <SkeletonBox width={0.2 * w} height={12} radius={2} />
    </div>
  );
}

/** A comic grid while its first page loads: four rows of cover cards. */
export function CoverGridSkeleton({
  crossAxisCount,
  childAspectRatio,
}: {
  crossAxisCount: number;
  childAspectRatio: number;
}) {
  return (
    <div
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))` }}
      // A screen reader hears that the grid is loading, not a list of empty boxes.
      role="progressbar"
      aria-label="Loading"
    >
      {Array.from({ length: crossAxisCount * 4 }, (_, i) => (
        <div key={i} style={{ aspectRatio: childAspectRatio, display: 'flex' }} data-grid-cell="">
          <CoverCardSkeleton />
        </div>
      ))}
    </div>
  );
}

/** One card of the promotions section. */
export function BundleCardSkeleton() {
  const w = useScreenWidth();
  return (
    <div className={styles.bundleCard}>
      <SkeletonBox width={0.37 * w} height="full" radius={12} style={{ flex: 'none' }} />
      <div className={styles.bundleText}>
        <div>
          <SkeletonBox width={100} height={20} radius={8} />
          <div style={{ height: 8 }} />
          <SkeletonBox width="full" height={16} radius={8} />
          <div style={{ height: 4 }} />
          <SkeletonBox width={150} height={16} radius={8} style={{ maxWidth: '100%' }} />
        </div>
        <div className={styles.spread}>
          <SkeletonBox width={50} height={20} radius={8} style={{ flexShrink: 1 }} />
          <SkeletonBox width={35} height={20} radius={8} style={{ flexShrink: 1 }} />
        </div>
      </div>
    </div>
  );
}

/** The card width of the latest chapter-groups section for a screen width. */
export function groupCardWidth(screenWidth: number): number {
  if (screenWidth > 1100) return (screenWidth - 64) / 2;
  if (screenWidth > 600) return (screenWidth - 48) / 2;
  return 0.75 * screenWidth;
}

/** One card of the latest chapter-groups section. */
export function GroupCardSkeleton() {
  const w = useScreenWidth();
  return (
    <div
      className={styles.groupCard}
      style={{ width: groupCardWidth(w) }}
      data-testid="group-card-skeleton"
    >
      <div className={styles.row}>
        <SkeletonBox width={40} height={40} radius={20} style={{ flex: 'none' }} />
        <div style={{ width: 12, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <SkeletonBox width="full" height={16} radius={8} />
          <div style={{ height: 4 }} />
          <SkeletonBox width="full" height={12} radius={8} />
        </div>
      </div>
      <div style={{ height: 12 }} />
      <SkeletonBox width="full" height={14} radius={8} />
      <div style={{ height: 4 }} />
      <SkeletonBox width="full" height={14} radius={8} />
      <div style={{ flex: 1 }} />
      <div className={styles.spread}>
        <SkeletonBox width={60} height={12} radius={8} />
        <SkeletonBox width={40} height={12} radius={8} />
      </div>
    </div>
  );
}

/** A home section row while it loads: a title and a strip of boxes (two unless told). */
export function SectionRowSkeleton({ count = 2 }: { count?: number } = {}) {
  const w = useScreenWidth();
  const boxWidth = w > 600 ? 0.45 * w : 0.85 * w;
  return (
    <div className={styles.sectionRow}>
      <div style={{ padding: '2px 20px 4px' }}>
        <SkeletonBox width={150} height={20} radius={8} />
      </div>
      <div className={styles.strip}>
        {Array.from({ length: count }, (_, i) => (
          <div key={i} className={styles.stripItem}>
            <SkeletonBox width={boxWidth} height={100} radius={8} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** One row of the My Books list view. */
export function ListTileSkeleton() {
  return (
    <div className={styles.listTile}>
      <SkeletonBox width={80} height={120} radius={6} style={{ flex: 'none' }} />
      <div style={{ width: 12, flex: 'none' }} />
      <div className={styles.listText}>
        <div style={{ height: 4 }} />
        <SkeletonBox width={200} height={18} radius={8} style={{ maxWidth: '100%' }} />
        <div style={{ height: 12 }} />
        <SkeletonBox width={100} height={14} radius={8} />
      </div>
    </div>
  );
}
