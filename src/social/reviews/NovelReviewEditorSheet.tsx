import { mdiPencilOutline } from '@mdi/js';
import { useEffect, useRef, type ReactNode } from 'react';
import { ReviewEditorFrame } from '../../shared/reviews/ReviewEditorFrame';
import { ProgressRing } from './ProgressRing';
import styles from './NovelReviewEditorSheet.module.css';

/** The label under the stars for each whole value. */
export function ratingLabel(rating: number): string {
  switch (Math.trunc(rating)) {
    case 0:
      return 'ကြယ်ပွင့်ရွေးချယ်ပါ။';
    case 1:
      return '😞 မကောင်းဘူး';
    case 2:
      return '😐 သာမန်';
    case 3:
      return '🙂 ကောင်းတယ်';
    case 4:
      return '😊 အရမ်းကောင်းတယ်';
    default:
      return '🤩 အကောင်းဆုံး!';
  }
}

export interface EditorValues {
  hasMyReview: boolean;
  rating: number;
  text: string;
  isSubmitting: boolean;
}

/**
 * The sheet to write or edit the reader's review. It keeps nothing of its own: stars and text
 * are the page's, so they outlive closing it. `closeRef` receives the sheet's own close, which
 * the page calls after a successful save.
 */
export function NovelReviewEditorSheet({
  values,
  onRating,
  onText,
  onSubmit,
  onClosed,
  closeRef,
}: {
  values: EditorValues;
  onRating: (rating: number) => void;
  onText: (text: string) => void;
  onSubmit: () => void;
  onClosed: () => void;
  closeRef: { current: (() => void) | null };
}) {
  const { hasMyReview, rating, text, isSubmitting } = values;
  return (
    <ReviewEditorFrame
      testId="review-editor"
      icon={{ path: mdiPencilOutline, size: 18 }}
      hasMyReview={hasMyReview}
      bottomPadding={16}
      rating={{
        value: rating,
        onChange: onRating,
        padding: 6,
        label: ratingLabel(rating),
        labelTestId: 'rating-label',
      }}
      submit={{
        isSubmitting,
        spinner: <ProgressRing size={20} color="#ffffff" label="Submitting" />,
        onClick: onSubmit,
      }}
      onClosed={onClosed}
    >
      {(close) => (
        <EditorBody closeRef={closeRef} close={close}>
          <div className={styles.field} data-vaul-no-drag>
            <textarea
              className={styles.textarea}
              value={text}
              rows={4}
              placeholder="သင့်မှတ်ချက်ကိုရေးပါ..."
              aria-label="Review"
              onChange={(e) => onText(e.target.value)}
            />
          </div>
        </EditorBody>
      )}
    </ReviewEditorFrame>
  );
}

/** Hands the sheet's close to the page while the sheet is shown. */
function EditorBody({
  close,
  closeRef,
  children,
}: {
  close: () => void;
  closeRef: { current: (() => void) | null };
  children: ReactNode;
}) {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    closeRef.current = () => latest.current();
    return () => {
      closeRef.current = null;
    };
  }, [closeRef]);
  return children;
}
