// Pieces both tabs draw: the summary card, the empty view and the coin chip.
import { syllableNodes } from '../../shared/burmese';
import { LottieAnimation, useScreenWidth } from '../../shared/views';
import styles from './OrderHistory.module.css';
import { listCoins } from './texts';

export const COIN_IMAGE = 'assets/images/vantor_coin.png';

/** The free space each side of a list keeps: centred at 560 wide on a wide screen. */
export function useListSidePadding(): number {
  const width = useScreenWidth();
  // A width of 1000 leaves (1000 - 560) / 2 = 220 on each side. Exactly 600 still gives 0, while
  // 601 gives 20.5, so the list narrows in one step there.
  return width > 600 ? (width - 560) / 2 : 0;
}

/**
 * Draws both figures as given and adds nothing up itself; the count is printed plainly, while the
 * amount goes through listCoins.
 */
export function SummaryCard({ count, amount }: { count: number; amount: number }) {
  return (
    <div className={styles.summary} data-testid="order-summary">
      <div className={styles.summaryRow}>
        <span>{syllableNodes('အော်ဒါစုစုပေါင်း')}</span>
        <strong data-testid="order-count">{count}</strong>
      </div>
      <div className={styles.summaryRow}>
        <span>{syllableNodes('စုစုပေါင်းငွေပမာဏ')}</span>
        <strong data-testid="order-amount">{listCoins(amount)}</strong>
      </div>
    </div>
  );
}

export function EmptyOrders({ text }: { text: string }) {
  return (
    <div className={styles.empty} data-testid="orders-empty">
      <LottieAnimation
        path="assets/animations/empty_box.json"
        className={styles.emptyAnimation}
        label="Empty"
      />
      <p className={styles.emptyText}>{syllableNodes(text)}</p>
    </div>
  );
}

/**
 * The image has an empty alt text because it is decoration: a screen reader skips it and reads
 * just the amount.
 */
export function CoinChip({ amount }: { amount: number }) {
  return (
    <span className={styles.coinChip}>
      <img src={COIN_IMAGE} alt="" width={16} height={16} />
      {listCoins(amount)}
    </span>
  );
}
