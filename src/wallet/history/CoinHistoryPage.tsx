/*
 * Draws a screen with two tabs, coin transactions filtered by month and year, and gateway orders.
 * One HistoryModel holds both lists and does the loading; the page subscribes to it, redraws on
 * each change and passes taps, pulls and scrolling back as model calls. Transactions load on
 * mount, orders only once their tab is opened. Both lists go through the same virtualised list
 * component, while the row components turn a raw JSON record into display text with the card
 * functions and keep no state.
 */
import { mdiChevronDown, mdiHistory } from '@mdi/js';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Icon } from '../../shared/icon';
import { useNavigator, useRoute } from '../../shared/navigation';
import { showSnackBar } from '../../shared/snack';
import { LoadingIndicator, PullToRefresh, ScreenAppBar, SkeletonBox } from '../../shared/views';
import { TabBar } from '../../shared/views/TabPages';
import styles from './CoinHistoryPage.module.css';
import { HistoryModel } from './HistoryModel';
import { monthName, orderCard, transactionCard } from './historyRecords';

type Json = Readonly<Record<string, unknown>>;

/**
 * The position is the tab's number: openTab and the panels below treat 0 as transactions and 1 as
 * orders, so reordering the labels means changing those too.
 */
const TABS = ['Coin Transactions', 'System Orders'] as const;

/** A reader's coin movements by month and their gateway orders. */
export function CoinHistoryPage({ userId, accessToken }: { userId: number; accessToken: string }) {
  const nav = useNavigator();
  const route = useRoute();
  // The initialiser function runs once per mounted page, so selection, lists and requests under
  // way survive re-renders. It also means that a later change of userId or accessToken does not
  // reach the model.
  const [model] = useState(
    () =>
      new HistoryModel({
        userId,
        token: accessToken,
        // Read through the route at the time of the call, not captured as a value, because answers
        // can arrive after the page has been closed.
        isShown: () => route.mounted,
        snack: (text) => {
          if (route.mounted) showSnackBar(text, 4000);
        },
      }),
  );
  // React compares the version between notifications and renders again when it differs; the state
  // read on the next line is then the current one.
  useSyncExternalStore(model.subscribe, model.getVersion);
  const s = model.state;
  const [tab, setTab] = useState(0);

  // Without the force flag a saved copy of this month may be shown first while page 1 is fetched
  // behind it. The model never changes, so this runs for the mount and not for later renders.
  useEffect(() => {
    void model.loadCoinTransactions();
  }, [model]);

  const openTab = (i: number) => {
    setTab(i);
    // Orders are asked for when their tab is opened with nothing loaded and nothing under way. The
    // check reads model.state, not the rendered s, so it sees the value at the time of the tap. If
    // page 1 came back empty and last, the model itself declines the call.
    if (i === 1 && model.state.orders.length === 0 && !model.state.ordersLoading)
      void model.fetchGatewayOrders();
  };

  // Both panels stay mounted and the unselected one is merely hidden, so switching tabs keeps
  // their component state. The indicator moves by its own width per tab: 0% for the first, 100%
  // for the second.
  return (
    <div className={styles.page} data-testid="coin-history">
      <div className={styles.appBar}>
        <ScreenAppBar
          title="Coin History"
          className={styles.titleRow}
          titleClassName={styles.title}
          onBack={() => nav.removeRoute(route)}
        />
        <TabBar
          labels={TABS}
          selected={tab}
          onSelect={openTab}
          className={styles.tabs}
          tabClassName={styles.tab}
        >
          <span className={styles.indicator} style={{ transform: `translateX(${tab * 100}%)` }} />
        </TabBar>
      </div>

      <div className={styles.panel} role="tabpanel" aria-label={TABS[0]} hidden={tab !== 0}>
        <MonthYearFilterBar
          month={s.month}
          year={s.year}
          onMonth={(month) => void model.select({ month })}
          onYear={(year) => void model.select({ year })}
        />
        <div className={styles.listArea}>
          {s.txLoading ? (
            <TransactionsSkeleton />
          ) : s.transactions.length === 0 ? (
            <HistoryEmptyState text="Transaction မရှိသေးပါ" />
          ) : (
            <HistoryList
              items={s.transactions}
              threshold={200}
              onNearEnd={() => void model.loadMoreCoinTransactions()}
              onRefresh={() => model.loadCoinTransactions(true)}
              more={s.txHasMore}
              render={(t) => <TransactionRow t={t} />}
              testId="transactions"
            />
          )}
        </div>
      </div>

      <div className={styles.panel} role="tabpanel" aria-label={TABS[1]} hidden={tab !== 1}>
        <div className={styles.listArea}>
          {s.ordersLoading && s.orders.length === 0 ? (
            <div className={styles.centre}>
              <LoadingIndicator message="Loading..." size={100} />
            </div>
          ) : s.orders.length === 0 ? (
            <PullToRefresh onRefresh={() => model.reloadGatewayOrders()} color="#C9A84C">
              <HistoryEmptyState text="No System orders yet" />
            </PullToRefresh>
          ) : (
            <HistoryList
              items={s.orders}
              threshold={150}
              onNearEnd={() => {
                // Scrolling near the end calls this many times, so a page under way or a finished
                // list must stop it. The transactions list has no such check here because
                // loadMoreCoinTransactions makes its own.
                if (!model.state.ordersLoading && model.state.ordersHasMore)
                  void model.fetchGatewayOrders();
              }}
              onRefresh={() => model.reloadGatewayOrders()}
              more={s.ordersHasMore}
              render={(o) => <OrderRow o={o} />}
              bottomPadding={16}
              testId="orders"
            />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Offers months 1 to 12, counted from one as in the model's state, and the current year with the
 * four before it: in 2026 the list runs from 2026 down to 2022.
 */
function MonthYearFilterBar({
  month,
  year,
  onMonth,
  onYear,
}: {
  month: number;
  year: number;
  onMonth: (m: number) => void;
  onYear: (y: number) => void;
}) {
  const thisYear = new Date().getFullYear();
  return (
    <div className={styles.filterBar}>
      <Selector
        label="Month"
        value={month}
        options={Array.from({ length: 12 }, (_, i) => i + 1)}
        text={monthName}
        onChoose={onMonth}
      />
      <Selector
        label="Year"
        value={year}
        options={Array.from({ length: 5 }, (_, i) => thisYear - i)}
        text={String}
        onChoose={onYear}
      />
    </div>
  );
}

/**
 * A dropdown whose own state is just whether it is open; the chosen value belongs to the caller
 * and comes back through the value prop. A click on the backdrop closes it without choosing.
 */
function Selector({
  label,
  value,
  options,
  text,
  onChoose,
}: {
  label: string;
  value: number;
  options: number[];
  text: (n: number) => string;
  onChoose: (n: number) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.selector}>
      <button
        type="button"
        className={styles.selectorBox}
        aria-label={`${label}: ${text(value)}`}
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <span>{text(value)}</span>
        <Icon path={mdiChevronDown} size={20} />
      </button>
      {open && (
        <>
          <div className={styles.menuBackdrop} onClick={() => setOpen(false)} />
          <ul className={styles.menu} role="listbox" aria-label={label}>
            {options.map((n) => (
              <li
                key={n}
                role="option"
                aria-selected={n === value}
                className={styles.menuItem}
                onClick={() => {
                  setOpen(false);
                  // Called even for the option already selected, which in this page makes the
                  // model load page 1 again.
                  onChoose(n);
                }}
              >
                {text(n)}
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}

/** A long list drawn by rows near the screen, inside pull to refresh; near its end it asks for more. */
function HistoryList({
  items,
  threshold,
  onNearEnd,
  onRefresh,
  more,
  render,
  bottomPadding = 0,
  testId,
}: {
  items: readonly Json[];
  /**
   * Distance from the bottom, in CSS pixels, at which onNearEnd starts to be called.
   */
  threshold: number;
  /**
   * Called for every scroll event inside the threshold, so the callback has to tolerate repeats
   * while a page is loading.
   */
  onNearEnd: () => void;
  onRefresh: () => Promise<void>;
  /**
   * Controls just the spinner row under the list; it does not hold back onNearEnd.
   */
  more: boolean;
  render: (item: Json) => ReactNode;
  bottomPadding?: number;
  testId: string;
}) {
  // Kept in state instead of a ref because the scroll area can be looked up only after the frame
  // is in the DOM. Setting it causes a second render, in which the virtualiser receives the real
  // scroll element in place of null.
  const [frame, setFrame] = useState<HTMLDivElement | null>(null);
  // The pull-to-refresh frame's own scroll area is the list's.
  const scroller = frame?.querySelector<HTMLElement>('[data-testid="pull-to-refresh"]') ?? null;
  // The virtualiser hands out fresh functions on every render; nothing is memoised on them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    // A first guess at the row height in pixels. measureElement replaces it with the real height
    // of each drawn row, which matters because cards with a reason or item line are taller than
    // others.
    estimateSize: () => 104,
    overscan: 6,
  });
  // The inner box is given the height of the whole list, so the scroll bar fits all items although
  // few rows exist; each row is then shifted to its own start. measureElement finds a row's
  // position through data-index, so that attribute must stay.
  return (
    <div
      ref={setFrame}
      className={styles.listFrame}
      data-testid={testId}
      onScrollCapture={(e) => {
        // Scroll events do not bubble, but the capture phase still passes through this frame,
        // which is how it hears the scroll area nested inside PullToRefresh.
        const el = e.target as HTMLElement;
        // With a scrollHeight of 2000, a clientHeight of 600 and a threshold of 200, more is asked
        // for from a scrollTop of 1200 on.
        if (el.scrollTop >= el.scrollHeight - el.clientHeight - threshold) onNearEnd();
      }}
    >
      <PullToRefresh onRefresh={onRefresh} color="#C9A84C" keyboardScroll>
        <div
          className={styles.rows}
          style={{ height: virtualizer.getTotalSize(), marginBottom: bottomPadding }}
          role="list"
        >
          {virtualizer.getVirtualItems().map((row) => (
            <div
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              role="listitem"
              className={styles.row}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {render(items[row.index])}
            </div>
          ))}
        </div>
        {more && (
          <div className={styles.moreRow} data-testid="more-row">
            <span className={styles.ring} />
          </div>
        )}
      </PullToRefresh>
    </div>
  );
}

/**
 * One card for a raw transaction. The `|| undefined` on the data attributes removes them when the
 * entry is not rejected; a plain false would be written out as "false" and still match an
 * attribute selector.
 */
function TransactionRow({ t }: { t: Json }) {
  const c = transactionCard(t);
  return (
    <article
      className={styles.card}
      data-testid="transaction-card"
      data-rejected={c.rejected || undefined}
    >
      <div className={styles.cardTop}>
        <div className={styles.cardMain}>
          <span className={styles.txTitle} data-struck={c.rejected || undefined}>
            {c.title}
          </span>
          <span className={styles.date}>{c.date}</span>
        </div>
        <b
          className={styles.amount}
          style={{ color: c.amountColour }}
          data-struck={c.rejected || undefined}
        >
          {c.amountText}
        </b>
      </div>
      {c.rejectionLine && (
        <>
          <hr className={styles.divider} />
          <p className={styles.rejection}>{c.rejectionLine}</p>
        </>
      )}
      {c.adjustmentReason !== null && (
        <>
          <hr className={styles.divider} />
          <p className={styles.reason}>
            <b>Reason: </b>
            <span>{c.adjustmentReason}</span>
          </p>
        </>
      )}
      {c.itemLine !== '' && <p className={styles.item}>{c.itemLine}</p>}
    </article>
  );
}

/**
 * One card for a raw gateway order. The badge takes its text from one colour and mixes the same
 * colour at 10% for the background and 25% for the border, so a new status needs a single colour.
 */
function OrderRow({ o }: { o: Json }) {
  const c = orderCard(o);
  return (
    <article className={styles.card} data-testid="order-card">
      <div className={styles.cardTop}>
        <div className={styles.cardMain}>
          <span className={styles.coinLine}>
            <b className={styles.orderCoins}>{c.coins}</b>{' '}
            <span className={styles.coinsWord}>Coins</span>
          </span>
          <span className={styles.mmk}>{c.mmk}</span>
        </div>
        <span
          className={styles.badge}
          style={{
            color: c.badge.colour,
            background: `color-mix(in srgb, ${c.badge.colour} 10%, transparent)`,
            borderColor: `color-mix(in srgb, ${c.badge.colour} 25%, transparent)`,
          }}
        >
          {c.badge.label}
        </span>
      </div>
      <hr className={styles.divider} />
      <span className={styles.orderId}>{c.orderId}</span>
      {c.failureReason !== null && <p className={styles.rejection}>{c.failureReason}</p>}
      <span className={styles.orderDate}>{c.date}</span>
    </article>
  );
}

/**
 * Eight placeholder cards built from the same card classes as real rows, shown while the model
 * reports transactions as loading.
 */
function TransactionsSkeleton() {
  return (
    <div className={styles.skeleton} data-testid="history-skeleton" aria-busy="true">
      {Array.from({ length: 8 }, (_, i) => (
        <div key={i} className={styles.card}>
          <div className={styles.cardTop}>
            <div className={styles.cardMain}>
              <SkeletonBox width={140} height={14} radius={4} />
              <SkeletonBox width={100} height={11} radius={4} style={{ marginTop: 8 }} />
            </div>
            <SkeletonBox width={50} height={16} radius={4} />
          </div>
        </div>
      ))}
    </div>
  );
}

function HistoryEmptyState({ text }: { text: string }) {
  return (
    <div className={styles.empty}>
      <Icon path={mdiHistory} size={52} />
      <p>{text}</p>
    </div>
  );
}
