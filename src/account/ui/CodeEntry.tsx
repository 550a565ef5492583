/*
 * Draws six boxes over one OTPInput, which takes the typing for all of them. The caller owns the
 * value and must pass what onChange reports back in as value, or the boxes will not change.
 */
import { OTPInput, REGEXP_ONLY_DIGITS } from 'input-otp';
import styles from './CodeEntry.module.css';

/** Six boxes of one digit each, with the numeric keyboard. */
export function CodeEntry({
  value,
  onChange,
  onComplete,
  disabled = false,
  label,
}: {
  value: string;
  onChange: (value: string) => void;
  /**
   * Called once all six digits are in.
   */
  onComplete?: (value: string) => void;
  disabled?: boolean;
  label: string;
}) {
  // A digit wins over the caret, and other boxes stay empty: with "12", the first two show digits
  // and the third can show the caret.
  return (
    <OTPInput
      value={value}
      onChange={onChange}
      onComplete={onComplete}
      maxLength={6}
      pattern={REGEXP_ONLY_DIGITS}
      inputMode="numeric"
      autoComplete="one-time-code"
      disabled={disabled}
      aria-label={label}
      data-testid="code-entry"
      containerClassName={`${styles.container} ${disabled ? styles.disabled : ''}`}
      render={({ slots }) => (
        <div className={styles.slots}>
          {slots.map((slot, i) => (
            <div key={i} className={`${styles.slot} ${slot.isActive ? styles.active : ''}`}>
              {slot.char !== null ? (
                <span className={styles.char}>{slot.char}</span>
              ) : slot.hasFakeCaret ? (
                <span className={styles.caret} />
              ) : null}
            </div>
          ))}
        </div>
      )}
    />
  );
}
