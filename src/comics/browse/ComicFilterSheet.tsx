/*
 * Draws the comic search's filters as four groups of chips, with the model as the sole holder of
 * the choice: the sheet keeps no draft. A tap passes one changed field to `model.choose`, and the
 * observed state then decides which chip is lit. The category group is left out while the model
 * has no categories. Applying carries no values, because the model already has them.
 */
import { FilterChip, FilterChips, FilterSection, FilterSheetFrame } from '../../browse';
import { useObservable } from '../../shared/observable';
import { Sheet } from '../../shared/views/Sheet';
import { useThemeMode } from '../../shell';
import type { ComicBrowseModel } from './ComicBrowseModel';

const HEIGHTS = { initial: 0.7, min: 0.4, max: 0.9 };

/**
 * The first item is the chip's label and, through `chip`, its React key, so labels must differ
 * within a list. The second is compared with the model's `status` by `===`; a status missing here
 * lights no chip.
 */
const STATUSES: readonly [label: string, value: string][] = [
  ['All', ''],
  ['Ongoing', 'ONGOING'],
  ['Completed', 'COMPLETED'],
  ['Hiatus', 'HIATUS'],
];
const SORTS: readonly [label: string, value: string][] = [
  ['Latest', 'latest'],
  ['Popular', 'popular'],
  ['Alphabet', 'alphabet'],
];

/**
 * The comic search's "Filter Search" sheet. A chip writes the screen's filters at once (in force
 * for the next search, applied or not); "Reset" restores the defaults without a search.
 */
export function ComicFilterSheet({
  model,
  onApply,
  onClosed,
}: {
  /**
   * `resetFilters` is handed on detached from the model, so it must not rely on being called as a
   * method.
   */
  model: ComicBrowseModel;
  onApply: () => void;
  onClosed: () => void;
}) {
  const dark = useThemeMode().themeMode === 'dark';
  const { categories, categoryId, status, orderBy, order } = useObservable(model, (m) => m.state);
  // The key falls back to the label, which suits the fixed lists. Categories pass their place and
  // id instead, such as "2:7", so two with the same name stay apart.
  const chip = (label: string, selected: boolean, onTap: () => void, key = label) => (
    <FilterChip key={key} dark={dark} label={label} selected={selected} onTap={onTap} />
  );
  // Category "0" and the empty `categoryId` mean the same choice. Tapping "0" stores "", and the
  // selected test maps "" back to that chip, so both sides must change together.
  return (
    <Sheet
      onClosed={onClosed}
      backdrop="rgba(0, 0, 0, 0.54)"
      label="Filter Search"
      testId="comic-filter-sheet"
      heights={HEIGHTS}
    >
      {(close, grip) => (
        <FilterSheetFrame
          grip={grip}
          dark={dark}
          onReset={model.resetFilters}
          onClose={close}
          onApply={() => {
            // The sheet is told to close before the caller's work starts.
            close();
            onApply();
          }}
        >
          {categories.length > 0 ? (
            <FilterSection label="Category" icon="shapes" dark={dark}>
              <FilterChips>
                {categories.map((c, i) =>
                  chip(
                    c.name,
                    categoryId === c.id || (categoryId === '' && c.id === '0'),
                    () => model.choose({ categoryId: c.id === '0' ? '' : c.id }),
                    `${i}:${c.id}`,
                  ),
                )}
              </FilterChips>
            </FilterSection>
          ) : null}
          <FilterSection label="Status" icon="progress" dark={dark}>
            <FilterChips>
              {STATUSES.map(([label, value]) =>
                chip(label, status === value, () => model.choose({ status: value })),
              )}
            </FilterChips>
          </FilterSection>
          <FilterSection label="Sort By" icon="sort" dark={dark}>
            <FilterChips>
              {SORTS.map(([label, value]) =>
                chip(label, orderBy === value, () => model.choose({ orderBy: value })),
              )}
            </FilterChips>
          </FilterSection>
          <FilterSection label="Order" icon="swap" dark={dark} last>
            <FilterChips row>
              {chip('Desc ↓', order === 'desc', () => model.choose({ order: 'desc' }))}
              {chip('Asc ↑', order === 'asc', () => model.choose({ order: 'asc' }))}
            </FilterChips>
          </FilterSection>
        </FilterSheetFrame>
      )}
    </Sheet>
  );
}
