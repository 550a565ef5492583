/*
 * Draws the balance header and the voucher tab of the top-up screen, and the help dialog opened
 * from that tab. The components hold no state of their own: they show what the page passes in and
 * send taps and typed text to the controller, which leads to a new state and a new render.
 * Pasting, redeeming and reading a QR photo are handed to the voucher functions together with the
 * controller. The variant's rules decide the help text and whether the QR picture itself can be
 * tapped.
 */
import {
  mdiChevronRight,
  mdiContentPaste,
  mdiImageMultiple,
  mdiQrcode,
  mdiQrcodeScan,
  mdiRefresh,
  mdiTicketConfirmationOutline,
  mdiTicketPercentOutline,
} from '@mdi/js';
import { Icon } from '../shared/icon';
import type { Navigator } from '../shared/navigation';
import { Dialog, DialogTitle } from '../shared/views/Dialog';
import { LottieAnimation } from '../shared/views';
import styles from './CoinTopUpPage.module.css';
import type { TopUpController } from './topUpController';
import type { TopUpState } from './topUpState';
import { pasteVoucherCode, redeemEnteredCode, scanVoucherQrFromPhoto } from './vouchers';

/**
 * Shared by the refresh icon and the badges of both voucher cards, which take their colour as a
 * prop and not from the stylesheet.
 */
const AMBER = '#FFB300';

/** The balance card every tab starts with; the card opens the history, the icon refreshes. */
export function BalanceHeader({
  balance,
  controller,
}: {
  balance: number;
  controller: TopUpController;
}) {
  // The two buttons are siblings because a button may not contain another, so a tap on refresh
  // cannot open the history as well. Both controller methods are passed detached and must work
  // without their receiver.
  return (
    <div className={styles.header} data-testid="balance-header">
      <button type="button" className={styles.headerCard} onClick={controller.openHistory}>
        <LottieAnimation path="assets/animations/coin.json" className={styles.coin} />
        <span className={styles.headerText}>
          <span className={styles.headerLabel}>Your Coins</span>
          <span className={styles.headerBalance} data-testid="balance">
            {balance} Coins
          </span>
        </span>
        <Icon path={mdiChevronRight} size={16} className={styles.chevron} />
      </button>
      <button
        type="button"
        className={styles.refresh}
        onClick={controller.refreshFromHeader}
        aria-label="Refresh balance"
      >
        <Icon path={mdiRefresh} size={22} color={AMBER} />
      </button>
    </div>
  );
}

/** The voucher tab below its header: the mode switch and the card it selects. */
export function VoucherPanel({
  state,
  controller,
  navigator,
}: {
  state: TopUpState;
  controller: TopUpController;
  navigator: Navigator;
}) {
  // True shows the code card and false the QR card. The same flag drives the radio buttons and
  // both cards, so exactly one card is active at a time.
  const code = state.codeEntryMode;
  // Only the picture depends on this rule; the gallery button below it starts the same scan in
  // either case.
  const tappable = controller.rules.qrPictureTappable;
  // Both cards stay mounted and the unselected one is made inert and hidden from assistive
  // technology, so focus cannot enter it. The data attributes fall back to undefined because React
  // would write false out as the text "false", and a selector that tests for presence would then
  // match both cards. The input is controlled: its text is whatever the controller's state holds
  // after the code action, so a change made there shows in the field, and switching to the QR card
  // and back does not depend on the input to remember anything.
  return (
    <>
      <div className={styles.modeSwitch} role="radiogroup" aria-label="Voucher mode">
        {(
          [
            ['Enter Code', true],
            ['Scan QR', false],
          ] as const
        ).map(([label, value]) => (
          <button
            key={label}
            type="button"
            role="radio"
            aria-checked={code === value}
            className={styles.modeHalf}
            data-selected={code === value || undefined}
            onClick={() => controller.dispatch({ type: 'mode', codeEntryMode: value })}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.cards}>
        <section
          className={styles.card}
          data-shown={code || undefined}
          inert={!code}
          aria-hidden={!code}
          data-testid="code-card"
        >
          <Badge path={mdiTicketPercentOutline} />
          <h2 className={styles.cardTitle}>Voucher Code</h2>
          <p className={styles.cardLine}>Voucher Code အားဖြည့်ပါ</p>
          <div className={styles.field}>
            <input
              className={styles.input}
              value={state.voucherCode}
              placeholder="ORNEL-XXXX-XXXX"
              aria-label="Voucher Code"
              autoComplete="off"
              autoCapitalize="characters"
              spellCheck={false}
              onChange={(e) => controller.dispatch({ type: 'code', text: e.target.value })}
            />
            <button
              type="button"
              className={styles.paste}
              title="Paste from clipboard"
              aria-label="Paste from clipboard"
              onClick={() => void pasteVoucherCode(controller)}
            >
              <Icon path={mdiContentPaste} size={20} />
            </button>
          </div>
          <button
            type="button"
            className={styles.primary}
            onClick={() => void redeemEnteredCode(controller)}
          >
            ဖြည့်မည်
          </button>
          <button
            type="button"
            className={styles.link}
            onClick={() => showVoucherHelpDialog(navigator, controller.rules.helpText)}
          >
            Where can I find my voucher code?
          </button>
        </section>
        <section
          className={styles.card}
          data-shown={!code || undefined}
          inert={code}
          aria-hidden={code}
          data-testid="qr-card"
        >
          <Badge path={mdiQrcodeScan} />
          <h2 className={styles.cardTitle}>Scan Voucher QR</h2>
          <p className={styles.cardLine}>ဓာတ်ပုံတင်ပါ</p>
          {tappable ? (
            <button
              type="button"
              className={styles.qrBox}
              aria-label="Choose a QR photo"
              onClick={() => void scanVoucherQrFromPhoto(controller)}
            >
              <Icon path={mdiQrcode} size={150} />
            </button>
          ) : (
            <div className={styles.qrBox}>
              <Icon path={mdiQrcode} size={150} />
            </div>
          )}
          <button
            type="button"
            className={styles.primary}
            onClick={() => void scanVoucherQrFromPhoto(controller)}
          >
            <Icon path={mdiImageMultiple} size={20} />
            <span>Upload From Gallery</span>
          </button>
        </section>
      </div>
    </>
  );
}

/**
 * The round icon at the top of a voucher card; path is the SVG path data of the icon, not a file
 * name.
 */
function Badge({ path }: { path: string }) {
  return (
    <span className={styles.badge}>
      <Icon path={path} size={40} color={AMBER} />
    </span>
  );
}

/** Where vouchers come from; closed by its button or a tap outside. */
export function showVoucherHelpDialog(navigator: Navigator, text: string): void {
  // Returns at once without waiting for the dialog to close, as the caller needs no answer from
  // it. The close calls are wrapped so that the button's click event is not passed on as an
  // argument.
  void navigator.showOverlay((close) => (
    <Dialog onDismiss={() => close()} className={styles.help} testId="voucher-help">
      <span className={styles.helpBadge}>
        <Icon path={mdiTicketConfirmationOutline} size={32} color="#ffffff" />
      </span>
      <DialogTitle className={styles.helpTitle}>Voucher Code Required</DialogTitle>
      <p className={styles.helpText}>{text}</p>
      <button type="button" className={styles.primary} onClick={() => close()}>
        Got it
      </button>
    </Dialog>
  ));
}
