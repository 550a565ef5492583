/*
 * Draws the home feed's state as plain headed lists, with buttons for mode, refresh, category and
 * retry. The outer view holds the shared categories provider and one feed model for as long as it
 * is mounted; Feed subscribes to that model and works out the view kind from both states. The kind
 * is shown as text and opens the error box, while the lists are drawn whatever it is. Buttons call
 * the model or the provider, and the result comes back through the subscriptions. The collections
 * list has its own model, replaced when the mode changes.
 */
import { useEffect, useState } from 'react';
import { useObservable } from '../../shared/observable';
import { currentTranslationMode, type TranslationMode } from '../../shared/translation';
import { categoriesProvider } from '../categories/CategoriesProvider';
import { NovelCollectionsModel } from '../collections/NovelCollectionsModel';
import { HomeFeedModel } from '../feed/HomeFeedModel';
import { chooseHomeView } from '../feed/homeView';
import styles from './HomeFeedDebugView.module.css';

/**
 * Gives '' for null, for a value that is no object and for a field that is not text, so a row does
 * not read "undefined". The null check is needed because typeof null is 'object'.
 */
function groupText(value: unknown, key: string): string {
  const v =
    value !== null && typeof value === 'object'
      ? (value as Record<string, unknown>)[key]
      : undefined;
  return typeof v === 'string' ? v : '';
}

/**
 * React tells the rows of one list apart by `key`, so it has to be unique within its section.
 */
interface Row {
  key: string | number;
  text: string;
}

/**
 * The count in the heading is that of the rows passed in; with none, "empty" stands in place of
 * the list.
 */
function Section({ name, title, rows }: { name: string; title: string; rows: readonly Row[] }) {
  return (
    <section className={styles.section} data-testid={`section-${name}`}>
      <h2>
        {title} ({rows.length})
      </h2>
      {rows.length === 0 ? (
        <p className={styles.muted}>empty</p>
      ) : (
        <ul>
          {rows.map((r) => (
            <li key={r.key}>{r.text}</li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** Loads its own data; keyed by the mode, so a mode change starts it afresh. */
function Collections({ mode }: { mode: TranslationMode }) {
  // The initializer runs once per mount, so a new `mode` prop alone would leave the old model in
  // use. The parent's key forces the remount.
  const [model] = useState(() => new NovelCollectionsModel(mode));
  // React's Strict Mode runs effect, cleanup and effect again on the same model in development, so
  // start() has to work after dispose().
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const state = useObservable(model, (m) => m.state);
  // A collection C1 holding the novels N1 and N2 reads "C1: N1, N2".
  const rows: Row[] = state.collections.map((c) => ({
    key: c.id,
    text: `${c.name}: ${c.items.map((i) => i.novel.title).join(', ')}`,
  }));
  // While loading, the section gets no rows and reads "Collections (0)" and "empty", the same as
  // when nothing was found.
  return <Section name="collections" title="Collections" rows={state.isLoading ? [] : rows} />;
}

/**
 * A plain, clearly labelled view of the home feed's data (sections as lists), standing in
 * for the home tab until the real front page renders the same model.
 */
export function HomeFeedDebugView() {
  // The first look-up creates the provider and starts its loading; later renders get the same
  // instance.
  const provider = categoriesProvider();
  // The current mode is read for the first model only. Later switches happen inside the model,
  // which is therefore not made again.
  const [model] = useState(
    () => new HomeFeedModel(currentTranslationMode(), { categories: provider }),
  );
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const cats = useObservable(provider, (p) => p.state);
  // Retry passes force, so it asks the server even if the provider holds types. It reloads the
  // novel types and leaves the comic categories alone.
  return (
    <Feed model={model} categories={cats} retry={() => void provider.fetchNovelCategories(true)} />
  );
}

function Feed({
  model,
  categories,
  retry,
}: {
  model: HomeFeedModel;
  categories: ReturnType<typeof categoriesProvider>['state'];
  retry: () => void;
}) {
  const s = useObservable(model, (m) => m.state);
  // The maintenance flag is fixed at false here, so the status line tells what the home would show
  // outside maintenance.
  const view = chooseHomeView(s, categories, false);
  return (
    <main className={styles.view} data-testid="home-feed-debug" data-mode={s.mode}>
      <div className={styles.banner}>
        <span className={styles.tag}>Debug view</span> Home feed data (HomeFeedDebugView) — the home
        tab replaces this list view.
      </div>
      <div className={styles.row}>
        <span>Mode:</span>
        {(['ai', 'original'] as const).map((mode) => (
          <button
            key={mode}
            type="button"
            className={s.mode === mode ? styles.selected : styles.button}
            disabled={s.switchingMode}
            onClick={() => void model.switchContentMode(mode)}
          >
            {mode}
          </button>
        ))}
        <button
          type="button"
          className={styles.button}
          onClick={() => void model.onPullToRefresh()}
        >
          Refresh
        </button>
      </div>
      <div className={styles.row} data-testid="home-status">
        <span>view: {view.kind}</span>
        <span>{s.connectionChecked ? (s.isOnline ? 'online' : 'offline') : 'checking'}</span>
        <span>{s.isLoading ? 'loading' : 'ready'}</span>
        {s.notice ? <span data-testid="home-notice">{s.notice.text}</span> : null}
      </div>
      {view.kind === 'categoriesError' ? (
        <div className={styles.error} data-testid="categories-error">
          <strong>Error loading categories</strong>
          <span className={styles.muted}>{view.error}</span>
          <button type="button" className={styles.button} onClick={retry}>
            Retry
          </button>
        </div>
      ) : null}
      <div className={styles.row} data-testid="home-categories">
        {s.categories.map((c) => (
          <button
            key={c.id}
            type="button"
            className={c.id === s.selectedTypeId ? styles.selected : styles.button}
            onClick={() => model.chooseCategory(c.id)}
          >
            {c.name}
          </button>
        ))}
      </div>
      <Section
        name="topSelling"
        title={`Top selling (${s.topSellingRange})`}
        rows={s.topSellingNovels.map((n) => ({
          key: n.id,
          text: `${n.title} · ${n.orderCount ?? 0}`,
        }))}
      />
      <Section
        name="editorChoices"
        title="Editor choices"
        rows={s.editorChoices.map((e) => ({ key: e.id, text: e.novel?.title ?? `#${e.novelId}` }))}
      />
      <Section
        name="latestNovels"
        title="Latest novels"
        rows={s.latestNovels.map((n) => ({ key: n.id, text: n.title }))}
      />
      <Section
        name="fullyEnded"
        title="Fully ended"
        rows={s.fullyEndedNovels.map((n) => ({ key: n.id, text: n.title }))}
      />
      <Section
        name="today"
        title="Updated today"
        rows={s.todayNovels.map((n) => ({ key: n.novelId, text: `${n.title} +${n.totalNew}` }))}
      />
      <Section
        name="latestBooks"
        title="Latest books"
        rows={s.latestBooks.map((b) => ({
          key: b.id,
          text: `${b.bookTitle} · ${b.type === 0 ? 'အခမဲ့' : 'Paid'}`,
        }))}
      />
      <Section
        name="latestGroups"
        title="Latest groups"
        rows={s.latestGroups.map((g, i) => ({
          key: typeof g.id === 'number' ? g.id : i,
          text: `${groupText(g.novel, 'title')} · ${groupText(g, 'groupName')}`,
        }))}
      />
      <Section
        name="bundles"
        title="Promotions"
        rows={s.bundles.map((b) => ({ key: b.id, text: b.name }))}
      />
      <Collections key={s.mode} mode={s.mode} />
    </main>
  );
}
