import { useContext, type ReactNode } from 'react';
import { NavigatorContext, RouteContext } from './navigation';
import styles from './PlaceholderPage.module.css';

/**
 * Stands for a screen whose own work has not landed yet; says plainly which one it is. Above
 * another screen it draws its own way back (the system Back works too).
 */
export function PlaceholderPage({
  title,
  detail,
  children,
}: {
  title: string;
  detail?: string;
  children?: ReactNode;
}) {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const canGoBack = nav !== null && route !== null && nav.routes[0]?.id !== route.id;
  return (
    <main className={styles.page} data-placeholder={title}>
      <div className={styles.card}>
        <span className={styles.tag}>Placeholder</span>
        <h1 className={styles.title}>{title}</h1>
        {detail ? <p className={styles.detail}>{detail}</p> : null}
        {canGoBack ? (
          <button type="button" className={styles.back} onClick={() => nav.removeRoute(route)}>
            Back
          </button>
        ) : null}
        {children}
      </div>
    </main>
  );
}
