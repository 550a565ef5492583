/*
 * Draws the small pieces the home view is put together from: offline messages, category chips, the
 * challenges entry, the categories error and the snack bar. The parent decides when each appears
 * and passes in the data; choices go back through callbacks, except that the challenges entry
 * opens its screen through the navigator itself. Only the snack bar keeps state, to remember which
 * notice has run out.
 */
import { mdiAlertCircleOutline, mdiCloudOffOutline, mdiTrophyOutline, mdiWifiOff } from '@mdi/js';
import { Icon } from '../../shared/icon';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../shared/navigation';
import type { HomeNotice } from '../feed/homeState';
import type { NovelCategory } from '../records/categories';
import { openActiveChallenges } from './openers';
import styles from './HomeParts.module.css';

export const OFFLINE_TITLE = 'Offline mode';
export const OFFLINE_TEXT = 'Internet ချိတ်ဆက်မှု မရှိပါ။ သိမ်းဆည်းထားသော data များကိုသာ ပြထားခြင်းဖြစ်ပါသည်။';
export const NO_CACHE_TITLE = 'No internet connection';
export const NO_CACHE_TEXT = 'ဒီ section အတွက် cache မရှိသေးပါ။ Internet ပြန်ရရင် refresh လုပ်ပေးပါ။';

/** Offline, with whatever saved copies there are. */
export function OfflineBanner() {
  return (
    <div className={styles.offlineBanner} role="status" data-testid="offline-banner">
      <span className={styles.offlineCircle}>
        <Icon path={mdiWifiOff} size={20} color="#FF9800" />
      </span>
      <span className={styles.offlineTexts}>
        <strong className={styles.offlineTitle}>{OFFLINE_TITLE}</strong>
        <span className={styles.offlineText}>{OFFLINE_TEXT}</span>
      </span>
    </div>
  );
}

/** Offline with nothing saved. */
export function OfflineNotice() {
  return (
    <div className={styles.notice} data-testid="offline-notice">
      <span className={styles.noticeCircle}>
        <Icon path={mdiCloudOffOutline} size={34} color="#FF9800" />
      </span>
      <strong className={styles.noticeTitle}>{NO_CACHE_TITLE}</strong>
      <span className={styles.noticeText}>{NO_CACHE_TEXT}</span>
    </div>
  );
}

/** One chip per category, in order; the chip of the selected type is highlighted. */
export function CategoryBar({
  categories,
  selectedTypeId,
  onChoose,
}: {
  categories: readonly NovelCategory[];
  /**
   * Null matches no category, so no chip is highlighted.
   */
  selectedTypeId: number | null;
  /**
   * Called on every click, even on the chip already selected. The bar keeps no selection of its
   * own: the highlight moves when the parent passes a new selectedTypeId.
   */
  onChoose: (typeId: number) => void;
}) {
  return (
    <div className={styles.chips} role="toolbar" aria-label="Novel types">
      {categories.map((c) => {
        const selected = c.id === selectedTypeId;
        return (
          <button
            key={c.id}
            type="button"
            className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}
            aria-pressed={selected}
            data-type-id={c.id}
            onClick={() => onChoose(c.id)}
          >
            {c.name}
          </button>
        );
      })}
    </div>
  );
}

/** The entry to the running challenges; the caller decides whether it shows. */
export function ActiveChallengesEntry({ count }: { count: number }) {
  // The count is drawn as given, 0 included; the sections column leaves the entry out while
  // offline, while the count loads, or when it is 0.
  const nav = useNavigator();
  return (
    <div className={styles.challengesWrap}>
      <button type="button" className={styles.challenges} onClick={() => openActiveChallenges(nav)}>
        <Icon path={mdiTrophyOutline} size={22} color="#4737CB" />
        <span className={styles.challengesLabel}>Active Challenges</span>
        <span className={styles.challengesCount}>{count}</span>
      </button>
    </div>
  );
}

/** The whole-tab error while no category could be loaded. */
export function CategoriesErrorView({ error, onRetry }: { error: string; onRetry: () => void }) {
  // The error text may be empty, as the home passes '' when the provider has none; the fixed title
  // and the retry button still explain the page.
  return (
    <div className={styles.errorPage} role="alert">
      <Icon path={mdiAlertCircleOutline} size={50} color="#F44336" />
      <strong className={styles.errorTitle}>Error loading categories</strong>
      <span className={styles.errorText}>{error}</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

/** The home's snack bar: each new notice shows for its own duration. */
export function HomeSnackBar({ notice }: { notice: HomeNotice | null }) {
  // Holds the id of the last notice that ran out, not a flag, so a notice with a new id shows at
  // once without any reset.
  const [hidden, setHidden] = useState<number | null>(null);
  useEffect(() => {
    if (!notice) return;
    // If notice 3 lasts 4000 ms and notice 4 arrives after 1000, the cleanup cancels the first
    // timer and notice 4 gets its full time. Without that, the old timer would still fire and set
    // the hidden id to 3.
    const timer = setTimeout(() => setHidden(notice.id), notice.durationMs);
    return () => clearTimeout(timer);
  }, [notice]);
  // A notice that has run out stays hidden across renders while its id is unchanged; the same text
  // under a new id shows again.
  if (!notice || hidden === notice.id) return null;
  // Keying the inner element by id gives each notice a fresh element instead of changing the text
  // of the old one.
  return (
    <div className={styles.snackWrap}>
      <div key={notice.id} className={styles.snack} role="status" aria-live="polite">
        {notice.text}
      </div>
    </div>
  );
}
