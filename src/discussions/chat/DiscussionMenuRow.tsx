import { Icon } from '../../shared/icon';
import styles from './reactions.module.css';

/** One row of a message's long-press menu; a tap runs its action. */
export function DiscussionMenuRow({
  icon,
  iconColor,
  label,
  labelColor,
  onTap,
}: {
  icon: string;
  iconColor: string;
  label: string;
  labelColor: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.menuRow} onClick={onTap}>
      <Icon path={icon} size={20} color={iconColor} />
      <span className={styles.menuLabel} style={{ color: labelColor }}>
        {label}
      </span>
    </button>
  );
}
