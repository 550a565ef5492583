/*
 * Holds the state of the search tab and turns typing, filter edits and mode changes into numbered
 * load requests. Typing updates the field at once but asks for a load only after a pause; applying
 * the sheet or reloading the results asks immediately. Each request takes a snapshot of the
 * filter, and BrowseResults does the fetching from it. Genres and hint titles load separately, and
 * a failure of either leaves what is already there.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppSettings, useNavBarSettings, useThemeMode, useTranslationMode } from '../../shell';
import type { NovelCategory } from './BrowseService';
import { barFloatsOverBody } from '../../shared/navbar';
import { useNavigator } from '../../shared/navigation';
import { ValueNotifier } from '../../shared/observable';
import { MaintenancePage } from '../../shared/views';
import { BrowseSearchHint } from '../BrowseSearchHint';
import { BrowseResults, type BrowseRequest } from './BrowseResults';
import { fetchGenres, fetchTitleHints } from './BrowseService';
import { FilterSheet } from './FilterSheet';
import { DEFAULT_FILTER, type BrowseFilter } from './filterQuery';
import { BrowseIcon } from './icons';
import styles from './NovelBrowsePage.module.css';

const DEBOUNCE_MS = 400;

/**
 * The novel store's search tab: a debounced search box with the rotating hint of the latest
 * book titles, the filter sheet, and the paged grid of matching novels.
 */
export function NovelBrowsePage() {
  const isDark = useThemeMode().themeMode === 'dark';
  const appSettings = useAppSettings();
  const barFloats = barFloatsOverBody(useNavBarSettings().novelStyle);
  const mode = useTranslationMode().mode;

  const nav = useNavigator();
  const [text, setText] = useState('');
  // The fields the sheet edits; in force for the next first-page load, applied or not.
  const [filter] = useState(() => new ValueNotifier<BrowseFilter>(DEFAULT_FILTER));
  // A notifier rather than plain state, so a sheet that is already open gets its chips when the
  // genres arrive late.
  const [genres] = useState(() => new ValueNotifier<readonly NovelCategory[]>([]));
  // The first request loads the unfiltered list on mount. Its filter is a copy of the moment:
  // edits in the sheet change the notifier but not this value, so the grid stays as it is until
  // the next load.
  const [request, setRequest] = useState<BrowseRequest>({
    query: '',
    filter: DEFAULT_FILTER,
    seq: 0,
  });
  const [hints, setHints] = useState<readonly string[]>([]);

  // Reads the filter when called, and raises seq so that repeating the same search still loads.
  // Asking for "abc" twice gives, say, seq 4 and then 5, hence two different list keys.
  const search = (query: string) =>
    setRequest((r) => ({ query, filter: filter.value, seq: r.seq + 1 }));

  // A new content mode empties the list (a fresh results view) and loads page 1 again with
  // the field's text and the filter in force.
  const [shownMode, setShownMode] = useState(mode);
  // Set during render on purpose: React runs the component again before showing anything, so the
  // fresh results view starts with the new request and never loads the old one. Updating shownMode
  // is what ends the repetition.
  if (shownMode !== mode) {
    setShownMode(mode);
    setRequest((r) => ({ query: text, filter: filter.value, seq: r.seq + 1 }));
  }

  // The flag drops an answer that comes after the page has gone; a null list leaves the chips
  // unchanged.
  useEffect(() => {
    let open = true;
    void fetchGenres().then((list) => {
      if (open && list) genres.value = list;
    });
    return () => {
      open = false;
    };
  }, [genres]);

  // Runs again for each mode. The cleanup closes the previous run, so a slow answer for the old
  // mode cannot overwrite the new mode's hints.
  useEffect(() => {
    let open = true;
    void fetchTitleHints(mode).then((list) => {
      if (open && list) setHints(list);
    });
    return () => {
      open = false;
    };
  }, [mode]);

  // A ref, because the timer id has to survive renders without causing one.
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes this cleanup run on unmount, so no search fires for a closed
  // page.
  useEffect(
    () => () => {
      if (debounce.current) clearTimeout(debounce.current);
    },
    [],
  );
  // Each change restarts the wait. Typing "a" at 0 ms, "ab" at 100 and "abc" at 250 gives one
  // load, for "abc", at 650 ms.
  const changeText = (next: string) => {
    setText(next);
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      search(next);
    }, DEBOUNCE_MS);
  };

  // Placed after all the hooks, since their order must be the same in every render. The results
  // view unmounts here, while the text, filter and request stay in this component and are used
  // again when the grid returns.
  if (appSettings.isMaintenance)
    return (
      <div className={styles.page} data-dark={isDark || undefined}>
        <MaintenancePage onRefresh={() => appSettings.load()} fillScreen />
      </div>
    );

  // The clear button goes through changeText and so waits like typing does, whereas Apply and
  // reload call search directly.
  return (
    <div className={styles.page} data-dark={isDark || undefined} data-testid="novel-browse">
      <header className={styles.appBar}>
        <div className={styles.searchBox}>
          <BrowseIcon name="search" size={25} />
          <input
            className={styles.field}
            type="search"
            value={text}
            onChange={(e) => changeText(e.target.value)}
            aria-label="Search novels"
            enterKeyHint="search"
            autoComplete="off"
            spellCheck={false}
          />
          <BrowseSearchHint hints={hints} visible={text === ''} prefix="" className={styles.hint} />
          {text !== '' ? (
            <button
              type="button"
              className={styles.iconButton}
              aria-label="Clear search"
              onClick={() => changeText('')}
            >
              <BrowseIcon name="close" size={20} />
            </button>
          ) : null}
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Filter Search"
            onClick={() =>
              void nav.showOverlay((close) => (
                <FilterSheet
                  filter={filter}
                  genres={genres}
                  onApply={() => search(text)}
                  onClosed={() => close()}
                />
              ))
            }
          >
            <BrowseIcon name="tune" size={20} />
          </button>
        </div>
      </header>
      <BrowseResults
        key={mode}
        request={request}
        mode={mode}
        searchText={text}
        isDark={isDark}
        barFloats={barFloats}
        onReload={() => search(text)}
      />
    </div>
  );
}
