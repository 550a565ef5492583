/*
 * Shows the packages that can be bought by transfer as a grid of cards, and opens the order screen
 * with the one tapped. The first render settles where the list comes from: a cached copy, or a
 * request that the mount effect starts. The answer then moves the state to a list or a failure,
 * and Retry starts the same request again with the spinner back on. Maintenance mode takes
 * precedence over all of these views.
 */
import { mdiChevronRight } from '@mdi/js';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppSettings } from '../../shell';
import { Icon } from '../../shared/icon';
import { useNavigator } from '../../shared/navigation';
import {
  ErrorStateView,
  LoadingIndicator,
  LottieAnimation,
  MaintenancePage,
  useScreenWidth,
} from '../../shared/views';
import styles from './ManualPackagesPage.module.css';
import {
  loadManualPackages,
  packageCard,
  packageColumns,
  readCachedManualPackages,
  type ManualPackage,
} from './manualPackages';

/**
 * loading and failed are never true together: a forced fetch clears failed, and each answer clears
 * loading.
 */
interface State {
  list: ManualPackage[];
  loading: boolean;
  failed: boolean;
}

/** The Manual tab's packages; it stays mounted with its tab, so a revisit keeps its list. */
export function ManualPackagesPage() {
  const nav = useNavigator();
  const settings = useAppSettings();
  const width = useScreenWidth();
  // A fresh copy is shown at once and no request is made.
  const [state, setState] = useState<State>(() => {
    // A cached empty list is still a copy, since an empty array is truthy; it leads to the "no
    // packages" text and not to a request.
    const cached = readCachedManualPackages();
    return cached
      ? { list: cached, loading: false, failed: false }
      : { list: [], loading: true, failed: false };
  });
  // useRef keeps the value of the first render, so later changes of loading do not alter whether
  // the list came from the cache.
  const fromCopy = useRef(!state.loading);
  const active = useRef(false);

  // On mount the state already says loading, so `force` is false there. Retry passes true to
  // replace the error view with the spinner.
  const fetchPackages = useCallback(async (force: boolean) => {
    if (force) setState((s) => ({ ...s, loading: true, failed: false }));
    const answer = await loadManualPackages();
    if (!active.current) return;
    // A failure keeps the list it had, though the error view is drawn in its place as long as
    // failed is true.
    setState((s) =>
      answer.ok
        ? { list: answer.list, loading: false, failed: false }
        : { list: s.list, loading: false, failed: true },
    );
  }, []);

  useEffect(() => {
    // Has to come before the fetch, which drops its answer while active is false. fetchPackages
    // never changes identity, so the effect does not run again on later renders.
    active.current = true;
    if (!fromCopy.current) void fetchPackages(false);
    return () => {
      active.current = false;
    };
  }, [fetchPackages]);

  // The order of the branches matters: the list is also empty while loading and after a failed
  // first request, and testing its length earlier would claim that there are no packages.
  let body;
  if (settings.isMaintenance)
    body = <MaintenancePage onRefresh={() => settings.load()} fillScreen={false} />;
  else if (state.loading)
    body = (
      <div className={styles.loading}>
        <LoadingIndicator message="Loading..." size={100} />
      </div>
    );
  else if (state.failed)
    body = (
      <div className={styles.error}>
        <ErrorStateView
          title="No Internet Connection"
          message="Please check your connection and try again."
          buttonLabel="Retry"
          onRetry={() => void fetchPackages(true)}
          compact
        />
      </div>
    );
  else if (state.list.length === 0) body = <p className={styles.empty}>Package မရှိသေးပါ</p>;
  else
    body = (
      <>
        <h2 className={styles.label}>PACKAGES</h2>
        <div
          className={styles.grid}
          style={{ gridTemplateColumns: `repeat(${packageColumns(width)}, minmax(0, 1fr))` }}
        >
          {state.list.map((p, i) => (
            <PackageCard
              key={i}
              pkg={p}
              onOpen={() => void nav.push('ManualCoinOrderPage', { package: p })}
            />
          ))}
        </div>
      </>
    );
  return (
    <section className={styles.page} data-testid="manual-packages">
      {body}
    </section>
  );
}

/**
 * hasBonus governs both the badge and the total line, so they appear together. The amount is set
 * smaller from five digits on: 9999 gets size 24, 10000 gets 18.
 */
function PackageCard({ pkg, onOpen }: { pkg: ManualPackage; onOpen: () => void }) {
  const c = packageCard(pkg);
  return (
    <button type="button" className={styles.card} onClick={onOpen} data-testid="manual-package">
      {c.hasBonus && <span className={styles.badge}>+{c.percent}% EXTRA</span>}
      <span className={styles.name}>{c.name}</span>
      <span className={styles.coinRow}>
        <LottieAnimation path="assets/animations/coin.json" className={styles.coin} />
        <span className={styles.amountLine}>
          <b className={styles.amount} style={{ fontSize: c.coins < 10_000 ? 24 : 18 }}>
            {c.coins}{' '}
          </b>
          <span className={styles.unit}>Coins</span>
        </span>
      </span>
      <span className={styles.gap} />
      <span className={styles.divider} />
      <span className={styles.bottom}>
        <span className={styles.prices}>
          {c.hasBonus && <span className={styles.total}>Total {c.total}</span>}
          <span className={styles.price}>{c.price} COIN</span>
        </span>
        <Icon path={mdiChevronRight} size={18} />
      </span>
    </button>
  );
}
