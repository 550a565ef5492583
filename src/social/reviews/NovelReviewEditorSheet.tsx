import { mdiClose, mdiPencilOutline } from '@mdi/js';
import { useEffect, useRef, type ReactNode } from 'react';
import { Icon } from '../../shared/icon';
import { StarRatingInput, useKeyboardInset } from '../../shared/views';
import { Sheet, SheetTitle } from '../../shared/views/Sheet';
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
  const inset = useKeyboardInset();
  const { hasMyReview, rating, text, isSubmitting } = values;
  return (
    <Sheet onClosed={onClosed} className={styles.panel} testId="review-editor">
      {(close) => (
        <EditorBody closeRef={closeRef} close={close}>
          <div className={styles.inner} style={{ paddingBottom: 16 + inset }}>
            <div className={styles.handle} />
            <div className={styles.header}>
              <span className={styles.headerIcon}>
                <Icon path={mdiPencilOutline} size={18} />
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
              <StarRatingInput value={rating} onChange={onRating} size={36} padding={6} />
              <span className={styles.label} data-testid="rating-label">
                {ratingLabel(rating)}
              </span>
            </div>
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
            <button
              type="button"
              className={styles.submit}
              disabled={isSubmitting}
              onClick={onSubmit}
            >
              {isSubmitting ? (
                <ProgressRing size={20} color="#ffffff" label="Submitting" />
              ) : hasMyReview ? (
                'မှတ်ချက်ပြင်ဆင်မည်'
              ) : (
                'မှတ်ချက်တင်မည်'
              )}
            </button>
          </div>
        </EditorBody>
      )}
    </Sheet>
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
