/*
 * Loads the comics related to one comic and lays them out in a grid whose column count follows its
 * measured width. The list passes through three states: loading, empty and filled, and the grid
 * element exists only in the last. One effect fetches, the other starts measuring once that
 * element is there.
 */
import { useEffect, useRef, useState } from 'react';
import { LabeledCoverCard } from '../../shared/views';
import { useNavigator, useRoute } from '../../shared/navigation';
import { field, type JsonMap } from '../../shared/records/json';
import { LoadingIndicator } from '../../shared/views';
import { fetchRelatedComics } from './detailService';
import styles from './ComicDetailPage.module.css';

/** Columns of the related grid by the width it has. */
export function relatedColumns(width: number): number {
  // Each limit belongs to the wider band: 599 gives 2 columns, 600 gives 3, 900 gives 4, and 1200
  // or more gives 5.
  if (width < 600) return 2;
  if (width < 900) return 3;
  if (width < 1200) return 4;
  return 5;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The comics the server relates to this one; each opens its own detail above this one. */
export function RelatedComicsGrid({ comicId }: { comicId: number }) {
  const nav = useNavigator();
  const route = useRoute();
  // Null means no answer yet and shows the spinner; an empty array means the server had nothing to
  // relate.
  const [items, setItems] = useState<readonly JsonMap[] | null>(null);
  const grid = useRef<HTMLDivElement>(null);
  // Zero until the first measurement; the grid then assumes 390, which yields 2 columns.
  const [width, setWidth] = useState(0);

  useEffect(() => {
    let alive = true;
    void fetchRelatedComics(comicId).then((list) => {
      // An answer that arrives after unmounting, after a change of comicId or once the route is
      // gone is dropped, so a late list cannot overwrite a newer one.
      if (alive && route.mounted) setItems(list);
    });
    return () => {
      alive = false;
    };
  }, [comicId, route]);

  // Depends on items because the ref is null while the spinner shows; run only at mount, it would
  // find no node to observe.
  useEffect(() => {
    const node = grid.current;
    if (!node || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(node.clientWidth));
    observer.observe(node);
    return () => observer.disconnect();
  }, [items]);

  if (items === null)
    return (
      <div className={styles.centred}>
        <LoadingIndicator message="Loading..." size={100} />
      </div>
    );
  if (items.length === 0) return <p className={styles.emptyText}>No related comics found</p>;
  return (
    <div
      ref={grid}
      className={styles.relatedGrid}
      style={{ gridTemplateColumns: `repeat(${relatedColumns(width || 390)}, minmax(0, 1fr))` }}
      data-testid="related-grid"
    >
      {items.map((item) => {
        const id = item['id'];
        const title = text(item['title']);
        const cover = text(item['coverImage']);
        return (
          <div key={String(id)} className={styles.relatedCell}>
            <LabeledCoverCard
              title={title}
              subtitle={text(field(item['author'], 'name'))}
              imageUrl={cover}
              label=""
              onTap={() => {
                // Without a numeric id the card still shows, but a tap does nothing.
                if (typeof id === 'number')
                  void nav.push('ComicDetailPage', {
                    comicId: id,
                    title,
                    coverImage: cover,
                    hideChapterPrices: false,
                  });
              }}
            />
          </div>
        );
      })}
    </div>
  );
}
