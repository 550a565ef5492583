import styles from './CoinTopUpPage.module.css';

// The tab whose own screen comes later, each saying what it was given.

function EmbeddedPlaceholder({ title, detail }: { title: string; detail: string }) {
  return (
    <section className={styles.placeholder} data-placeholder={title}>
      <span className={styles.placeholderTag}>Placeholder</span>
      <h2 className={styles.placeholderTitle}>{title}</h2>
      <p className={styles.placeholderDetail}>{detail}</p>
    </section>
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
