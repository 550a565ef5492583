/*
 * Draws the inside of the filter sheet as a controlled form: the current filter comes in as a
 * prop, and each tap hands a complete new filter to onChange. Nothing here keeps state, so a chip
 * looks selected only after the parent passes the changed filter back. FilterSheetContent builds
 * the sections from fixed lists plus the loaded genres, and places them in FilterSheetFrame, which
 * supplies the header, Reset, close and apply controls. Choices labelled "All" are stored as an
 * empty string, and the selected tests translate that back.
 */
import type { ReactNode } from 'react';
import type { SheetGrip } from '../../shared/views/Sheet';
import type { NovelCategory } from './BrowseService';
import { DEFAULT_FILTER, type BrowseFilter } from './filterQuery';
import { BrowseIcon, type BrowseIconName } from './icons';
import styles from './FilterSheet.module.css';

/**
 * Apart from "All", the label itself is the value stored in the filter, so rewording an entry also
 * changes what is stored and compared.
 */
const STATUSES = ['All', 'Ongoing', 'Completed', 'Dropped'] as const;

/**
 * Here label and value are separate: the label is only shown, while the value is stored in orderBy
 * and compared with it. There is no "All" entry, so an orderBy outside this list leaves every chip
 * of the section unselected.
 */
const SORTS: readonly [label: string, value: string][] = [
  ['Latest Update', 'latestUpdate'],
  ['Latest Added', 'latestAdded'],
  ['Popular', 'popular'],
  ['Rating', 'rating'],
  ['Alphabet', 'alphabet'],
];

/** "All", "#", the Myanmar digits, the Latin capitals, then the 33 Myanmar consonants. */
export const CHARACTERS: readonly string[] = [
  'All',
  '#',
  ...'၀၁၂၃၄၅၆၇၈၉',
  ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
  ...'ကခဂဃငစဆဇဈညဋဌဍဎဏတထဒဓနပဖဗဘမယရလဝသဟဠအ',
];

/** The heading row of a filter section: accent icon, then the label. */
export function FilterSectionHeader({
  label,
  icon,
  dark,
}: {
  label: string;
  icon: BrowseIconName;
  /**
   * Passed on as "dark || undefined", which drops the data-dark attribute altogether when false. A
   * plain false would be written out as data-dark="false" and would still match a style selector
   * that tests only for the attribute's presence.
   */
  dark: boolean;
}) {
  return (
    <div className={styles.sectionHeader} data-dark={dark || undefined}>
      <BrowseIcon name={icon} size={16} color="#4737CB" />
      <span>{label}</span>
    </div>
  );
}

/**
 * A toggle button without state of its own: aria-pressed mirrors the selected prop, and a tap only
 * calls onTap. Tapping a selected chip calls it again, so the callers write the same value rather
 * than switching it off.
 */
export function FilterChip({
  dark,
  selected,
  label,
  onTap,
  compact = false,
}: {
  dark: boolean;
  selected: boolean;
  label: string;
  onTap: () => void;
  /**
   * Sets a data attribute for the styles; used by the character grid, whose labels are single
   * characters apart from "All".
   */
  compact?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.chip}
      data-dark={dark || undefined}
      data-compact={compact || undefined}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * Groups a header with its choices. The label is used twice, as the visible heading and as the
 * section's accessible name, so the two cannot drift apart.
 */
export function FilterSection({
  label,
  icon,
  dark,
  last = false,
  children,
}: {
  label: string;
  icon: BrowseIconName;
  dark: boolean;
  /**
   * Marks the closing section for the styles; the position is not worked out, so a section added
   * after it has to take the flag over.
   */
  last?: boolean;
  children: ReactNode;
}) {
  return (
    <section className={styles.section} data-last={last || undefined} aria-label={label}>
      <FilterSectionHeader label={label} icon={icon} dark={dark} />
      {children}
    </section>
  );
}

/**
 * The sheet's inside. Every chip and the switch write the screen's filter at once (it is in
 * force for the next load, applied or not); Reset restores the defaults without loading.
 */
export function FilterSheetContent({
  dark,
  genres,
  filter,
  onChange,
  onApply,
  onClose,
  grip,
}: {
  /**
   * Handed through untouched to the frame's top area; when left out, nothing is attached there.
   */
  grip?: SheetGrip;
  dark: boolean;
  /**
   * Can be empty, since the screen starts with no genres until its load succeeds; the Genre
   * section then shows its heading without chips.
   */
  genres: readonly NovelCategory[];
  filter: BrowseFilter;
  /**
   * Receives the whole filter, not just the changed field, so the receiver can store it as it is.
   */
  onChange: (next: BrowseFilter) => void;
  onApply: () => void;
  onClose: () => void;
}) {
  // Merges one change into the filter of the current render and keeps the other fields. With
  // status "Ongoing" in force, a patch of order "asc" gives a filter holding both. Because it
  // starts from the prop, the parent has to pass each new filter back before the next change, or
  // that change would be built on old values.
  const set = (patch: Partial<BrowseFilter>) => onChange({ ...filter, ...patch });
  // For genre, status and character, "All" is written as an empty string and read back as the
  // "All" chip. Tapping genre id 3 stores "3", while tapping id 0 stores "". The genre test
  // accepts "0" as well as "", so either one selects the first chip. Ids are turned into text
  // before comparing because novelTypeId holds a string.
  return (
    <FilterSheetFrame
      grip={grip}
      dark={dark}
      onReset={() => onChange(DEFAULT_FILTER)}
      onClose={onClose}
      onApply={onApply}
    >
      <FilterSection label="Genre" icon="shapes" dark={dark}>
        <div className={styles.chips}>
          {genres.map((g) => (
            <FilterChip
              key={g.id}
              dark={dark}
              label={g.name}
              selected={
                filter.novelTypeId === String(g.id) || (filter.novelTypeId === '' && g.id === 0)
              }
              onTap={() => set({ novelTypeId: g.id === 0 ? '' : String(g.id) })}
            />
          ))}
        </div>
      </FilterSection>
      <FilterSection label="Status" icon="progress" dark={dark}>
        <div className={styles.chips}>
          {STATUSES.map((s) => (
            <FilterChip
              key={s}
              dark={dark}
              label={s}
              selected={filter.status === s || (filter.status === '' && s === 'All')}
              onTap={() => set({ status: s === 'All' ? '' : s })}
            />
          ))}
        </div>
      </FilterSection>
      <FilterSection label="Sort By" icon="sort" dark={dark}>
        <div className={styles.chips}>
          {SORTS.map(([label, value]) => (
            <FilterChip
              key={value}
              dark={dark}
              label={label}
              selected={filter.orderBy === value}
              onTap={() => set({ orderBy: value })}
            />
          ))}
        </div>
      </FilterSection>
      <FilterSection label="Order" icon="swap" dark={dark}>
        <div className={styles.orderRow}>
          <FilterChip
            dark={dark}
            label="Desc ↓"
            selected={filter.order === 'desc'}
            onTap={() => set({ order: 'desc' })}
          />
          <FilterChip
            dark={dark}
            label="Asc ↑"
            selected={filter.order === 'asc'}
            onTap={() => set({ order: 'asc' })}
          />
        </div>
      </FilterSection>
      <label className={styles.switchRow} data-on={filter.isFullyEndingNovel || undefined}>
        <BrowseIcon name="flag" size={18} />
        <span className={styles.switchLabel}>Fully Ending Novel</span>
        <input
          type="checkbox"
          role="switch"
          className={styles.switch}
          checked={filter.isFullyEndingNovel}
          onChange={(e) => set({ isFullyEndingNovel: e.target.checked })}
        />
      </label>
      <FilterSection label="Character" icon="alphabet" dark={dark} last>
        <div className={styles.characters}>
          {CHARACTERS.map((c) => (
            <FilterChip
              key={c}
              dark={dark}
              compact
              label={c}
              selected={filter.character === c || (filter.character === '' && c === 'All')}
              onTap={() => set({ character: c === 'All' ? '' : c })}
            />
          ))}
        </div>
      </FilterSection>
    </FilterSheetFrame>
  );
}

/**
 * A "Filter Search" sheet's frame: the grip with its header ("Reset", close), the divider, the
 * scrolling sections and the "Apply Filter" button held at the bottom.
 */
export function FilterSheetFrame({
  grip,
  dark,
  onReset,
  onClose,
  onApply,
  children,
}: {
  /**
   * Spread after the class name on the element around the handle and header, so a className inside
   * it would replace the frame's own.
   */
  grip?: SheetGrip;
  dark: boolean;
  /**
   * Only reports the tap; the frame neither closes nor applies anything itself, so what Reset
   * restores is up to the caller.
   */
  onReset: () => void;
  onClose: () => void;
  onApply: () => void;
  children: ReactNode;
}) {
  return (
    <div className={styles.sheet} data-dark={dark || undefined}>
      <div className={styles.grip} {...grip}>
        <div className={styles.handle} aria-hidden="true" />
        <div className={styles.header}>
          <BrowseIcon name="filter" size={20} color="#4737CB" />
          <h2 className={styles.title}>Filter Search</h2>
          <button type="button" className={styles.reset} onClick={onReset}>
            Reset
          </button>
          <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
            <BrowseIcon name="close" size={22} />
          </button>
        </div>
      </div>
      <div className={styles.divider} />
      <div className={styles.body}>{children}</div>
      <div className={styles.bottomBar}>
        <button type="button" className={styles.apply} onClick={onApply}>
          Apply Filter
        </button>
      </div>
    </div>
  );
}

/** The chips of a filter section, wrapping; `row` lays two choices side by side. */
export function FilterChips({ row = false, children }: { row?: boolean; children: ReactNode }) {
  // Uses the same two style classes as the sections above, so chips placed in it line up like
  // theirs.
  return <div className={row ? styles.orderRow : styles.chips}>{children}</div>;
}
