import styles from './FirePulse.module.css';

/** The check-in fire: it pulses until the reader has checked in today. */
export function FirePulse({ pulsing }: { pulsing: boolean }) {
  return (
    <span className={`${styles.box} ${pulsing ? styles.pulsing : ''}`} aria-hidden="true">
      {pulsing ? <span className={styles.glow} /> : null}
      <span className={styles.emoji}>🔥</span>
    </span>
  );
}
