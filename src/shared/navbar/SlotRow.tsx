/*
 * Lays the items out as a row of tab buttons and reports each click with its index. It keeps no
 * selection of its own: the caller passes `currentIndex` and draws the content of each slot
 * through `renderItem`.
 */
import type { ReactNode } from 'react';
import styles from './CustomNavBar.module.css';
import type { NavBarItem } from './NavBarItem';

/**
 * One equal-width slot per item; the whole slot is its tap area. `slotClass` gives a design its
 * own slot style.
 */
export function SlotRow({
  items,
  currentIndex,
  onItemClick,
  renderItem,
  slotStyle,
  slotClass = styles.slot,
}: {
  items: readonly NavBarItem[];
  currentIndex: number;
  /**
   * `viaKeyboard` is read from the click's `detail`, which is 0 when Enter or Space activates the
   * button and at least 1 for a pointer click.
   */
  onItemClick: (index: number, viaKeyboard: boolean) => void;
  renderItem: (item: NavBarItem, index: number, selected: boolean) => ReactNode;
  slotStyle?: React.CSSProperties;
  slotClass?: string;
}) {
  return (
    <div className={styles.row} role="tablist">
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
            className={slotClass}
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
