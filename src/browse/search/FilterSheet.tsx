import { useThemeMode } from '../../shell';
import { useValue, type ValueNotifier } from '../../shared/observable';
import { Sheet } from '../../shared/views/Sheet';
import type { NovelCategory } from './BrowseService';
import { FilterSheetContent } from './FilterSheetContent';
import type { BrowseFilter } from './filterQuery';

const HEIGHTS = { initial: 0.9, min: 0.5, max: 0.95 };

/**
 * The "Filter Search" sheet, opening at 90% of the screen height and dragged by its top between half and 95%. It edits the screen's filter in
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
      testId="filter-sheet"
      heights={HEIGHTS}
    >
      {(close, grip) => (
        <FilterSheetContent
          grip={grip}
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
