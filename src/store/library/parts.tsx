import { mdiHistory, mdiInformationVariant, mdiWifiOff } from '@mdi/js';
import { Fragment, type ReactNode, type RefObject } from 'react';
import { ScrollJumpButton } from '../../shared/anim/ScrollJumpButton';
import { syllableNodes } from '../../shared/burmese';
import { Icon } from '../../shared/icon';
import { VirtualRows } from '../../shared/list/VirtualRows';
import { PullToRefresh } from '../../shared/views';
import styles from './NovelLibraryPage.module.css';

export function HintBanner() {
  return (
    <p className={styles.hint} data-testid="library-hint">
      <span className={styles.bannerIcon}>
        <Icon path={mdiInformationVariant} size={14} />
      </span>
      <span>
        {syllableNodes('ဝယ်ယူထားသော စာအုပ်/Group များ မပေါ်သေးပါက အပေါ်မှ အောက်သို့ ဆွဲ၍ refresh လုပ်ပါ။')}
      </span>
    </p>
  );
}

export function OfflineBanner() {
  return (
    <div className={styles.offline} data-testid="library-offline" role="status">
      <span className={styles.offlineIcon}>
        <Icon path={mdiWifiOff} size={16} />
      </span>
      <span>
        <strong>Offline mode</strong>
        <br />
        Showing cached purchases and downloaded books.
      </span>
    </div>
  );
}

/** A centred text in a scrollable area as tall as its frame (so it can be pulled down). */
export function EmptyText({ text, className }: { text: string; className?: string }) {
  return (
    <div className={styles.emptyArea}>
      <p className={`${styles.emptyText} ${className ?? ''}`} data-testid="library-empty">
        {syllableNodes(text)}
      </p>
    </div>
  );
}

export function BothEmptyView({
  offline,
  onRefresh,
}: {
  offline: boolean;
  onRefresh: () => Promise<void>;
}) {
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <EmptyText text={offline ? 'No cached data available' : 'No purchased items available'} />
    </PullToRefresh>
  );
}

/** The tab's floating column: the reading-history button (not while searching), then the jump. */
export function FloatingControls({
  listRef,
  isDark,
  searching,
  onHistory,
  onBeforeJumpToEnd,
}: {
  listRef: RefObject<HTMLElement | null>;
  isDark: boolean;
  searching: boolean;
  onHistory: () => void;
  onBeforeJumpToEnd: () => Promise<unknown>;
}) {
  return (
    <div className={styles.floating}>
      {!searching && (
        <button
          type="button"
          className={styles.historyButton}
          title="ဖတ်ထားသည့် မှတ်တမ်း"
          aria-label="ဖတ်ထားသည့် မှတ်တမ်း"
          onClick={onHistory}
        >
          <Icon path={mdiHistory} size={22} />
        </button>
      )}
      <ScrollJumpButton listRef={listRef} isDark={isDark} onBeforeJumpToEnd={onBeforeJumpToEnd} />
    </div>
  );
}

// A grid of a few screens is built whole: the window and its look-ahead would hold most of it.
export const LAZY_FROM_ROWS = 16;
const TILE_HEIGHT = 130;
const TILE_GAP = 10;
// The grid lays out 800 pixels beyond the screen, in whole rows.
const LOOK_AHEAD_ROWS = Math.ceil(800 / (TILE_HEIGHT + TILE_GAP));

/**
 * A grid that stays scrollable when short; its scroller reports scrolls near the end. A long
 * grid builds its rows only as they come near the scroller's window.
 */
export function LibraryGrid({
  columns,
  count,
  cellKey,
  renderCell,
  scroller,
  label,
}: {
  columns: number;
  count: number;
  cellKey: (index: number) => string;
  renderCell: (index: number) => ReactNode;
  scroller: HTMLElement | null;
  label: string;
}) {
  const template = `repeat(${columns}, minmax(0, 1fr))`;
  const rows = Math.ceil(count / columns);
  if (rows < LAZY_FROM_ROWS)
    return (
      <div
        className={styles.grid}
        style={{ gridTemplateColumns: template }}
        data-testid={label}
        data-columns={columns}
      >
        {Array.from({ length: count }, (_, i) => (
          <Fragment key={cellKey(i)}>{renderCell(i)}</Fragment>
        ))}
      </div>
    );
  return (
    <div className={styles.lazyGrid} data-testid={label} data-columns={columns}>
      {/* Without its scroller the window is unknown: nothing is built for that one commit. */}
      {scroller && (
        <VirtualRows
          scroller={scroller}
          count={rows}
          rowKey={(row) => cellKey(row * columns)}
          estimateRowHeight={TILE_HEIGHT}
          rowGap={TILE_GAP}
          rowStyle={{ gridTemplateColumns: template, columnGap: TILE_GAP }}
          overscan={LOOK_AHEAD_ROWS}
          renderRow={(row) =>
            Array.from({ length: Math.min(columns, count - row * columns) }, (_, k) => {
              const i = row * columns + k;
              return (
                <div key={cellKey(i)} className={styles.lazyCell} role="listitem">
                  {renderCell(i)}
                </div>
              );
            })
          }
        />
      )}
    </div>
  );
}
