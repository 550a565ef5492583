import styles from './SectionPlaceholder.module.css';

/** A clearly labelled stand-in for a home section whose own work lands later. */
export function SectionPlaceholder({ title, detail }: { title: string; detail?: string }) {
  return (
    <section className={styles.section} aria-label={title} data-placeholder-section={title}>
      <div className={styles.box}>
        <span className={styles.tag}>Placeholder</span>
        <span className={styles.title}>{title}</span>
        {detail ? <span className={styles.detail}>{detail}</span> : null}
      </div>
    </section>
  );
}
