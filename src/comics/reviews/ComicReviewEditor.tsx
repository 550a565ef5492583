import { mdiClose, mdiMessageDraw } from '@mdi/js';
import { Icon } from '../../shared/icon';
import { StarRatingInput, useKeyboardInset } from '../../shared/views';
import { Sheet, SheetTitle } from '../../shared/views/Sheet';
import { ratingLabel } from './comicReviewsState';
import styles from './ComicReviewEditor.module.css';

/**
 * The sheet to write or edit the reader's review of a comic. Stars and comment are the
 * section's, so they outlive the sheet; `onSubmit` is handed the sheet's own close.
 */
export function ComicReviewEditor({
  hasMyReview,
  rating,
  comment,
  isSubmitting,
  onRating,
  onComment,
  onSubmit,
  onClosed,
}: {
  hasMyReview: boolean;
  rating: number;
  comment: string;
  isSubmitting: boolean;
  onRating: (rating: number) => void;
  onComment: (text: string) => void;
  onSubmit: (close: () => void) => void;
  onClosed: () => void;
}) {
  const keyboard = useKeyboardInset();
  return (
    <Sheet
      onClosed={onClosed}
      backdrop="rgb(0 0 0 / 54%)"
      className={styles.panel}
      testId="comic-review-editor"
    >
      {(close) => (
        <div className={styles.inner} style={{ paddingBottom: 20 + keyboard }}>
          <div className={styles.handle} />
          <div className={styles.header}>
            <span className={styles.headerIcon}>
              <Icon path={mdiMessageDraw} size={20} />
            </span>
            <SheetTitle className={styles.title}>
              {hasMyReview ? 'မှတ်ချက်ပြင်ဆင်ရန်' : 'မှတ်ချက်ရေးရန်'}
            </SheetTitle>
            <button type="button" className={styles.close} aria-label="Close" onClick={close}>
              <Icon path={mdiClose} size={22} />
            </button>
          </div>
          <div className={styles.rating}>
            <span className={styles.caption}>Rating ပေးပါ</span>
            <StarRatingInput value={rating} onChange={onRating} size={36} padding={4} min={1} />
            <span className={styles.label} data-testid="comic-rating-label">
              {ratingLabel(rating)}
            </span>
          </div>
          <textarea
            className={styles.comment}
            data-vaul-no-drag
            value={comment}
            rows={4}
            placeholder="သင့်မှတ်ချက်အားရေးပါ..."
            aria-label="Comment"
            onChange={(e) => onComment(e.target.value)}
          />
          <button
            type="button"
            className={styles.submit}
            disabled={isSubmitting}
            onClick={() => onSubmit(close)}
          >
            {isSubmitting ? (
              <span className={styles.ring} role="progressbar" aria-label="Submitting" />
            ) : hasMyReview ? (
              'မှတ်ချက်ပြင်ဆင်မည်'
            ) : (
              'မှတ်ချက်တင်မည်'
            )}
          </button>
        </div>
      )}
    </Sheet>
  );
}
