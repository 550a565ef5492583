import { mdiClose, mdiHelpCircleOutline, mdiMagnify } from '@mdi/js';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Icon } from '../../shared/icon';
import { ScreenAppBar } from '../../shared/views';
import styles from './catalogue.module.css';

/**
 * The app bar of a list with a search: the title with its actions, or, while searching, a
 * field that searches when the keyboard's action key submits it. The back arrow closes the
 * search first.
 */
export function CatalogueBar({
  title,
  subtitle,
  hint,
  searching,
  onOpenSearch,
  onCloseSearch,
  onSubmit,
  onHelp,
  onClear,
}: {
  title: string;
  subtitle?: ReactNode;
  hint?: string;
  searching?: boolean;
  onOpenSearch?: () => void;
  onCloseSearch?: () => void;
  onSubmit?: (text: string) => void;
  onHelp?: () => void;
  /** The field's clear icon; closes the search when not given. */
  onClear?: () => void;
}) {
  return (
    <ScreenAppBar
      title={searching ? undefined : title}
      subtitle={!searching && subtitle ? subtitle : undefined}
      field={
        searching ? (
          <SearchField
            hint={hint}
            onSubmit={onSubmit}
            onClear={onClear ?? onCloseSearch}
            clears={!!onClear}
          />
        ) : undefined
      }
      onBack={searching ? () => onCloseSearch?.() : undefined}
      className={styles.appBar}
      titleClassName={styles.barTitle}
      subtitleClassName={styles.subtitle}
      actions={
        !searching && (onHelp || onOpenSearch) ? (
          <>
            {onHelp ? (
              <button
                type="button"
                className={styles.iconButton}
                aria-label="Help"
                onClick={onHelp}
              >
                <Icon path={mdiHelpCircleOutline} />
              </button>
            ) : null}
            {onOpenSearch ? (
              <button
                type="button"
                className={styles.iconButton}
                aria-label="Search"
                onClick={onOpenSearch}
              >
                <Icon path={mdiMagnify} />
              </button>
            ) : null}
          </>
        ) : undefined
      }
    />
  );
}

/** The search field: mounted while searching, so every opening starts empty and focused. */
function SearchField({
  hint,
  onSubmit,
  onClear,
  clears,
}: {
  hint?: string;
  onSubmit?: (text: string) => void;
  onClear?: () => void;
  /** The clear icon empties the field (else it closes the search). */
  clears: boolean;
}) {
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  return (
    <form
      className={styles.searchForm}
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit?.(text);
      }}
    >
      <input
        ref={field}
        className={styles.searchField}
        type="search"
        value={text}
        placeholder={hint}
        aria-label={hint}
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        onChange={(e) => setText(e.target.value)}
      />
      <button
        type="button"
        className={styles.iconButton}
        aria-label="Clear search"
        onClick={() => {
          if (clears) setText('');
          onClear?.();
        }}
      >
        <Icon path={mdiClose} size={20} />
      </button>
    </form>
  );
}
