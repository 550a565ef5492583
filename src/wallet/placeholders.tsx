import styles from './CoinTopUpPage.module.css';

// The two tabs whose own screens come later, each saying what it was given.

function EmbeddedPlaceholder({ title, detail }: { title: string; detail: string }) {
  return (
    <section className={styles.placeholder} data-placeholder={title}>
      <span className={styles.placeholderTag}>Placeholder</span>
      <h2 className={styles.placeholderTitle}>{title}</h2>
      <p className={styles.placeholderDetail}>{detail}</p>
    </section>
  );
}

export function CoinCheckoutPage({
  accessToken,
}: {
  accessToken: string;
  /** Runs the top-up screen's refresh: ends with the new balance, fails without one. */
  onRefreshBalance: () => Promise<void>;
}) {
  return (
    <EmbeddedPlaceholder
      title="Gateway checkout (CoinCheckoutPage)"
      detail={`Coin packages paid through the payment gateway${accessToken ? '' : ' (signed out)'}.`}
    />
  );
}

export function ManualPackagesPage() {
  return (
    <EmbeddedPlaceholder
      title="Manual packages (ManualPackagesPage)"
      detail="Bank or wallet transfer packages with a photo of the slip."
    />
  );
}
