import type { ReactNode } from 'react';
import styles from './PlaceholderPage.module.css';

/** Stands for a screen whose own work has not landed yet; says plainly which one it is. */
export function PlaceholderPage({
  title,
  detail,
  children,
}: {
  title: string;
  detail?: string;
  children?: ReactNode;
}) {
  return (
    <main className={styles.page} data-placeholder={title}>
      <div className={styles.card}>
        <span className={styles.tag}>Placeholder</span>
        <h1 className={styles.title}>{title}</h1>
        {detail ? <p className={styles.detail}>{detail}</p> : null}
        {children}
      </div>
    </main>
  );
}
