import { mdiHistory, mdiInformationVariant, mdiWifiOff } from '@mdi/js';
import type { ReactNode, RefObject } from 'react';
import { ScrollJumpButton } from '../../shared/anim/ScrollJumpButton';
import { syllableNodes } from '../../shared/burmese';
import { Icon } from '../../shared/icon';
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

/** A grid that stays scrollable when short; its scroller reports scrolls near the end. */
export function LibraryGrid({
  columns,
  children,
  label,
}: {
  columns: number;
  children: ReactNode;
  label: string;
}) {
  return (
    <div
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      data-testid={label}
      data-columns={columns}
    >
      {children}
    </div>
  );
}
