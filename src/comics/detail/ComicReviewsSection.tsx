import styles from './ComicDetailPage.module.css';

/** The comic's reviews: a labelled stand-in until the comic reviews work puts the real one here. */
export function ComicReviewsSection({ comicId }: { comicId: number }) {
  return (
    <div className={styles.reviewsPlaceholder} data-placeholder="ComicReviewsSection">
      <span className={styles.placeholderTag}>Placeholder</span>
      {`Reviews of comic ${comicId} (ComicReviewsSection)`}
    </div>
  );
}
