import * as Menu from '@radix-ui/react-dropdown-menu';
import { useRef, useState, type ReactNode } from 'react';
import { Icon } from '../icon';
import { useBackHandler } from './Dialog';
import styles from './PopupMenu.module.css';

export interface PopupMenuItem<V extends string> {
  value: V;
  label: string;
  /** An `@mdi/js` glyph before the label. */
  icon?: string;
  /** Drawn in the error red (a removal). */
  danger?: boolean;
  /** Greyed and not selectable. */
  disabled?: boolean;
}

/**
 * The one pop-up menu: a button that opens a list of entries beside it, closed by a choice, a
 * tap elsewhere, Escape or the back key. `onSelect` gets the chosen entry's value.
 */
export function PopupMenu<V extends string>({
  label,
  trigger,
  items,
  onSelect,
  itemHeight = 48,
  iconSize = 20,
  triggerClassName,
  menuClassName,
  align = 'end',
}: {
  /** The button's accessible name. */
  label: string;
  /** What the button shows (a three-dot glyph). */
  trigger: ReactNode;
  items: readonly PopupMenuItem<V>[];
  onSelect: (value: V) => void;
  itemHeight?: number;
  iconSize?: number;
  triggerClassName?: string;
  menuClassName?: string;
  align?: 'start' | 'end';
}) {
  const [open, setOpen] = useState(false);
  const pointer = useRef('mouse');
  return (
    // Not modal: a modal menu hides the whole screen from assistive technology while that
    // screen still holds focusable controls. A tap outside still only closes it.
    <Menu.Root open={open} onOpenChange={setOpen} modal={false}>
      <Menu.Trigger
        className={`${styles.trigger} ${triggerClassName ?? ''}`}
        aria-label={label}
        // A finger opens the menu when it lifts: a press that turns into a scroll opens nothing.
        onPointerDown={(e) => {
          pointer.current = e.pointerType;
          if (e.pointerType !== 'mouse') e.preventDefault();
        }}
        onClick={(e) => {
          // The menu acts on its own, not as a tap on what holds it (a card).
          e.stopPropagation();
          if (pointer.current !== 'mouse') setOpen((was) => !was);
        }}
      >
        {trigger}
      </Menu.Trigger>
      <Menu.Portal>
        <Menu.Content
          className={`${styles.menu} ${menuClassName ?? ''}`}
          align={align}
          sideOffset={4}
          collisionPadding={8}
          loop
          onPointerDownOutside={swallowNextClick}
          // React hands a portal's clicks to the menu's holders too; they are the menu's own.
          onClick={(e) => e.stopPropagation()}
        >
          <CloseOnBack close={() => setOpen(false)} />
          {items.map((item) => (
            <Menu.Item
              key={item.value}
              className={`${styles.item} ${item.danger ? styles.danger : ''}`}
              style={{ minHeight: itemHeight }}
              disabled={item.disabled}
              onSelect={() => onSelect(item.value)}
            >
              {item.icon ? <Icon path={item.icon} size={iconSize} /> : null}
              <span>{item.label}</span>
            </Menu.Item>
          ))}
        </Menu.Content>
      </Menu.Portal>
    </Menu.Root>
  );
}

/** The click that ends a press outside the open menu closes it and does nothing else. */
function swallowNextClick(): void {
  const stop = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  document.addEventListener('click', stop, { capture: true, once: true });
  // A press that ends in no click (a scroll) leaves the next click alone.
  const ended = () => {
    document.removeEventListener('pointerup', ended, { capture: true });
    document.removeEventListener('pointercancel', ended, { capture: true });
    setTimeout(() => document.removeEventListener('click', stop, { capture: true }));
  };
  document.addEventListener('pointerup', ended, { capture: true });
  document.addEventListener('pointercancel', ended, { capture: true });
}

function CloseOnBack({ close }: { close: () => void }) {
  useBackHandler(close);
  return null;
}
