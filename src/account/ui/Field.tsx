import { mdiEyeOffOutline, mdiEyeOutline } from '@mdi/js';
import { Icon } from '../../shared/icon';
import { useId, useState, type InputHTMLAttributes, type ReactNode } from 'react';
import styles from './Field.module.css';

interface FieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value'> {
  label: string;
  /** " *" in red after the label, or "  (optional)" in grey. */
  marker?: 'required' | 'optional';
  icon?: ReactNode;
  value: string;
  onChange: (value: string) => void;
  error?: string | null;
  trailing?: ReactNode;
}

/** A labelled one-line text field with an icon in front and its validator text below. */
export function Field({
  label,
  marker,
  icon,
  value,
  onChange,
  error,
  trailing,
  ...input
}: FieldProps) {
  const id = useId();
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
        {marker === 'required' ? <span className={styles.required}> *</span> : null}
        {marker === 'optional' ? <span className={styles.optional}>{'  (optional)'}</span> : null}
      </label>
      <div className={`${styles.box} ${error ? styles.invalid : ''}`}>
        {icon}
        <input
          id={id}
          className={styles.input}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          aria-invalid={error ? true : undefined}
          {...input}
        />
        {trailing}
      </div>
      {error ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
}

/** A password field with its eye toggle: the text hidden until the eye shows it. */
export function PasswordField(props: Omit<FieldProps, 'type' | 'trailing'>) {
  const [hidden, setHidden] = useState(true);
  return (
    <Field
      {...props}
      type={hidden ? 'password' : 'text'}
      trailing={<EyeButton hidden={hidden} onToggle={() => setHidden((v) => !v)} />}
    />
  );
}

/** The eye button of a password field: a crossed-out eye while the text is hidden. */
function EyeButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className={styles.trailing}
      onClick={onToggle}
      aria-label={hidden ? 'Show password' : 'Hide password'}
    >
      {hidden ? (
        <Icon path={mdiEyeOffOutline} size={22} />
      ) : (
        <Icon path={mdiEyeOutline} size={22} />
      )}
    </button>
  );
}
