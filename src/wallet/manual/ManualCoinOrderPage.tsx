/*
 * Draws the payment form for one coin package and sends the finished order. Payment methods load
 * on mount; the user then picks a method, an account and a receipt photo, and submit checks
 * choice, receipt and access token before sending. The rules, requests and photo reading come from
 * manualOrder and receiptPhoto, while this code holds the state and the layout. Every asynchronous
 * step looks at the shared `shown` ref before it touches state, so an answer that arrives after
 * the screen has gone is dropped. A sent order closes the screen by itself after a short delay.
 */
import {
  mdiArrowLeft,
  mdiCameraRetake,
  mdiChevronDown,
  mdiContentCopy,
  mdiGift,
  mdiImagePlus,
  mdiQrcode,
} from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { config } from '../../config';
import { clipboard } from '../../platform';
import { Icon } from '../../shared/icon';
import { useNavigator, useRoute } from '../../shared/navigation';
import { readAccessToken } from '../../shared/session';
import { showSnackBar } from '../../shared/snack';
import { showImagePreview } from './ImagePreview';
import styles from './ManualCoinOrderPage.module.css';
import {
  chooseAccount,
  chooseMethod,
  fetchActivePaymentMethods,
  sendManualOrder,
  submissionCheck,
  type Choice,
  type PaymentMethod,
} from './manualOrder';
import type { ManualPackage } from './manualPackages';
import { pickReceipt, type PickedReceipt } from './receiptPhoto';

/** The order screen closes this long after the success message. */
export const CLOSE_AFTER_MS = 600;
/**
 * The header shrinks from 220 to 56 as the page scrolls. The 164 that divides the hero's opacity
 * is the difference of the two and has to change with them.
 */
const HEADER_MAX = 220;
const HEADER_MIN = 56;

function showOrderSnackBar(message: string, success = false) {
  showSnackBar(message, 4000, success ? 'success' : undefined);
}

/** A QR address we load: https, or the store's own API origin; anything else is not shown. */
export function loadableQr(url: string): boolean {
  // URL throws on relative or malformed text, which the catch turns into false. An http address
  // passes only when scheme, host and port all equal those of config.apiBaseUrl.
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.origin === new URL(config.apiBaseUrl).origin;
  } catch {
    return false;
  }
}

/** Paying for one package by transfer, proved by a photo of the receipt. */
export function ManualCoinOrderPage({ package: pkg }: { package: ManualPackage }) {
  const nav = useNavigator();
  const route = useRoute();
  const [methods, setMethods] = useState<PaymentMethod[]>([]);
  const [methodsLoading, setMethodsLoading] = useState(true);
  // Method and account sit in one state value so that they change in the same update; no render
  // pairs a new method with the account of the previous one.
  const [choice, setChoice] = useState<Choice>({ method: null, account: null });
  const [receipt, setReceipt] = useState<PickedReceipt | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [scrolled, setScrolled] = useState(0);
  // True while the screen is mounted. It is a ref because the async functions below need the
  // current value, not the one of the render that started them.
  const shown = useRef(true);

  useEffect(() => {
    // Set here as well as in useRef: when React's strict mode runs an effect, its cleanup and the
    // effect again, the flag would otherwise stay false and the list would be thrown away.
    shown.current = true;
    void fetchActivePaymentMethods().then((list) => {
      if (!shown.current) return;
      setMethods(list);
      setMethodsLoading(false);
    });
    return () => {
      shown.current = false;
    };
  }, []);

  // The photo's object URL dies with it.
  useEffect(() => () => void (receipt && URL.revokeObjectURL(receipt.url)), [receipt]);

  // `first` is true from the add button and false from the replace button. pickReceipt fits a
  // first photo within 800 and keeps a replacement at its full size.
  const pick = async (first: boolean) => {
    const picked = await pickReceipt(first);
    // A cancelled pick leaves the present photo in place, and so does an unreadable file below,
    // which only adds a message.
    if (!shown.current || picked === 'cancelled') return;
    if (picked === 'unreadable') return showOrderSnackBar('Error: the file is not a photo');
    // Replacing the receipt runs the cleanup of the effect above for the old one, so its object
    // URL is released here without further code.
    setReceipt(picked);
  };

  const submit = async () => {
    // The pay button is disabled while sending; this check also stops a call that comes before
    // that render.
    if (submitting) return;
    // Read at the moment of submitting, so a login or logout since the screen opened counts.
    const token = readAccessToken();
    const problem = submissionCheck(choice, receipt, token);
    // submissionCheck gives the message to show, or null when the order may go. The tests after
    // `problem` also narrow the types, so that the call below gets a method, a photo and a token
    // that are not null.
    if (problem || !choice.method || !receipt || !token) return showOrderSnackBar(problem ?? '');
    setSubmitting(true);
    const outcome = await sendManualOrder(pkg, choice.method, receipt, token);
    if (!shown.current) return;
    // Reset for both outcomes; after a failure the choice and the photo are still there, so the
    // user can try again without filling in the form anew.
    setSubmitting(false);
    showOrderSnackBar(outcome.message, outcome.kind === 'sent');
    if (outcome.kind === 'sent')
      setTimeout(() => {
        // The user may have gone back during the delay; the check keeps the timer from removing a
        // route that is no longer there. Here removeRoute also gets true, which the back button
        // does not pass.
        if (route.mounted) nav.removeRoute(route, true);
      }, CLOSE_AFTER_MS);
  };

  // The message appears only once the clipboard has accepted the text. The second handler swallows
  // a refusal, which would otherwise surface as an unhandled rejection.
  const copy = (label: string, value: string) => {
    clipboard()
      .writeText(value)
      .then(
        () => showSnackBar(`${label} copied`, 1000),
        () => undefined,
      );
  };

  // Package fields are checked at run time: a wrong type gives an empty coin amount, a bonus of 0,
  // which hides the bonus line, or an empty description, which hides its section.
  const coins = typeof pkg.coinAmount === 'number' ? pkg.coinAmount : '';
  const bonus = typeof pkg.bonusPercentage === 'number' ? pkg.bonusPercentage : 0;
  const description = typeof pkg.description === 'string' ? pkg.description : '';
  // Scrolled by 100, the header is 120 high; from 164 on it stays at 56.
  const headerHeight = Math.max(HEADER_MIN, HEADER_MAX - scrolled);
  // The switch to the one-line title comes at a height of 76, that is, scrolled by 144. The hero
  // has faded to 20 / 164, about 0.12, by then, so little is seen to jump.
  const collapsed = headerHeight <= HEADER_MIN + 20;
  // A chip counts as pressed when its list entry is this very object, not merely one with the same
  // id.
  const method = choice.method;
  // Null also for a chosen method that has no accounts; the card then says that no details are
  // available, and submissionCheck refuses the order.
  const account = choice.account;
  // The account select uses positions in this list as its values and turns the chosen one back
  // into an id for chooseAccount: with three accounts, value "2" stands for the id of the third.
  // It is drawn only for two accounts or more.
  const accounts = method?.numbers ?? [];

  return (
    <div className={styles.page} data-testid="manual-order">
      <div className={styles.scroll} onScroll={(e) => setScrolled(e.currentTarget.scrollTop)}>
        <header className={styles.header} style={{ height: headerHeight }}>
          <button
            type="button"
            className={styles.back}
            aria-label="Back"
            onClick={() => nav.removeRoute(route)}
          >
            <Icon path={mdiArrowLeft} size={24} />
          </button>
          {collapsed ? (
            <span className={styles.barTitle}>{coins} Ornel Coin</span>
          ) : (
            <div className={styles.hero} style={{ opacity: (headerHeight - HEADER_MIN) / 164 }}>
              <span className={styles.heroCoins}>{coins}</span>
              <span className={styles.heroLabel}>Ornel Coin</span>
            </div>
          )}
        </header>

        <div className={styles.content}>
          {bonus > 0 && (
            <p className={styles.bonus}>
              <Icon path={mdiGift} size={18} />
              {bonus}% ဘောနပ်စ် ပါဝင်သည်
            </p>
          )}
          <h2 className={styles.label}>PACKAGE INFO</h2>
          <div className={styles.infoCard}>
            <div className={styles.infoRow}>
              <span>Package</span>
              <b>{typeof pkg.name === 'string' ? pkg.name : '—'}</b>
            </div>
            <div className={styles.infoRow}>
              <span>Price</span>
              <span className={styles.price}>
                {typeof pkg.price === 'number' || typeof pkg.price === 'string' ? pkg.price : ''}
                <small> Coin</small>
              </span>
            </div>
          </div>
          {description !== '' && (
            <>
              <h2 className={styles.label}>DESCRIPTION</h2>
              <p className={styles.description}>{description}</p>
            </>
          )}
          <hr className={styles.divider} />

          {methodsLoading ? (
            <span className={styles.spinner} aria-label="Loading payment methods" />
          ) : methods.length === 0 ? (
            <p className={styles.muted}>No active payment methods</p>
          ) : (
            <>
              <h2 className={styles.label}>PAYMENT METHOD</h2>
              <div className={styles.chips}>
                {methods.map((m, i) => (
                  <button
                    key={i}
                    type="button"
                    className={styles.chip}
                    aria-pressed={m === method}
                    onClick={() => setChoice(chooseMethod(m))}
                  >
                    {m.name}
                  </button>
                ))}
              </div>
            </>
          )}

          {method && (
            <div className={styles.transfer} data-testid="transfer-card">
              {!account ? (
                <p className={styles.muted}>No payment details available</p>
              ) : (
                <>
                  <div className={styles.transferHead}>
                    <div>
                      <span className={styles.label}>TRANSFER TO</span>
                      <b className={styles.provider}>{account.provider}</b>
                    </div>
                    {accounts.length > 1 && (
                      <label className={styles.chooser}>
                        <select
                          aria-label="Account"
                          value={accounts.findIndex((n) => n.id === account.id)}
                          onChange={(e) =>
                            setChoice(chooseAccount(choice, accounts[Number(e.target.value)]?.id))
                          }
                        >
                          {accounts.map((_, i) => (
                            <option key={i} value={i}>
                              Account {i + 1}
                            </option>
                          ))}
                        </select>
                        <Icon path={mdiChevronDown} size={18} />
                      </label>
                    )}
                  </div>
                  <CopyField
                    label="ACCOUNT NAME"
                    value={account.accountName}
                    onCopy={() => copy('ACCOUNT NAME', account.accountName)}
                  />
                  <CopyField
                    label="ACCOUNT NUMBER"
                    value={account.number}
                    onCopy={() => copy('ACCOUNT NUMBER', account.number)}
                  />
                  {account.qrCodeImage !== '' && (
                    <QrImage
                      url={account.qrCodeImage}
                      onOpen={(src) => void showImagePreview(nav, src)}
                    />
                  )}
                </>
              )}
            </div>
          )}
          <hr className={styles.divider} />

          <h2 className={styles.label}>ငွေလွှဲပြေစာ ဓာတ်ပုံ</h2>
          {!receipt ? (
            <button type="button" className={styles.addPhoto} onClick={() => void pick(true)}>
              <Icon path={mdiImagePlus} size={36} />
              <span>ငွေလွှဲပြေစာ ဓာတ်ပုံ ထည့်ရန် နှိပ်ပါ</span>
            </button>
          ) : (
            <div className={styles.photoBox}>
              <button
                type="button"
                className={styles.photoButton}
                aria-label="Receipt photo"
                onClick={() => void showImagePreview(nav, receipt.url)}
              >
                <img
                  src={receipt.url}
                  alt=""
                  className={styles.photo}
                  data-testid="receipt-photo"
                />
              </button>
              <button
                type="button"
                className={styles.replace}
                aria-label="Replace photo"
                onClick={() => void pick(false)}
              >
                <Icon path={mdiCameraRetake} size={20} />
              </button>
            </div>
          )}
        </div>
      </div>
      <div className={styles.payBar}>
        <button
          type="button"
          className={styles.pay}
          disabled={submitting}
          aria-busy={submitting}
          onClick={() => void submit()}
        >
          {submitting ? (
            <span className={styles.whiteSpinner} aria-label="Sending" />
          ) : (
            'ငွေပေးချေမည်။'
          )}
        </button>
      </div>
    </div>
  );
}

/**
 * The whole field is one button, so a tap anywhere on it copies. The aria-label joins label and
 * value and replaces the inner text for screen readers.
 */
function CopyField({ label, value, onCopy }: { label: string; value: string; onCopy: () => void }) {
  return (
    <button
      type="button"
      className={styles.copyField}
      onClick={onCopy}
      aria-label={`Copy ${label} ${value}`}
    >
      <span className={styles.copyLabel}>{label}</span>
      <span className={styles.copyValue}>
        <b>{value}</b>
        <Icon path={mdiContentCopy} size={18} />
      </span>
    </button>
  );
}

function QrImage({ url, onOpen }: { url: string; onOpen: (src: string) => void }) {
  // An address that loadableQr refuses on mount starts as failed, so the placeholder icon is drawn
  // and no image element is created to request it.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(
    loadableQr(url) ? 'loading' : 'failed',
  );
  // The image has to be in the page to load at all, so while loading it is rendered together with
  // the spinner. A tap checks the address again: on a refused one it does nothing, while an
  // accepted one whose image failed still opens the preview, which makes its own attempt. The
  // no-referrer policy keeps this page's address out of the request to the image's host.
  return (
    <div className={styles.qrBlock}>
      <button
        type="button"
        className={styles.qrCard}
        aria-label="QR code"
        onClick={() => loadableQr(url) && onOpen(url)}
      >
        {state !== 'failed' ? (
          <img
            src={url}
            alt=""
            className={styles.qr}
            data-state={state}
            referrerPolicy="no-referrer"
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
          />
        ) : (
          <Icon path={mdiQrcode} size={96} className={styles.qrPlaceholder} />
        )}
        {state === 'loading' && <span className={styles.spinner} />}
      </button>
      <p className={styles.hint}>QR ကို tap နှိပ်ပြီး ကြည့်နိုင်ပါသည်။</p>
    </div>
  );
}
