/*
 * Draws the row of recently updated novels for a chosen period. The outer component reads today's
 * list, the online flag and the mode from the home model and hands them to the inner one, which
 * keeps the row's state and runs the fetches. Choosing a period goes through the reducer in
 * recentPeriods; if that period is neither cached nor pending and the app is online, a fetch
 * follows, framed by a started and an ended action. Whether skeletons, cards or the empty text
 * appear is worked out from that state on each render.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../shared/navigation';
import { useObservableInTransition } from '../../../shared/observable';
import type { TranslationMode } from '../../../shared/translation';
import { CoverCardSkeleton, useScreenWidth } from '../../../shared/views';
import type { HomeFeedModel } from '../../feed/HomeFeedModel';
import {
  fetchRecentUpdatesRow,
  RECENT_PERIODS,
  type RecentPeriod,
} from '../../recent/recentUpdates';
import type { UpdatedNovel } from '../../records/updatedNovel';
import {
  initialRecentRow,
  isRowLoading,
  needsFetch,
  recentRowReducer,
  shownNovels,
  type RecentRowAction,
} from './recentPeriods';
import { RECENT_EMPTY, RECENT_TITLE, recentGridStep } from './recentTexts';
import { UpdatedNovelCard } from './UpdatedNovelCard';
import { SectionHeader } from '../SectionHeader';
import styles from './RecentUpdatesSection.module.css';

/**
 * The novels with new books or groups today, in the last 3 days or in the last week. Today's
 * list comes from the home; the other periods are fetched once each when first chosen.
 */
export function RecentUpdatesSection({ model }: { model: HomeFeedModel }) {
  const todayNovels = useObservableInTransition(model, (m) => m.state.todayNovels);
  const isOnline = useObservableInTransition(model, (m) => m.state.isOnline);
  // The mode is part of the key below, so a change of mode unmounts the old row, and its cleanup
  // aborts the requests made for the previous mode.
  const mode = useObservableInTransition(model, (m) => m.state.mode);
  // A new content mode starts a fresh row with an empty memory.
  return (
    <RecentUpdatesRow
      key={`recent-updates-${mode}`}
      todayNovels={todayNovels}
      isOnline={isOnline}
      mode={mode}
    />
  );
}

export function RecentUpdatesRow({
  todayNovels,
  isOnline,
  mode,
}: {
  todayNovels: readonly UpdatedNovel[];
  isOnline: boolean;
  mode: TranslationMode;
}) {
  const nav = useNavigator();
  const width = useScreenWidth();
  // The first list is stored both as the cached today list and as `today`, so the comparison below
  // finds no difference on the first render.
  const [state, setState] = useState(() => initialRecentRow(todayNovels));
  // The updater form applies each action to the newest state. An answer that arrives after several
  // selections would otherwise overwrite them with the state its closure captured.
  const dispatch = (action: RecentRowAction) => setState((s) => recentRowReducer(s, action));
  // A different today list from the home replaces the cached one (the same object does not).
  if (state.today !== todayNovels)
    setState(recentRowReducer(state, { type: 'today', list: todayNovels }));

  // Holds one controller per running fetch, since two periods can be loading at once. It sits in a
  // ref because changing it must not cause a render.
  const requests = useRef(new Set<AbortController>());
  useEffect(() => {
    const live = requests.current;
    return () => {
      for (const controller of live) controller.abort();
      live.clear();
    };
  }, []);

  // Choosing another period does not abort this fetch; its answer is cached under its own period
  // for later.
  const fetchPeriod = async (period: RecentPeriod) => {
    const controller = new AbortController();
    requests.current.add(controller);
    // Marking the period as pending before the await brings up the skeletons and keeps a second
    // selection from sending the same request.
    dispatch({ type: 'started', period });
    const result = await fetchRecentUpdatesRow(period, mode, controller.signal);
    requests.current.delete(controller);
    // The row has closed: its answer changes nothing.
    if (controller.signal.aborted) return;
    // A result that is not ok passes null, which clears the pending mark but caches nothing, so
    // choosing the period again repeats the request. An empty list that came back ok is cached and
    // not asked for again.
    dispatch({ type: 'ended', period, list: result.kind === 'ok' ? result.novels : null });
  };

  const selectRecentPeriod = (period: RecentPeriod) => {
    if (period === state.selected) return;
    dispatch({ type: 'select', period });
    // `state` is still the one from before the select action. That is fine here, because selecting
    // changes neither the cache nor the pending list, which are what the check reads.
    if (needsFetch(state, period, isOnline)) void fetchPeriod(period);
  };

  // Skeletons and cards share this step, so the grid keeps its columns when the answer arrives. At
  // width 390 it gives 3 columns and at most 6 cells.
  const step = recentGridStep(width);
  const novels = shownNovels(state);
  const loading = isRowLoading(state);
  const gridStyle = {
    gridTemplateColumns: `repeat(${step.columns}, minmax(0, 1fr))`,
  };

  return (
    <section className={styles.section} aria-label={RECENT_TITLE} data-section="recent-updates">
      <SectionHeader
        sizes="plain"
        className={styles.header}
        title={RECENT_TITLE}
        link="View All"
        onLink={() =>
          void nav.push(
            'RecentUpdatesListPage',
            { initialPeriod: state.selected },
            { transition: 'slideFromRight', durationMs: 300 },
          )
        }
      />
      <div className={styles.chips} role="radiogroup" aria-label="Period">
        {RECENT_PERIODS.map(({ key, label }) => (
          <button
            key={key}
            type="button"
            role="radio"
            aria-checked={key === state.selected}
            className={`${styles.chip} ${key === state.selected ? styles.selected : ''}`}
            onClick={() => selectRecentPeriod(key)}
          >
            {label}
          </button>
        ))}
      </div>
      {loading ? (
        <div className={styles.grid} style={gridStyle} data-columns={step.columns} aria-busy="true">
          {Array.from({ length: step.cells }, (_, i) => (
            <div
              key={i}
              className={styles.cell}
              style={{ aspectRatio: step.aspect }}
              data-skeleton-cell=""
            >
              <CoverCardSkeleton />
            </div>
          ))}
        </div>
      ) : novels.length > 0 ? (
        <div className={styles.grid} style={gridStyle} data-columns={step.columns}>
          {novels.slice(0, step.cells).map((novel, i) => (
            <div
              key={`${novel.novelId}-${i}`}
              className={styles.cell}
              style={{ aspectRatio: step.aspect }}
              data-grid-cell=""
            >
              <UpdatedNovelCard novel={novel} />
            </div>
          ))}
        </div>
      ) : (
        <p className={styles.empty}>{RECENT_EMPTY}</p>
      )}
    </section>
  );
}
