/*
 * Shows comics by category: a tab strip over swipeable pages, where each page is a grid that loads
 * more as it is scrolled. One model, created per mount, holds the category list and every
 * category's comics, and both components read it through useObservable, so a fetch started in one
 * place redraws the other. The page opens the model and fetches the categories; taps, swipes,
 * pulls and the grid's end then ask the model for comics by category id.
 */
import { useCallback, useEffect, useState } from 'react';
import { useNavigator } from '../../../shared/navigation';
import { useObservable } from '../../../shared/observable';
import { LoadingIndicator, PullToRefresh, useScreenWidth } from '../../../shared/views';
import { TabBar, TabPages } from '../../../shared/views/TabPages';
import { CatalogGrid, skeletonCells, type GridCell } from '../CatalogGrid';
import { categoryColumns, rowHeight } from '../catalogLists';
import { CatalogComicCard } from '../CatalogComicCard';
import { comicId } from '../request';
import styles from './ComicCategoriesPage.module.css';
import { ComicCategoriesModel, type ComicCategory } from './ComicCategoriesModel';

const GAP = 12;

function CategoryPage({
  model,
  category,
}: {
  model: ComicCategoriesModel;
  category: ComicCategory;
}) {
  const nav = useNavigator();
  const width = useScreenWidth();
  const { comics, loading, hasMore, failure } = useObservable(model, (m) =>
    m.comicsOf(category.id),
  );
  const columns = categoryColumns(width);
  const aspect = width > 600 ? 0.72 : 0.68;
  // A pull passes true, while the load at the grid's end leaves that argument out; this is what
  // tells the two requests apart.
  const refresh = () => model.fetchComicsByCategory(category.id, true);
  // Reads the model at call time instead of the rendered loading and hasMore, so the callback
  // keeps its identity between renders and a second call during a running fetch asks for nothing.
  const more = useCallback(() => {
    const c = model.comicsOf(category.id);
    if (!c.loading && c.hasMore) void model.fetchComicsByCategory(category.id);
  }, [model, category.id]);

  // Skeletons stand in only while there is nothing to show; a reload over existing comics keeps
  // the grid. With 3 columns this draws 9 cells, three rows.
  if (comics.length === 0 && loading) {
    return (
      <div
        className={styles.skeletons}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
        aria-busy="true"
      >
        {skeletonCells(columns * 3).map((cell) => (
          <div key={cell.key} className={styles.cell} style={{ aspectRatio: aspect }}>
            {cell.node}
          </div>
        ))}
      </div>
    );
  }
  if (comics.length === 0) {
    return (
      <PullToRefresh onRefresh={refresh}>
        <p className={styles.empty}>ရုပ်ပြရှာမတွေ့ပါ</p>
      </PullToRefresh>
    );
  }
  // The index is part of the key because comicId gives 0 for any entry without a whole-number id,
  // and the same comic may come twice; ids alone could then collide.
  const cells: GridCell[] = comics.map((entry, index) => ({
    key: `${index}:${comicId(entry)}`,
    node: <CatalogComicCard entry={entry} nav={nav} />,
  }));
  // One more row's worth of placeholders follows the comics while further pages remain.
  if (hasMore) cells.push(...skeletonCells(columns));
  return (
    <PullToRefresh onRefresh={refresh}>
      <CatalogGrid
        cells={cells}
        columns={columns}
        aspect={aspect}
        rowGap={GAP}
        columnGap={GAP}
        estimateRowHeight={rowHeight(width, columns, aspect)}
        threshold={200}
        hasMore={hasMore}
        busy={loading}
        failure={failure}
        onMore={more}
        fill={false}
        scroll="parent"
        className={styles.grid}
      />
    </PullToRefresh>
  );
}

/** The comic storefront's Category tab: a tab per category, each with its paged comics. */
export function ComicCategoriesPage() {
  const [model] = useState(() => new ComicCategoriesModel());
  const { categories, loading, errorText } = useObservable(model, (m) => m.state);
  const [index, setIndex] = useState(0);
  useEffect(() => {
    // The model is opened before the first fetch. React calls the returned close as a plain
    // function, so it has to work without a receiver.
    model.open();
    void model.fetchComicCategories();
    return model.close;
  }, [model]);

  const settled = useCallback(
    (i: number) => {
      // A swipe fetches only when the category has no comics yet, so going back to a filled page
      // costs no request. The index may have no category behind it, hence the check.
      setIndex(i);
      const category = model.state.categories[i];
      if (category && model.comicsOf(category.id).comics.length === 0)
        void model.fetchComicsByCategory(category.id, true);
    },
    [model],
  );

  if (loading) {
    return (
      <div className={styles.centred}>
        <LoadingIndicator message="Loading..." size={70} />
      </div>
    );
  }
  if (errorText !== '') {
    return (
      <div className={styles.centred}>
        <p className={styles.offline}>အင်တာနက်မရှိပါ</p>
        <p className={styles.grey}>ပြန်လည်ကြိုးစားပါ</p>
        <button
          type="button"
          className={styles.retry}
          onClick={() => void model.fetchComicCategories()}
        >
          Retry
        </button>
      </div>
    );
  }
  const labels = categories.map((c) => c.name);
  // Keeps the selection inside the list if it shrinks: index 4 with 3 categories gives 2, and with
  // none gives 0 rather than -1.
  const chosen = Math.min(index, Math.max(0, categories.length - 1));
  return (
    <div className={styles.tab} data-testid="comic-categories">
      <TabBar
        labels={labels}
        selected={chosen}
        onSelect={(i) => {
          setIndex(i);
          // Unlike a swipe, a tap fetches even when the category already has comics.
          void model.fetchComicsByCategory(categories[i].id, true);
        }}
        className={styles.tabBar}
        tabClassName={styles.tabButton}
      />
      <div className={styles.pages}>
        <TabPages
          index={chosen}
          onSwiped={settled}
          labels={labels}
          pages={categories.map((category) => (
            <CategoryPage key={category.id} model={model} category={category} />
          ))}
        />
      </div>
    </div>
  );
}
