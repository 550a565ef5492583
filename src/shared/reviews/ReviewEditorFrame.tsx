import { mdiClose } from '@mdi/js';
import type { ReactNode } from 'react';
import { Icon } from '../icon';
import { StarRatingInput, useKeyboardInset } from '../views';
import { Sheet, SheetTitle } from '../views/Sheet';
import styles from './ReviewEditorFrame.module.css';

/**
 * The sheet to write or edit a review: grip, titled header with its close, the stars with their
 * label, the screen's own text field, and the submit button. It keeps nothing of its own; each
 * screen brings its field, its rating labels and its look (`className` on the panel sets the custom properties the
 * frame's rules read).
 */
export function ReviewEditorFrame({
  testId,
  className,
  backdrop,
  icon,
  hasMyReview,
  bottomPadding,
  rating,
  submit,
  onClosed,
  children,
}: {
  testId: string;
  className?: string;
  backdrop?: string;
  icon: { path: string; size: number };
  /** Editing the reader's review rather than writing one. */
  hasMyReview: boolean;
  /** Below the button, above the keyboard's inset. */
  bottomPadding: number;
  rating: {
    value: number;
    onChange: (rating: number) => void;
    padding: number;
    label: string;
    labelTestId: string;
  };
  submit: {
    isSubmitting: boolean;
    spinner: ReactNode;
    /** Handed the sheet's own close. */
    onClick: (close: () => void) => void;
  };
  onClosed: () => void;
  /** The text field, handed the sheet's own close. */
  children: (close: () => void) => ReactNode;
}) {
  const inset = useKeyboardInset();
  return (
    <Sheet
      onClosed={onClosed}
      backdrop={backdrop}
      className={className === undefined ? styles.panel : `${styles.panel} ${className}`}
      testId={testId}
    >
      {(close) => (
        <div className={styles.inner} style={{ paddingBottom: bottomPadding + inset }}>
          <div className={styles.handle} />
          <div className={styles.header}>
            <span className={styles.headerIcon}>
              <Icon path={icon.path} size={icon.size} />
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
            <StarRatingInput
              value={rating.value}
              onChange={rating.onChange}
              size={36}
              padding={rating.padding}
            />
            <span className={styles.label} data-testid={rating.labelTestId}>
              {rating.label}
            </span>
          </div>
          {children(close)}
          <button
            type="button"
            className={styles.submit}
            disabled={submit.isSubmitting}
            onClick={() => submit.onClick(close)}
          >
            {submit.isSubmitting ? submit.spinner : hasMyReview ? 'မှတ်ချက်ပြင်ဆင်မည်' : 'မှတ်ချက်တင်မည်'}
          </button>
        </div>
      )}
    </Sheet>
  );
}
