import { mdiClose, mdiMagnify } from '@mdi/js';
import type { InputHTMLAttributes, ReactNode } from 'react';
import { Icon } from '../../shared/icon';
import styles from './ComicSearchBox.module.css';

type Variant = 'bar' | 'panel';

/** The box and text classes every hint of the box starts from. */
export const HINT_BASE = { box: styles.hint, text: styles.hintText } as const;

const ICON_SIZES: Record<Variant, { magnifier: number; button: number }> = {
  bar: { magnifier: 20, button: 18 },
  panel: { magnifier: 22, button: 20 },
};

/**
 * The comic screens' search box. The hint shows while the field is empty; the clear button while
 * it is not, and it empties the field through `onText`. `trailing` goes after them.
 */
export function ComicSearchBox({
  variant,
  text,
  onText,
  hint,
  trailing,
  inputProps,
}: {
  variant: Variant;
  text: string;
  onText: (value: string) => void;
  hint: ReactNode;
  trailing?: ReactNode;
  inputProps?: Pick<
    InputHTMLAttributes<HTMLInputElement>,
    'onFocus' | 'onBlur' | 'onClick' | 'onKeyDown'
  >;
}) {
  const sizes = ICON_SIZES[variant];
  return (
    <div className={`${styles.box} ${styles[variant]}`}>
      <Icon path={mdiMagnify} size={sizes.magnifier} className={styles.searchIcon} />
      <div className={styles.field}>
        <input
          {...inputProps}
          className={styles.input}
          value={text}
          aria-label="Search comics"
          enterKeyHint="search"
          onChange={(e) => onText(e.target.value)}
        />
        {text === '' ? hint : null}
      </div>
      {text !== '' ? (
        <button
          type="button"
          className={styles.button}
          aria-label="Clear"
          onClick={() => onText('')}
        >
          <Icon path={mdiClose} size={sizes.button} />
        </button>
      ) : null}
      {trailing}
    </div>
  );
}

/** A round button of the box, after the clear button. */
export function SearchBoxButton({
  label,
  icon,
  onTap,
}: {
  label: string;
  icon: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.button} aria-label={label} onClick={onTap}>
      <Icon path={icon} size={20} />
    </button>
  );
}
