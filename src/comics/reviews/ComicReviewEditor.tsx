/*
 * Fills the shared review sheet with the comic section's values and callbacks. It holds no state:
 * each star or keystroke goes up through a callback and comes back as a prop, so the caller must
 * store the new value for it to show.
 */
import { mdiMessageDraw } from '@mdi/js';
import { ReviewEditorFrame } from '../../shared/reviews/ReviewEditorFrame';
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
  /**
   * Feeds both the stars and the label under test id "comic-rating-label", so the two cannot
   * disagree.
   */
  rating: number;
  comment: string;
  isSubmitting: boolean;
  onRating: (rating: number) => void;
  onComment: (text: string) => void;
  onSubmit: (close: () => void) => void;
  onClosed: () => void;
}) {
  // The body is passed as a function for the frame to call. `data-vaul-no-drag` keeps a drag
  // inside the text box, such as selecting text, from moving the sheet.
  return (
    <ReviewEditorFrame
      testId="comic-review-editor"
      className={styles.panel}
      backdrop="rgb(0 0 0 / 54%)"
      icon={{ path: mdiMessageDraw, size: 20 }}
      hasMyReview={hasMyReview}
      bottomPadding={20}
      rating={{
        value: rating,
        onChange: onRating,
        padding: 4,
        label: ratingLabel(rating),
        labelTestId: 'comic-rating-label',
      }}
      submit={{
        isSubmitting,
        spinner: <span className={styles.ring} role="progressbar" aria-label="Submitting" />,
        onClick: onSubmit,
      }}
      onClosed={onClosed}
    >
      {() => (
        <textarea
          className={styles.comment}
          data-vaul-no-drag
          value={comment}
          rows={4}
          placeholder="သင့်မှတ်ချက်အားရေးပါ..."
          aria-label="Comment"
          onChange={(e) => onComment(e.target.value)}
        />
      )}
    </ReviewEditorFrame>
  );
}
