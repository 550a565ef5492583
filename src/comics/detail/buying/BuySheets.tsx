/*
 * Shows the overlays of a chapter purchase: a confirmation sheet, a waiting dialog and a coin
 * shortage sheet. Both sheets share one frame and the same way of answering: a button stores the
 * choice in a ref and starts closing, and the choice is handed to the navigator's overlay promise
 * when the sheet reports that it has closed. The waiting dialog works the other way round, since
 * its caller decides when it ends.
 */
import { mdiCartArrowRight, mdiWalletOutline } from '@mdi/js';
import { useRef, type ReactNode } from 'react';
import { Icon } from '../../../shared/icon';
import type { Navigator } from '../../../shared/navigation';
import { LoadingIndicator } from '../../../shared/views';
import { Dialog } from '../../../shared/views/Dialog';
import { Sheet, SheetTitle } from '../../../shared/views/Sheet';
import styles from './BuySheets.module.css';

/** The two sheets' frame: the handle, the content and two equal buttons. */
function BuySheetFrame({
  onClosed,
  testId,
  children,
}: {
  /**
   * Runs however the sheet closes, by button or by dismissal, so it is the one place where an
   * answer is passed on.
   */
  onClosed: () => void;
  testId: string;
  /**
   * The content receives close from Sheet, so its buttons end the sheet through Sheet's own
   * closing rather than by removing the overlay directly.
   */
  children: (close: () => void) => ReactNode;
}) {
  return (
    <Sheet
      onClosed={onClosed}
      className={styles.sheet}
      backdrop="transparent"
      enterMs={250}
      exitMs={200}
      testId={testId}
    >
      {(close) => (
        <div className={styles.column}>
          <span className={styles.handle} aria-hidden="true" />
          {children(close)}
        </div>
      )}
    </Sheet>
  );
}

function Buttons({
  outlined,
  filled,
  onOutlined,
  onFilled,
}: {
  outlined: string;
  filled: string;
  onOutlined: () => void;
  onFilled: () => void;
}) {
  return (
    <div className={styles.buttons}>
      <button type="button" className={styles.outlined} onClick={onOutlined}>
        {outlined}
      </button>
      <button type="button" className={styles.filled} onClick={onFilled}>
        {filled}
      </button>
    </div>
  );
}

function ChapterBuySheet({
  price,
  onAnswer,
}: {
  price: number;
  onAnswer: (buy?: boolean) => void;
}) {
  // Stays undefined unless a button is pressed, which is how a dismissal differs from a "no". A
  // ref is enough because the value is never rendered, only read in onClosed.
  const answer = useRef<boolean | undefined>(undefined);
  return (
    <BuySheetFrame onClosed={() => onAnswer(answer.current)} testId="chapter-buy-sheet">
      {(close) => {
        const choose = (buy: boolean) => {
          // Must be set before close(), because onClosed reads the ref and would otherwise report
          // a dismissal.
          answer.current = buy;
          close();
        };
        return (
          <>
            <span className={styles.badge}>
              <Icon path={mdiCartArrowRight} size={30} color="var(--comic-accent)" />
            </span>
            <SheetTitle className={styles.title}>Chapter ဝယ်ယူမည်</SheetTitle>
            <p className={styles.message}>
              ဤအခန်းကို ဖတ်ရန်
              <br /> <strong className={styles.price}>{`${price} Coins`}</strong> <br />
              ဖြင့် ဝယ်ယူလိုပါသလား?
            </p>
            <Buttons
              outlined="မဝယ်တော့ပါ"
              filled="ဝယ်ယူမည်"
              onOutlined={() => choose(false)}
              onFilled={() => choose(true)}
            />
          </>
        );
      }}
    </BuySheetFrame>
  );
}

/** Asks to buy a chapter for its price: true to buy, false not to, none when dismissed. */
export function showChapterBuySheet(nav: Navigator, price: number): Promise<boolean | undefined> {
  return nav.showOverlay<boolean>((close) => (
    <ChapterBuySheet price={price} onAnswer={(buy) => close(buy)} />
  ));
}

/** The purchase's waiting dialog; only the flow closes it, with the returned function. */
export function showPurchaseLoadingDialog(nav: Navigator): () => void {
  // Does nothing until the overlay's builder has run and supplied the real close function.
  let closeDialog: () => void = () => undefined;
  let closed = false;
  void nav.showOverlay((close) => {
    closeDialog = () => close();
    // Covers a caller that finishes before the builder has run: its call reached the empty
    // function, so the dialog closes itself here. The microtask delays that until the builder has
    // returned its element.
    if (closed) queueMicrotask(() => close());
    return (
      <Dialog
        onDismiss={() => undefined}
        dismissible={false}
        label="Loading"
        testId="purchase-loading"
      >
        <LoadingIndicator message="Loading..." size={100} />
      </Dialog>
    );
  });
  return () => {
    // Set before closeDialog() so that a builder running later still learns that the wait is over.
    closed = true;
    closeDialog();
  };
}

function CoinShortageSheet({
  price,
  balance,
  onClosed,
}: {
  price: number;
  balance: number;
  onClosed: (topUp: boolean) => void;
}) {
  // False by default, so the closing button and a dismissal both count as declining the top-up.
  const topUp = useRef(false);
  return (
    <BuySheetFrame onClosed={() => onClosed(topUp.current)} testId="coin-shortage-sheet">
      {(close) => (
        <>
          <Icon path={mdiWalletOutline} size={56} color="#FF9800" />
          <SheetTitle className={styles.title}>Coin လက်ကျန် မလုံလောက်ပါ</SheetTitle>
          <p className={`${styles.message} ${styles.small}`}>
            {`ဤ Chapter ကို ဝယ်ယူရန် ${price} Coins လိုအပ်ပါသည်။`}
            <br />
            {`လက်ရှိ Coin လက်ကျန်မှာ ${balance} Coins သာရှိပါသည်။`}
          </p>
          <Buttons
            outlined="ပိတ်မည်"
            filled="Coin ဖြည့်မည်"
            onOutlined={close}
            onFilled={() => {
              topUp.current = true;
              close();
            }}
          />
        </>
      )}
    </BuySheetFrame>
  );
}

/** Says the balance is short of the price; "Coin ဖြည့်မည်" opens the comics top-up over the screen. */
export async function showCoinShortageSheet(
  nav: Navigator,
  price: number,
  balance: number,
): Promise<void> {
  const topUp = await nav.showOverlay<boolean>((close) => (
    <CoinShortageSheet price={price} balance={balance} onClosed={(t) => close(t)} />
  ));
  // The push comes only after the sheet's promise has settled. It is not awaited, so callers
  // continue without waiting for the top-up page.
  if (topUp) void nav.push('CoinTopUpPage', { variant: 'comics' });
}
