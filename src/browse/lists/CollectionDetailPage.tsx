/*
 * Shows one collection as a grid: the header comes from the first page's answer, the cards from
 * the pages loaded so far. The paged list asks collectionListPage for a page, and that call both
 * returns the entries and, for page 1, hands the collection itself to the component's state. What
 * the body shows then depends on two things, the list's phase and that stored collection. A tap on
 * a card opens the novel's detail page through the navigator.
 */
import { mdiBookshelf, mdiImageOutline } from '@mdi/js';
import { useState } from 'react';
import type { CollectionEntry, CollectionNovel, NovelCollection } from '../../home';
import { Icon } from '../../shared/icon';
import { PagedListView, usePagedList } from '../../shared/list';
import { useNavigator } from '../../shared/navigation';
import { CoverImage, LoadingIndicator, PullToRefresh, useScreenWidth } from '../../shared/views';
import {
  COLLECTION_PAGE_SIZE,
  collectionGrid,
  collectionListPage,
  collectionStatus,
} from './collectionDetail';
import { ListBar, ListScreen, MoreSpinner } from './ListBar';
import listStyles from './lists.module.css';
import styles from './CollectionDetailPage.module.css';

/** One curated collection: its description, its count and its novels, twenty a page. */
export function CollectionDetailPage({
  collectionId,
  collectionName,
}: {
  collectionId: number;
  collectionName: string;
}) {
  // Set only through collectionListPage, when a first page was read and its request not aborted. A
  // failed first load leaves it null, and a failed refresh keeps the earlier description and
  // count.
  const [collection, setCollection] = useState<NovelCollection | null>(null);
  // Entries are not de-duplicated here: each page's items are appended as they come.
  const list = usePagedList<CollectionEntry & { seq: number }>({
    queryKey: String(collectionId),
    pageSize: COLLECTION_PAGE_SIZE,
    endRule: 'flag',
    // A key made from the position stays distinct even when the same novel occurs twice in the
    // collection.
    keyOf: (entry) => entry.seq,
    fetchPage: async ({ page, signal }) => {
      const answer = await collectionListPage(collectionId, page, signal, setCollection);
      // An error answer has no items to number, so it must leave before the mapping below.
      if ('error' in answer) return answer;
      // Page 3 starts at (3 - 1) * 20 = 40, so its entries get 40 to 59. The numbers stay unique
      // as long as a page brings no more than 20 entries.
      const base = (page - 1) * COLLECTION_PAGE_SIZE;
      return { ...answer, items: answer.items.map((e, i) => ({ ...e, seq: base + i })) };
    },
  });
  const { columns, ratio } = collectionGrid(useScreenWidth());
  // The first phase has its own branch below, so within PullToRefresh this is true just for a
  // refresh, when the spinner takes the grid's place.
  const loading = list.phase === 'first' || list.phase === 'refreshing';

  let body;
  // The phase is tested before the collection because the collection is also null during the first
  // load; the other order would show "Collection not found" while the answer is still on its way.
  if (list.phase === 'first')
    body = (
      <div className={listStyles.fill}>
        <LoadingIndicator message="Loading..." size={100} />
      </div>
    );
  else if (!collection)
    body = (
      <div className={listStyles.fill}>
        <div className={styles.notFound}>
          <Icon path={mdiBookshelf} size={48} color="#9E9E9E" />
          <p>Collection not found</p>
        </div>
      </div>
    );
  else
    body = (
      <PullToRefresh onRefresh={list.refresh}>
        {loading ? (
          <div className={listStyles.fill}>
            <LoadingIndicator message="Loading..." size={100} />
          </div>
        ) : (
          <PagedListView
            list={list}
            scroll="parent"
            fillViewport={false}
            threshold={500}
            columns={columns}
            rowGap={16}
            columnGap={12}
            estimateRowHeight={260}
            className={styles.grid}
            header={
              <div className={styles.head}>
                {collection.description ? (
                  <p className={styles.description}>{collection.description}</p>
                ) : null}
                <p className={styles.count}>{collection.itemCount ?? list.items.length} novels</p>
                {list.items.length === 0 ? (
                  <p className={styles.none}>No novels in this collection</p>
                ) : null}
              </div>
            }
            renderItem={(entry) => (
              <div style={{ aspectRatio: ratio }} className={styles.cell}>
                <CollectionCard novel={entry.novel} />
              </div>
            )}
            footer={
              <>
                {list.phase === 'more' ? <MoreSpinner /> : null}
                <div style={{ height: 40 }} />
              </>
            }
          />
        )}
      </PullToRefresh>
    );

  return (
    <ListScreen name="CollectionDetailPage">
      <ListBar title={collectionName} />
      <div className={listStyles.body}>{body}</div>
    </ListScreen>
  );
}

function CollectionCard({ novel }: { novel: CollectionNovel }) {
  const nav = useNavigator();
  // Status 1 gives a blue "Ongoing" badge, and a number outside 0 to 2 falls back to a grey
  // "Unknown".
  const status = collectionStatus(novel.status);
  return (
    <div className={styles.card} data-novel-id={novel.id}>
      <button
        type="button"
        className={styles.hit}
        aria-label={novel.title}
        onClick={() => void nav.push('NovelDetailPage', { novelId: novel.id, title: novel.title })}
      />
      <div className={styles.cover}>
        <CoverImage
          src={novel.image}
          placeholder={() => (
            <span className={styles.placeholder} data-cover-placeholder="">
              <Icon path={mdiImageOutline} size={36} color="#9E9E9E" />
            </span>
          )}
        />
        <span className={styles.badge} style={{ background: status.color }}>
          {status.text}
        </span>
      </div>
      <p className={styles.title}>{novel.title}</p>
      {novel.author ? <p className={styles.author}>{novel.author.name}</p> : null}
      {novel.novelType ? <p className={styles.type}>{novel.novelType.name}</p> : null}
    </div>
  );
}
