import { useThemeMode } from '../../app';
import { useValue, type ValueNotifier } from '../../shared/observable';
import { Sheet } from '../../shared/views/Sheet';
import type { NovelCategory } from './BrowseService';
import { FilterSheetContent } from './FilterSheetContent';
import type { BrowseFilter } from './filterQuery';
import styles from './FilterSheet.module.css';

/**
 * The "Filter Search" sheet at 90% of the screen height. It edits the screen's filter in
 * place, so a change is in force for the next load even when the sheet closes unapplied.
 */
export function FilterSheet({
  filter,
  genres,
  onApply,
  onClosed,
}: {
  filter: ValueNotifier<BrowseFilter>;
  genres: ValueNotifier<readonly NovelCategory[]>;
  onApply: () => void;
  onClosed: () => void;
}) {
  const dark = useThemeMode().themeMode === 'dark';
  const current = useValue(filter);
  const chips = useValue(genres);
  return (
    <Sheet
      onClosed={onClosed}
      backdrop="rgba(0, 0, 0, 0.54)"
      label="Filter Search"
      className={styles.panel}
      testId="filter-sheet"
    >
      {(close) => (
        <FilterSheetContent
          dark={dark}
          genres={chips}
          filter={current}
          onChange={(next) => (filter.value = next)}
          onClose={close}
          onApply={() => {
            close();
            onApply();
          }}
        />
      )}
    </Sheet>
  );
}
