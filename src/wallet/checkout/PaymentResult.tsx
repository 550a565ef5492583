/*
 * Draws the outcome of a coin payment: a summary card, then at most one panel picked by the
 * answer's responseType. In the QR panel the raw code passes through qrSource, whose kind decides
 * between a remote image, an image from bytes, an SVG generated here, or a placeholder. The ref
 * around that image is what the save button hands to savePaymentQr, so saving works on whatever is
 * displayed at the time. Nothing here fetches or stores payment data; reopening a payment page
 * goes back to the parent through onOpenAgain.
 */
import { mdiBellRing, mdiDownload, mdiImageOff, mdiOpenInNew } from '@mdi/js';
import { useEffect, useMemo, useRef, useState } from 'react';
import { syllableNodes } from '../../shared/burmese';
import { Icon } from '../../shared/icon';
import type { CoinPackage } from './checkoutState';
import styles from './CoinCheckoutPage.module.css';
import { qrSource, qrSvg, QR_SIZE } from './paymentQr';
import { textOf, type Json } from './providers';
import { savePaymentQr } from './saveQr';

/**
 * Without a color the style prop stays undefined, so the stylesheet alone decides how the value
 * looks.
 */
function PaymentInfoRow({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue} style={color ? { color } : undefined}>
        {value}
      </span>
    </div>
  );
}

/** An image from bytes in memory, by an object URL that goes with the view. */
function BytesImage({ bytes, mime }: { bytes: Uint8Array; mime: string }) {
  // Null until the effect has run, because the object URL is not made during render.
  const [url, setUrl] = useState<string | null>(null);
  // Runs again only when bytes or mime change identity, so the caller must pass the same array
  // between renders; PaymentQrImage ensures this by memoizing its source.
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mime }));
    // The object URL is made and released with the effect, so it survives a remount.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setUrl(made);
    // An object URL keeps its blob in memory until it is revoked, so each URL made here is
    // released when its inputs change or the view unmounts.
    return () => URL.revokeObjectURL(made);
  }, [bytes, mime]);
  // An empty box stands in for the first render, before there is a URL to show.
  if (url === null) return <span className={styles.qrBox} />;
  return <img src={url} alt="Payment QR" className={styles.qrImage} data-qr="bytes" />;
}

function UrlImage({ url }: { url: string }) {
  // Starts at loading and moves on the image's own load or error event.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Once failed, the img element is gone, so no further event can arrive and the placeholder stays
  // for the life of this mount.
  if (state === 'failed') return <QrPlaceholder />;
  // The img is mounted but hidden while loading, since it must exist for its events to fire; the
  // ring covers the wait. With anonymous CORS mode, a host that sends no matching CORS header ends
  // in the error event and so in the placeholder.
  return (
    <span className={styles.qrBox}>
      {state === 'loading' && <span className={styles.ring} role="progressbar" />}
      {/* No credentials: the token never goes to an image host. */}
      <img
        src={url}
        alt="Payment QR"
        crossOrigin="anonymous"
        referrerPolicy="no-referrer"
        className={styles.qrImage}
        data-qr="url"
        hidden={state !== 'loaded'}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </span>
  );
}

function QrPlaceholder() {
  return (
    <span className={styles.qrBox} data-qr="failed">
      <Icon path={mdiImageOff} size={60} color="#9E9E9E" />
    </span>
  );
}

/** The payment QR view, always 220 x 220. */
export function PaymentQrImage({ qrCode }: { qrCode: string }) {
  // Memoized for identity as well as cost: a new source object on every render would rebuild the
  // SVG below and could restart the effect in BytesImage.
  const source = useMemo(() => qrSource(qrCode), [qrCode]);
  // The SVG markup is percent-encoded because characters such as # would otherwise cut the data
  // URL short. For other kinds this is null.
  const generated = useMemo(
    () =>
      source.kind === 'generate'
        ? `data:image/svg+xml;charset=utf-8,${encodeURIComponent(qrSvg(source.text))}`
        : null,
    [source],
  );
  switch (source.kind) {
    case 'url':
      return <UrlImage url={source.url} />;
    // A blocked address is never requested; it shows the same placeholder as a failed load.
    case 'blockedUrl':
      return <QrPlaceholder />;
    case 'bytes':
      return <BytesImage bytes={source.bytes} mime={source.mime} />;
    // The non-null assertion below holds because generated is derived from this same source and is
    // a string exactly when the kind is generate.
    case 'generate':
      return (
        <img
          src={generated!}
          alt="Payment QR"
          width={QR_SIZE}
          height={QR_SIZE}
          className={styles.qrImage}
          data-qr="generated"
        />
      );
  }
}

export function PaymentResult({
  result,
  pkg,
  onOpenAgain,
}: {
  result: Json | null;
  pkg: CoinPackage | null;
  onOpenAgain: (url: string) => void;
}) {
  // Called before the early return below, since hooks must run in the same order on every render.
  const qrArea = useRef<HTMLDivElement>(null);
  // Only a missing result ends here; an empty object is still a result and shows the card with its
  // fallback values.
  if (!result) return <p className={styles.plain}>No result</p>;
  const text = (key: string) => textOf(result[key]);
  // Compared exactly with QR, PIN and REDIRECT below; any other value leaves just the summary
  // card.
  const type = text('responseType');
  const qrCode = text('qrCode');
  const redirectUrl = text('redirectUrl');
  // Only null or undefined becomes PENDING; other values are shown as text. The card paints
  // SUCCESS green and every other status orange.
  const status = result.transactionStatus == null ? 'PENDING' : text('transactionStatus');
  // Covers a missing package as well as a missing field: with pkg null the amount reads "0 MMK"
  // and the coins "0".
  const shown = (v: unknown) => (v === undefined || v === null ? '0' : textOf(v));
  return (
    <div className={styles.result} data-testid="payment-result">
      <div className={styles.resultCard}>
        <PaymentInfoRow
          label="Provider"
          value={`${text('providerName')} (${text('methodName')})`}
        />
        <PaymentInfoRow label="Order ID" value={text('merchantOrderId')} />
        <PaymentInfoRow label="Amount" value={`${shown(pkg?.price)} MMK`} />
        <PaymentInfoRow label="Coins" value={shown(pkg?.coinAmount)} />
        <PaymentInfoRow
          label="Status"
          value={status}
          color={status === 'SUCCESS' ? '#4CAF50' : '#FF9800'}
        />
      </div>
      {type === 'QR' && qrCode !== '' && (
        <div className={styles.panel} data-panel="QR">
          <h3 className={styles.panelTitle}>{syllableNodes('QR Code ကို Scan ဖတ်ပြီး ပေးချေပါ')}</h3>
          <div ref={qrArea} className={styles.qrArea} data-testid="qr-area">
            <PaymentQrImage qrCode={qrCode} />
          </div>
          <button
            type="button"
            className={styles.saveQr}
            onClick={() => void savePaymentQr(qrArea.current)}
          >
            <Icon path={mdiDownload} size={18} />
            <span>Save QR Image</span>
          </button>
        </div>
      )}
      {type === 'PIN' && (
        <div className={styles.tinted} data-tint="blue" data-panel="PIN">
          <Icon path={mdiBellRing} size={48} color="#1E88E5" />
          <b className={styles.tintTitle}>{syllableNodes('Wallet App မှာ Notification စစ်ပါ')}</b>
          <span className={styles.muted}>
            {syllableNodes(
              `${text('providerName')} app ထဲမှာ payment notification ရောက်လာပါမယ်။ PIN code ထည့်ပြီး confirm လုပ်ပါ။`,
            )}
          </span>
          <span className={styles.wait}>{syllableNodes('⏱ Notification ရောက်ရန် ခဏစောင့်ပါ')}</span>
        </div>
      )}
      {type === 'REDIRECT' && (
        <div className={styles.tinted} data-tint="green" data-panel="REDIRECT">
          <Icon path={mdiOpenInNew} size={48} color="#43A047" />
          <b className={styles.tintTitle}>{syllableNodes('Payment Page သို့ Redirect')}</b>
          <span className={styles.muted}>
            {syllableNodes(
              `${text('providerName')} ရဲ့ payment page ဖွင့်ပြီးပါပြီ။ Page ထဲမှာ ပေးချေမှုပြီးစီးအောင် ဆက်လုပ်ပါ။`,
            )}
          </span>
          {redirectUrl !== '' && (
            <button
              type="button"
              className={styles.outlined}
              onClick={() => onOpenAgain(redirectUrl)}
            >
              Open Payment Page Again
            </button>
          )}
        </div>
      )}
    </div>
  );
}
