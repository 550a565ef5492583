/*
 * Shows the coin top-up screen: a controller made once per mounted screen holds the state, and the
 * three tabs draw from it. The page subscribes to the controller, opens it after the first mount
 * and passes it down to the balance header and the voucher panel, while the checkout tab gets only
 * the access token and the refresh call. Maintenance replaces the whole screen; being offline or
 * loading only lays a cover over the tabs.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useAppSettings } from '../shell';
import { useNavigator, useRoute } from '../shared/navigation';
import {
  ErrorStateView,
  LoadingIndicator,
  MaintenancePage,
  PullToRefresh,
  ScreenAppBar,
} from '../shared/views';
import { TabBar } from '../shared/views/TabPages';
import { useCoinBalance } from './CoinBalanceNotifier';
import styles from './CoinTopUpPage.module.css';
import { CoinCheckoutPage } from './checkout';
import { ManualPackagesPage } from './manual';
import { BalanceHeader, VoucherPanel } from './TopUpParts';
import { TopUpController } from './topUpController';
import { isTopUpLoading } from './topUpState';
import type { TopUpVariant } from './topUpVariants';

/**
 * The order fixes the index shared by the tab bar, the pager's slides and the indicator, and the
 * names are the keys of the pages record.
 */
const TABS = ['System', 'Manual', 'Voucher'] as const;

/** Buying coins: the gateway, manual transfers and vouchers, each under the balance header. */
export function CoinTopUpPage({ variant }: { variant: TopUpVariant }) {
  const nav = useNavigator();
  const route = useRoute();
  const appBalance = useCoinBalance();
  const appSettings = useAppSettings();
  // The initializer keeps one controller for the life of the screen, so variant, navigator and the
  // callbacks are those of the first render.
  const [controller] = useState(
    () =>
      new TopUpController({
        variant,
        // Asked at call time, so work that ends after the route is gone can find that out.
        isShown: () => route.mounted,
        navigator: nav,
        addToAppBalance: (amount) => appBalance.addToBalance(amount),
      }),
  );
  // Both functions are handed over detached or read on each render: subscribe must work without
  // its receiver, and state must stay the same object until something changes, or React would
  // render again without end.
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  // Strict mode runs the effect twice on mount; the ref survives that, so open runs once.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    controller.open();
  }, [controller]);

  const close = () => nav.removeRoute(route);

  // Stands after the hooks, so their order is the same in both branches. The tabs unmount here
  // while the controller lives on, so after maintenance the pager starts at the first tab again
  // with the controller's state kept.
  if (appSettings.isMaintenance)
    return (
      <div className={styles.page} data-testid="coin-top-up" data-variant={variant}>
        <ScreenAppBar className={styles.maintenanceBar} onBack={close} />
        <MaintenancePage onRefresh={() => appSettings.load()} fillScreen />
      </div>
    );

  const loading = isTopUpLoading(state);
  const covered = !state.isOnline || loading;
  // Pulling to refresh swallows a failure, while the checkout tab gets refreshBalance itself and
  // sees the rejection.
  const refresh = () => controller.refreshBalance().catch(() => undefined);
  const header = <BalanceHeader balance={state.balance} controller={controller} />;
  return (
    <div className={styles.page} data-testid="coin-top-up" data-variant={variant}>
      <TabbedScreen title={controller.rules.title} onBack={close} covered={covered}>
        {{
          System: (
            <PullToRefresh onRefresh={refresh}>
              <div className={styles.list}>
                {header}
                <CoinCheckoutPage
                  accessToken={state.accessToken}
                  onRefreshBalance={controller.refreshBalance}
                />
              </div>
            </PullToRefresh>
          ),
          Manual: (
            <PullToRefresh onRefresh={refresh}>
              <div className={styles.list}>
                {header}
                <ManualPackagesPage />
              </div>
            </PullToRefresh>
          ),
          Voucher: (
            <PullToRefresh onRefresh={refresh}>
              <div className={styles.list}>
                {header}
                <VoucherPanel state={state} controller={controller} navigator={nav} />
              </div>
            </PullToRefresh>
          ),
        }}
        {!state.isOnline ? (
          <ErrorStateView
            title="No Internet Connection"
            message="Please check your connection and try again."
            buttonLabel="Retry"
            onRetry={controller.retry}
            compact={false}
          />
        ) : loading ? (
          <div className={styles.loading}>
            <LoadingIndicator message="Loading..." size={100} />
          </div>
        ) : null}
      </TabbedScreen>
    </div>
  );
}

/**
 * The app bar with its three tabs over a swipeable pager. The pages stay mounted under the
 * loading and offline views, so each keeps its own state.
 */
function TabbedScreen({
  title,
  onBack,
  covered,
  children: [pages, cover],
}: {
  title: string;
  onBack: () => void;
  covered: boolean;
  children: [Record<(typeof TABS)[number], ReactNode>, ReactNode];
}) {
  // The pager owns the position and selected merely follows its select event. A tap on a tab only
  // asks the pager to scroll, so taps and swipes move the indicator by the same path; until the
  // carousel exists a tap does nothing.
  const [viewport, carousel] = useEmblaCarousel({ loop: false });
  const [selected, setSelected] = useState(0);
  useEffect(() => {
    if (!carousel) return;
    const onSelect = () => setSelected(carousel.selectedScrollSnap());
    carousel.on('select', onSelect);
    return () => {
      carousel.off('select', onSelect);
    };
  }, [carousel]);
  // At index 2 the indicator is moved by 200% of its own width. Slides other than the selected one
  // are inert, so keyboard focus cannot land on a page that is scrolled out of view, and the cover
  // makes the whole pager inert.
  return (
    <>
      <div className={styles.appBar}>
        <ScreenAppBar
          title={title}
          className={styles.titleRow}
          titleClassName={styles.title}
          onBack={onBack}
        />
        <TabBar
          labels={TABS}
          selected={selected}
          onSelect={(i) => carousel?.scrollTo(i)}
          className={styles.tabs}
          tabClassName={styles.tab}
        >
          <span
            className={styles.indicator}
            style={{ transform: `translateX(${selected * 100}%)` }}
          />
        </TabBar>
      </div>
      <div className={styles.body}>
        <div
          className={styles.viewport}
          ref={viewport}
          inert={covered}
          aria-hidden={covered}
          data-covered={covered || undefined}
        >
          <div className={styles.pager}>
            {TABS.map((tab, i) => (
              <div
                key={tab}
                className={styles.slide}
                role="tabpanel"
                aria-label={tab}
                inert={selected !== i}
              >
                {pages[tab]}
              </div>
            ))}
          </div>
        </div>
        {cover !== null && <div className={styles.cover}>{cover}</div>}
      </div>
    </>
  );
}
