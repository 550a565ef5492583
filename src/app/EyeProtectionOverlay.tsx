import type { ReactNode } from 'react';
import { useEyeProtection } from '../reader';
import styles from './StoreApp.module.css';

/** Tints the whole app amber while eye protection is on; every touch passes through. */
export function EyeProtectionOverlay({ children }: { children?: ReactNode }) {
  const on = useEyeProtection();
  return (
    <div className={styles.stack}>
      {children ?? <div />}
      {on && <div className={styles.eyeTint} data-testid="eye-protection" aria-hidden />}
    </div>
  );
}
