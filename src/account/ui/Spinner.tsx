import styles from './Spinner.module.css';

/** A small progress ring in the current text colour. */
export function Spinner({ size = 20, label = 'Loading' }: { size?: number; label?: string }) {
  return (
    <span
      className={styles.spinner}
      style={{ width: size, height: size }}
      role="progressbar"
      aria-label={label}
    />
  );
}

/** The ring with a message beside it, where a button waits for the server. */
export function LoadingLabel({ message = 'Loading...', size = 24 }) {
  return (
    <span className={styles.loading}>
      <Spinner size={size} label={message} />
      <span>{message}</span>
    </span>
  );
}
