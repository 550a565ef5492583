/*
 * Shows one order from the plain data passed with the route, without asking the server. The data
 * is parsed first; if that fails, the page keeps its title bar and shows a short message in place
 * of the sections. Otherwise a header, the order rows, the item rows and, where there is one, the
 * debt are drawn through the same section frame. Texts and colours for codes come from the shared
 * text helpers, while the icons and the choice of item rows are decided here.
 */
import {
  mdiAlertCircleOutline,
  mdiBookOpenPageVariantOutline,
  mdiCheckCircle,
  mdiCheckCircleOutline,
  mdiClockOutline,
  mdiCloseCircleOutline,
  mdiCreditCardClockOutline,
  mdiHelpCircleOutline,
  mdiReceiptTextOutline,
} from '@mdi/js';
import type { ReactNode } from 'react';
import { syllableNodes } from '../../shared/burmese';
import { Icon } from '../../shared/icon';
import { isMap } from '../../shared/records/json';
import type { RouteParams } from '../../shared/routes';
import { ScreenAppBar } from '../../shared/views';
import styles from './OrderDetail.module.css';
import { parsePurchaseOrder, type OrderDebt, type PurchaseOrder } from './records';
import {
  debtStatusText,
  detailCoins,
  orderDetailDate,
  orderDetailKindLabel,
  orderStatusColor,
  orderStatusText,
  paymentText,
} from './texts';

/**
 * Indexed by the order's status: 0 is the clock, 1 the check and 2 the cross. Any other number,
 * such as 3, finds nothing and the header falls back to the help icon.
 */
const STATUS_ICONS = [mdiClockOutline, mdiCheckCircleOutline, mdiCloseCircleOutline];

function Section({
  icon,
  title,
  accent,
  children,
  testId,
}: {
  icon: string;
  title: string;
  /**
   * Adds the debt styling to the section; the debt section is the one that sets it.
   */
  accent?: boolean;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <section className={`${styles.section} ${accent ? styles.debt : ''}`} data-testid={testId}>
      <h2 className={styles.sectionHeader}>
        <Icon path={icon} size={20} />
        {syllableNodes(title)}
      </h2>
      <div className={styles.rows}>{children}</div>
    </section>
  );
}

/**
 * The value has to stay the label's next sibling, since the page's tests pair the two that way.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{syllableNodes(label)}</span>
      <span className={styles.value}>{children}</span>
    </div>
  );
}

/** The item rows by the lower-cased type; a row only where its value is there. */
function itemRows(order: PurchaseOrder): [string, string][] {
  // The item is kept as untyped data, so both levels are checked to be maps before a key is read.
  // An item that is missing or of another shape gives null and simply costs the novel row.
  const novel = isMap(order.item) && isMap(order.item['novel']) ? order.item['novel'] : null;
  const novelTitle = typeof novel?.['title'] === 'string' ? novel['title'] : null;
  const rows: [string, string | null][] = [];
  // Lower-casing lets ChapterGroup match here although the record parser does not know it under
  // that spelling. Such an order has an empty title and author, so of its three rows just the
  // novel's title remains.
  const type = order.type.toLowerCase();
  if (type === 'book')
    rows.push(['နိုဗယ်', novelTitle], ['ခေါင်းစဉ်', order.title], ['စာရေးသူ', order.author]);
  else if (type === 'chaptergroup' || type === 'group')
    rows.push(['နိုဗယ်', novelTitle], ['Group', order.title], ['စာရေးသူ', order.author]);
  else if (type === 'bundle') rows.push(['Bundle', order.title], ['စာရေးသူ', order.author]);
  else rows.push(['ခေါင်းစဉ်', order.title], ['စာရေးသူ', order.author]);
  // Drops null and empty values alike; the type predicate tells the compiler that what is left
  // holds strings.
  const shown = rows.filter((r): r is [string, string] => r[1] !== null && r[1] !== '');
  // One row saying there is nothing keeps the section from being a bare heading.
  return shown.length > 0 ? shown : [['အချက်အလက်', 'မရှိပါ']];
}

/** An order's debt: the amounts, its status and the payments as plain text. */
export function DebtDetailSection({ debt }: { debt: OrderDebt }) {
  // Builds one amount or status row. The red mark is off unless asked for, and the remaining
  // amount is the row that asks.
  const line = (label: string, value: string, red = false) => (
    <div className={styles.debtRow}>
      <span>{syllableNodes(label)}</span>
      <strong className={red ? styles.red : undefined}>{syllableNodes(value)}</strong>
    </div>
  );
  // The divider, heading and list hang on one condition, so an empty payments list leaves none of
  // them behind. A payment goes in as a text child, which React escapes, so markup in a note is
  // shown as characters. Position serves as key because the list does not change while the page is
  // open.
  return (
    <Section icon={mdiCreditCardClockOutline} title="အကြွေးအချက်အလက်" accent testId="debt-section">
      {line('စုစုပေါင်း', detailCoins(debt.totalAmount))}
      {line('ပေးချေပြီးသောငွေ', detailCoins(debt.paidAmount))}
      {line('ကျန်ငွေ', detailCoins(debt.remainingAmount), true)}
      {line('အခြေအနေ', debtStatusText(debt.status))}
      {debt.payments.length > 0 && (
        <>
          <hr className={styles.divider} />
          <h3 className={styles.paymentsTitle}>{syllableNodes('ပေးချေမှုမှတ်တမ်းများ')}</h3>
          <ul className={styles.payments}>
            {debt.payments.map((p, i) => (
              <li key={i} className={styles.payment}>
                <Icon path={mdiCheckCircle} size={16} color="#27AE60" />
                <span>{paymentText(p)}</span>
              </li>
            ))}
          </ul>
        </>
      )}
    </Section>
  );
}

/**
 * Turns a parser throw into null, so that data of the wrong shape leads to the message below
 * instead of breaking the render.
 */
function readOrder(json: unknown): PurchaseOrder | null {
  try {
    return parsePurchaseOrder(json);
  } catch {
    return null;
  }
}

/** One order as it was when tapped: status, amount, date, item and debt. */
export function OrderDetailPage({ order: json }: RouteParams['OrderDetailPage']) {
  const order = readOrder(json);
  // The empty colour is never drawn, because the sections that use it are left out when there is
  // no order.
  const statusColor = order ? orderStatusColor(order.status) : '';
  return (
    <div className={styles.page} data-testid="order-detail">
      <ScreenAppBar
        title={syllableNodes('အော်ဒါအသေးစိတ်')}
        variant="filled"
        className={styles.appBar}
        titleClassName={styles.title}
      />
      {order && (
        <div className={styles.scroll}>
          <div className={styles.header} data-testid="order-header">
            <span className={styles.statusChip}>
              <Icon path={STATUS_ICONS[order.status] ?? mdiHelpCircleOutline} size={16} />
              {orderStatusText(order.status)}
            </span>
            <strong className={styles.amount}>{detailCoins(order.amount)}</strong>
            <span className={styles.date}>{orderDetailDate(order.createdAt)}</span>
          </div>
          <Section icon={mdiReceiptTextOutline} title="အော်ဒါအချက်အလက်" testId="order-section">
            <Row label="အမျိုးအစား">{syllableNodes(orderDetailKindLabel(order.type))}</Row>
            <Row label="အခြေအနေ">
              <span style={{ color: statusColor }} data-testid="order-status">
                {orderStatusText(order.status)}
              </span>
            </Row>
            <Row label="ရက်စွဲ">{orderDetailDate(order.createdAt)}</Row>
            <Row label="ကျသင့်ငွေ">
              <strong>{detailCoins(order.amount)}</strong>
            </Row>
          </Section>
          <Section icon={mdiBookOpenPageVariantOutline} title="Item အချက်အလက်" testId="item-section">
            {itemRows(order).map(([label, value]) => (
              <Row key={label} label={label}>
                {syllableNodes(value)}
              </Row>
            ))}
          </Section>
          {order.debt && <DebtDetailSection debt={order.debt} />}
        </div>
      )}
      {!order && (
        <p className={styles.missing}>
          <Icon path={mdiAlertCircleOutline} size={20} />
          {syllableNodes('မရှိပါ')}
        </p>
      )}
    </div>
  );
}
