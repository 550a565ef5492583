/*
 * Holds the visual pieces of the checkout: progress, step bar, messages, package and provider
 * tiles, and the order summary. They take their data and callbacks as props and report taps
 * upwards, so the choice of package and provider is kept by the caller. The provider logo alone
 * has state, for the progress of its image. Amounts go through one helper, so a missing value
 * looks the same in a tile and in the summary.
 */
import { mdiCheck, mdiCheckCircle, mdiAlertCircle, mdiShieldCheck, mdiWallet } from '@mdi/js';
import { useState } from 'react';
import { syllableNodes } from '../../shared/burmese';
import { Icon } from '../../shared/icon';
import type { CoinPackage } from './checkoutState';
import styles from './CoinCheckoutPage.module.css';
import {
  providerColor,
  providerHint,
  responseTypeColor,
  textOf,
  type PaymentProvider,
} from './providers';

/**
 * A missing amount is shown as 0 and never as the word undefined or null; other values go through
 * textOf.
 */
const shown = (value: unknown) => (value === undefined || value === null ? '0' : textOf(value));

export function ThinProgress() {
  return <div className={styles.progress} role="progressbar" />;
}

export function Banner() {
  return (
    <div className={styles.banner}>
      <Icon path={mdiShieldCheck} size={18} />
      <span>Secured by Dinger Payment Gateway</span>
    </div>
  );
}

/**
 * The position of a label is its step number, counted from 0, so the order must match the numbers
 * passed as current.
 */
const STEP_LABELS = ['Package', 'Provider', 'Info', 'Done'] as const;

/**
 * The mark shows k + 1, so step 0 reads 1. The line before item k is on once step k is reached:
 * with current 1, the line before item 1 is on (0 < 1) and the one before item 2 is off (1 < 1).
 * The last step, 3, is drawn as current and not as done.
 */
export function CheckoutStepBar({ current }: { current: number }) {
  return (
    <ol className={styles.stepBar} aria-label="Checkout steps">
      {STEP_LABELS.map((label, k) => {
        const look = k < current ? 'done' : k === current ? 'current' : 'todo';
        return (
          <li key={label} className={styles.stepItem} data-look={look}>
            {k > 0 && (
              <span className={styles.stepLine} data-line data-on={k - 1 < current || undefined} />
            )}
            <span
              className={styles.stepMark}
              data-mark
              aria-current={look === 'current' ? 'step' : undefined}
            >
              {look === 'done' ? <Icon path={mdiCheck} size={14} /> : k + 1}
            </span>
            <span className={styles.stepLabel}>{label}</span>
          </li>
        );
      })}
    </ol>
  );
}

/**
 * An error is announced at once through the alert role, while other messages use status, which
 * waits its turn.
 */
export function MessageBox({ kind, text }: { kind: 'error' | 'info'; text: string }) {
  return (
    <div className={styles.message} data-kind={kind} role={kind === 'error' ? 'alert' : 'status'}>
      <Icon path={kind === 'error' ? mdiAlertCircle : mdiCheckCircle} size={18} />
      <span>{syllableNodes(text)}</span>
    </div>
  );
}

export function PackageTile({
  pkg,
  selected,
  onSelect,
}: {
  pkg: CoinPackage;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.packageTile}
      aria-pressed={selected}
      data-testid="coin-package"
      onClick={onSelect}
    >
      <span className={styles.coinBadge} aria-hidden>
        ◎
      </span>
      <span className={styles.packageCoins}>{shown(pkg.coinAmount)} Coins</span>
      <span className={styles.priceChip}>{shown(pkg.price)} MMK</span>
      {selected && (
        <span className={styles.tileCheck}>
          <Icon path={mdiCheck} size={14} />
        </span>
      )}
    </button>
  );
}

export function OrderSummary({ pkg }: { pkg: CoinPackage | null }) {
  // The quantity is fixed at one, so the same text serves as the row's price and the total.
  // Without a package both read 0 MMK.
  const price = `${shown(pkg?.price)} MMK`;
  return (
    <div className={styles.summary} data-testid="order-summary">
      <div className={styles.summaryRow}>
        <span>1 x {shown(pkg?.coinAmount)} Gold</span>
        <span>{price}</span>
      </div>
      <hr className={styles.divider} />
      <div className={styles.summaryRow}>
        <b>Total due</b>
        <span className={styles.total}>{price}</span>
      </div>
    </div>
  );
}

/** A provider's logo, or its coloured fallback while it loads and when it fails. */
export function ProviderLogo({ provider, size }: { provider: PaymentProvider; size: number }) {
  // Starts at loading and ends at loaded or failed, as the image reports.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const color = providerColor(provider.providerName);
  const logo = provider.logoUrl ?? '';
  // The two digits 26 add an alpha of about 15% to the colour, so providerColor has to give a
  // six-digit hex value. The icon scales with the box: 48 gives 26 and 36 gives 20.
  const fallback = (
    <span
      className={styles.logoFallback}
      style={{ width: size, height: size, background: `${color}26`, color }}
      data-testid="logo-fallback"
    >
      <Icon path={mdiWallet} size={Math.round(size * 0.55)} />
    </span>
  );
  // With no logo address no image is requested at all, and after a failure the image is dropped so
  // the browser's broken picture does not show.
  if (logo === '' || state === 'failed') return <span className={styles.logo}>{fallback}</span>;
  // The fallback sits beside the image until it has loaded; the wrapper's fixed size keeps the
  // tile from moving meanwhile. The empty alt text marks the logo as decoration, since the
  // provider's name stands next to it.
  return (
    <span className={styles.logo} style={{ width: size, height: size }}>
      {state === 'loading' && fallback}
      <img
        src={logo}
        alt=""
        width={size}
        height={size}
        referrerPolicy="no-referrer"
        className={styles.logoImage}
        data-loaded={state === 'loaded' || undefined}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </span>
  );
}

export function ProviderTile({
  provider,
  selected,
  onSelect,
}: {
  provider: PaymentProvider;
  selected: boolean;
  onSelect: () => void;
}) {
  // The badge is coloured by response type, while the logo's fallback is coloured by provider
  // name. This too must be six-digit hex, as an alpha of about 12% is appended below.
  const color = responseTypeColor(provider.responseType);
  return (
    <button
      type="button"
      className={styles.providerTile}
      aria-pressed={selected}
      data-testid="provider-tile"
      onClick={onSelect}
    >
      <ProviderLogo provider={provider} size={48} />
      <span className={styles.providerName}>{provider.providerName}</span>
      <span className={styles.methodBadge} style={{ color, background: `${color}1F` }}>
        {provider.methodName}
      </span>
    </button>
  );
}

export function SelectedProviderCard({ provider }: { provider: PaymentProvider }) {
  return (
    <div className={styles.selectedProvider} data-testid="selected-provider">
      <ProviderLogo provider={provider} size={36} />
      <div className={styles.selectedText}>
        <span className={styles.caption}>Selected Provider</span>
        <span className={styles.selectedName}>
          {provider.providerName} · {provider.methodName}
        </span>
        <span className={styles.hint}>{syllableNodes(providerHint(provider.responseType))}</span>
      </div>
    </div>
  );
}
