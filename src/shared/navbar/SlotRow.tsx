import type { ReactNode } from 'react';
import styles from './CustomNavBar.module.css';
import type { NavBarItem } from './NavBarItem';

const DEFAULT_CLASSES = { row: styles.row, slot: styles.slot };

/**
 * One equal-width slot per item; the whole slot is its tap area. `classes` gives a design its
 * own row and slot styles.
 */
export function SlotRow({
  items,
  currentIndex,
  onItemClick,
  renderItem,
  slotStyle,
  classes = DEFAULT_CLASSES,
}: {
  items: readonly NavBarItem[];
  currentIndex: number;
  onItemClick: (index: number, viaKeyboard: boolean) => void;
  renderItem: (item: NavBarItem, index: number, selected: boolean) => ReactNode;
  slotStyle?: React.CSSProperties;
  classes?: { readonly row: string; readonly slot: string };
}) {
  return (
    <div className={classes.row} role="tablist">
      {items.map((item, index) => {
        const selected = index === currentIndex;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={item.label}
            data-index={index}
            className={classes.slot}
            style={slotStyle}
            onClick={(e) => onItemClick(index, e.detail === 0)}
          >
            {renderItem(item, index, selected)}
          </button>
        );
      })}
    </div>
  );
}
