/*
 * Shows the novel orders for a month, year and status, with three menus above them to change that
 * filter. A menu opens as an overlay through the navigator and reports a pick to the model, which
 * loads and passes back a new state. The tab then leaves out some orders, sums the rest and draws
 * a tile for each. Tapping a tile opens the detail page with a plain copy of the order.
 */
import { mdiAccountOutline, mdiChevronDown, mdiChevronRight } from '@mdi/js';
import { useRef } from 'react';
import { syllableNodes } from '../../shared/burmese';
import { Icon } from '../../shared/icon';
import { useNavigator } from '../../shared/navigation';
import { LoadingIndicator, PullToRefresh } from '../../shared/views';
import type { OrderHistoryModel, OrderHistoryState } from './OrderHistoryModel';
import styles from './OrderHistory.module.css';
import { CoinChip, EmptyOrders, SummaryCard, useListSidePadding } from './parts';
import { orderCacheForm, type PurchaseOrder } from './records';
import { monthName, orderKindColor, orderKindLabel } from './texts';

interface MenuEntry {
  value: number;
  label: string;
}

/**
 * The index runs from 0 to 11 while months are counted from 1, so the values are 1 to 12, the same
 * numbering as the month in the model's filter.
 */
const MONTH_ENTRIES: MenuEntry[] = Array.from({ length: 12 }, (_, i) => ({
  value: i + 1,
  label: monthName(i + 1),
}));
const STATUS_ENTRIES: MenuEntry[] = [{ value: 1, label: 'Approved' }];

/** A filter button whose menu opens 44 px below its top, the current entry marked. */
function FilterMenu({
  name,
  value,
  entries,
  shown,
  onChosen,
}: {
  name: string;
  value: number;
  entries: readonly MenuEntry[];
  /**
   * The text on the button, given apart from the entries so that it can be shown even when the
   * current value is not among them, such as a year older than the five listed.
   */
  shown: string;
  onChosen: (value: number) => void;
}) {
  const nav = useNavigator();
  const anchor = useRef<HTMLButtonElement>(null);
  // Measures the button at the moment of the click, since the menu is placed from its position on
  // the screen, then waits until the overlay closes.
  const open = async () => {
    const rect = anchor.current?.getBoundingClientRect();
    if (!rect) return;
    // A click on the barrier closes without a value. Clicks inside the list are stopped there;
    // otherwise they would bubble up to the barrier, so a click between entries would close the
    // menu and a pick would call close twice.
    const picked = await nav.showOverlay<number>(
      (close) => (
        <div className={styles.menuBarrier} onClick={() => close()}>
          <ul
            className={styles.menu}
            role="listbox"
            aria-label={name}
            style={{ top: rect.top + 44, left: rect.left, minWidth: rect.width }}
            onClick={(e) => e.stopPropagation()}
          >
            {entries.map((entry) => (
              <li
                key={entry.value}
                role="option"
                aria-selected={entry.value === value}
                tabIndex={0}
                className={styles.menuItem}
                onClick={() => close(entry.value)}
                onKeyDown={(e) => {
                  // A list item does not turn these keys into a click as a button does, so the
                  // keyboard pick is made here.
                  if (e.key === 'Enter' || e.key === ' ') close(entry.value);
                }}
              >
                {entry.label}
              </li>
            ))}
          </ul>
        </div>
      ),
      { barrierDismissible: true },
    );
    // Undefined means the menu was dismissed. The comparison is with undefined and not a truth
    // test, so a value of 0 would still count as a pick.
    if (picked !== undefined) onChosen(picked);
  };
  return (
    <button
      ref={anchor}
      type="button"
      className={styles.filter}
      aria-haspopup="listbox"
      aria-label={`${name}: ${shown}`}
      onClick={() => void open()}
    >
      <span className={styles.filterValue}>{shown}</span>
      <Icon path={mdiChevronDown} size={18} />
    </button>
  );
}

function OrderTile({ order }: { order: PurchaseOrder }) {
  const nav = useNavigator();
  // The label's background is this colour with 1F appended, an alpha of 31/255 or about 12 %. That
  // is valid CSS only while the colour is written as # and six hex digits.
  const color = orderKindColor(order.type);
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid="order-tile"
      onClick={() =>
        void nav.push(
          'OrderDetailPage',
          { order: orderCacheForm(order) },
          { transition: 'standard' },
        )
      }
    >
      <span className={styles.strip} style={{ background: color }} />
      <span className={styles.tileBody}>
        <span className={styles.tileTop}>
          <span className={styles.tileTitle}>{syllableNodes(order.title)}</span>
          <span className={styles.kind} style={{ color, background: `${color}1F` }}>
            {orderKindLabel(order.type)}
          </span>
        </span>
        <span className={styles.author}>
          <Icon path={mdiAccountOutline} size={14} />
          {syllableNodes(order.author)}
        </span>
        <CoinChip amount={order.amount} />
      </span>
      <Icon path={mdiChevronRight} size={22} className={styles.arrow} />
    </button>
  );
}

/** The novel orders of the chosen month, year and status. */
export function NovelOrdersTab({
  model,
  state,
}: {
  model: OrderHistoryModel;
  state: OrderHistoryState;
}) {
  const side = useListSidePadding();
  const thisYear = new Date().getFullYear();
  // This year and the four before it, newest first: in 2025 the menu runs from 2025 down to 2021.
  const years = [0, 1, 2, 3, 4].map((n) => ({ value: thisYear - n, label: String(thisYear - n) }));
  // Debt orders and orders paid from a prepayment are neither counted nor listed.
  const kept = state.orders.filter((o) => !o.isDebt && !o.isUsedPrepayment);

  // Loading is tested first because the state can still hold the previous filter's orders while
  // the new ones are on their way. The middle case looks at all orders, not the kept ones, so a
  // month with nothing but left-out orders shows a summary of 0 and 0. Tile keys join id and
  // position, so a repeated id does not clash.
  let list;
  if (state.novelLoading) list = <LoadingIndicator message="Loading..." size={100} />;
  else if (state.orders.length > 0)
    list = (
      <PullToRefresh onRefresh={() => model.refreshOrderHistory()}>
        <div className={styles.list} style={{ paddingInline: side }} data-testid="order-list">
          <SummaryCard count={kept.length} amount={kept.reduce((s, o) => s + o.amount, 0)} />
          {kept.map((order, i) => (
            <OrderTile key={`${order.id}:${i}`} order={order} />
          ))}
        </div>
      </PullToRefresh>
    );
  else list = <EmptyOrders text="အော်ဒါများမရွိပါ" />;

  // The filters stay outside the switched part, so another month can be chosen while a load is
  // still running.
  return (
    <div className={styles.tabColumn}>
      <div className={styles.filters}>
        <FilterMenu
          name="Month"
          value={state.month}
          entries={MONTH_ENTRIES}
          shown={monthName(state.month)}
          onChosen={(month) => model.choose({ month })}
        />
        <FilterMenu
          name="Year"
          value={state.year}
          entries={years}
          shown={String(state.year)}
          onChosen={(year) => model.choose({ year })}
        />
        <FilterMenu
          name="Status"
          value={state.status}
          entries={STATUS_ENTRIES}
          shown="Approved"
          onChosen={(status) => model.choose({ status })}
        />
      </div>
      <div className={styles.listArea}>{list}</div>
    </div>
  );
}
