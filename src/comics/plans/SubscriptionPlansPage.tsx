/*
 * Shows the plan list from a model that lives as long as the page, which the loading, refreshing
 * and subscribing functions are handed to work on. Mounting starts a load that may use a stored
 * copy; connectivity changes repeat it with a forced one until a first list has come. Each render
 * picks one of four views from the model's state: skeletons, error, columns of cards, or the empty
 * text.
 */
import { useEffect, useRef, useState } from 'react';
import { platform, type ConnectivityResult } from '../../platform';
import { useNavigator, useRoute } from '../../shared/navigation';
import { useObservable } from '../../shared/observable';
import { CoverCardSkeleton, PullToRefresh, ScreenAppBar } from '../../shared/views';
import { useScreenHeight } from '../../shared/views/useScreenWidth';
import { useCoinBalance } from '../../wallet';
import { PlanCard } from './PlanCard';
import { planColumnCount, planColumns, planId } from './planRecords';
import { SubscriptionPlansModel } from './plansModel';
import { refreshSubscriptionPlans, reloadSubscriptionPlans } from './plansService';
import { subscribeWithCoins, type PlansScreen } from './subscribe';
import styles from './SubscriptionPlansPage.module.css';

/**
 * Compares kind by kind in order, so the same kinds in another order count as a change. A null
 * first argument, meaning no report so far, never matches.
 */
const sameReport = (a: readonly ConnectivityResult[] | null, b: readonly ConnectivityResult[]) =>
  a !== null && a.length === b.length && a.every((kind, i) => kind === b[i]);

/** The width of an element, kept as it resizes (0 before its first layout). */
function useWidth(ref: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const node = ref.current;
    // Without ResizeObserver the width stays 0, which the page treats as not yet known.
    if (!node || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(node.clientWidth));
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * The Plan tab: the subscription plans the store sells, in columns by the width, each marked
 * when the reader holds it and bought with coins from its button. The list is public; the
 * marks and subscribing need the session.
 */
export function SubscriptionPlansPage() {
  const nav = useNavigator();
  const route = useRoute();
  const coins = useCoinBalance();
  // The initializer runs once per mount, so every later render and callback shares the same model.
  // The model asks the route each time whether it is still mounted, as the answer changes after
  // this line has run.
  const [screen] = useState<PlansScreen>(() => ({
    model: new SubscriptionPlansModel(() => route.mounted),
    nav,
    coins,
  }));
  const { model } = screen;
  const state = useObservable(model, (m) => m.state);
  const screenHeight = useScreenHeight();
  const body = useRef<HTMLDivElement>(null);
  const width = useWidth(body);

  useEffect(() => {
    // Needed on every run of the effect: StrictMode in development runs it, its cleanup and then
    // it again on the same model, which the cleanup has left detached.
    model.setAttached(true);
    void reloadSubscriptionPlans(model, false);
    let last: ConnectivityResult[] | null = null;
    const unsubscribe = platform().connectivity.onChange((report) => {
      // The report is remembered even when no reload follows, so the next one is compared with the
      // latest state and not with the last that caused a request.
      if (sameReport(last, report)) return;
      last = report;
      // Going offline reloads as well as coming back; only a first list, which may be an empty
      // one, ends this.
      if (model.isShown() && !model.state.loadedOnce) void reloadSubscriptionPlans(model, true);
    });
    return () => {
      model.setAttached(false);
      unsubscribe();
    };
  }, [model]);

  const openComic = (comicId: number, title: string, coverImage: string) =>
    void nav.push('ComicDetailPage', { comicId, title, coverImage, hideChapterPrices: true });

  let content;
  // The order matters: pending comes first so that a retry replaces the error with skeletons, and
  // the plans can be read only once pending is ruled out. An error text also wins over any plans
  // the state holds.
  if (state.load.kind === 'pending')
    content = (
      <div className={styles.skeletons} data-testid="plans-loading">
        {[0, 1, 2].map((i) => (
          <div key={i} className={styles.skeleton}>
            <CoverCardSkeleton />
          </div>
        ))}
      </div>
    );
  else if (state.errorText !== '')
    content = (
      <div className={styles.centred} style={{ height: 0.6 * screenHeight }}>
        <p className={styles.errorTitle}>အင်တာနက်မရှိပါ</p>
        <p className={styles.errorText}>ခဏနောက် ပြန်လည်ကြိုးစားပါ</p>
        <button
          type="button"
          className={styles.retry}
          onClick={() => void reloadSubscriptionPlans(model, true)}
        >
          Retry
        </button>
      </div>
    );
  else if (state.load.plans.length > 0) {
    // Before the first measurement the width is 0, so 390 stands in and gives one column. At 700
    // there are two, and five plans split into 0, 2, 4 and 1, 3, so the list order reads across
    // the rows.
    const columns = planColumns(state.load.plans, planColumnCount(width || 390));
    content = (
      <div className={styles.columns}>
        {columns.map((column, c) => (
          <div key={c} className={styles.column} data-testid="plan-column">
            {column.map((plan, i) => {
              const id = planId(plan);
              // The index within the column keeps keys distinct for plans without a usable id;
              // such plans are also never marked as subscribed.
              return (
                <PlanCard
                  key={`${id ?? ''}:${i}`}
                  plan={plan}
                  subscribed={id !== null && state.subscribedIds.has(id)}
                  onSubscribe={() => void subscribeWithCoins(screen, plan)}
                  onOpenComic={openComic}
                />
              );
            })}
          </div>
        ))}
      </div>
    );
  } else
    content = (
      <div className={styles.centred} style={{ height: 400 }}>
        <p className={styles.empty}>No subscription plans available</p>
      </div>
    );

  // The pull wraps whichever view was chosen, so the error and empty views can be refreshed too.
  // The measured element is the body around it, which exists from the first render whatever the
  // state.
  return (
    <div className={styles.page} data-testid="subscription-plans">
      <ScreenAppBar
        hideBack
        title="Subscription Plans"
        className={styles.appBar}
        titleClassName={styles.appBarTitle}
      />
      <div ref={body} className={styles.body}>
        <PullToRefresh onRefresh={() => refreshSubscriptionPlans(model)}>{content}</PullToRefresh>
      </div>
    </div>
  );
}
