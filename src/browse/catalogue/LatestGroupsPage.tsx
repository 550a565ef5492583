import { useState } from 'react';
import { ChapterGroupCard, showGroupsExplanation } from '../../home';
import { PagedListView, usePagedList, type FirstPageCache, type Page } from '../../shared/list';
import { useNavigator } from '../../shared/navigation';
import { textForm, type JsonMap } from '../../shared/records/json';
import { LoadingIndicator, PullToRefresh, useScreenWidth } from '../../shared/views';
import { CatalogueBar } from './CatalogueBar';
import { useSearch } from './useSearch';
import {
  clearLatestGroupsPageCache,
  groupSearchAnswer,
  groupsPage,
  LATEST_GROUPS_PAGE_SIZE,
  latestGroupsAnswer,
  readCachedGroupsPage,
  saveCachedGroupsPage,
} from './latestGroups';
import styles from './catalogue.module.css';

type Group = JsonMap;
const groupKey = (g: Group) => textForm(g.id ?? '');

/**
 * Page 1 when the screen opens: the groups the home section showed (saved as page 1 in their
 * place), else a saved page 1 of the hour. A pull to refresh goes to the server.
 */
function openingPage(initialGroups: readonly Group[]): FirstPageCache<Group> {
  let opening: Page<Group> | null | undefined;
  return {
    // The kit reads it when the list is made and again when it is first shown.
    read: () => {
      if (opening === undefined) {
        if (initialGroups.length > 0) {
          void saveCachedGroupsPage(1, initialGroups);
          // The home hands over its page without the hidden groups, so a short page does not
          // tell that the list ends: page 2 is asked for, and an empty one ends it.
          opening = { ...groupsPage(initialGroups), last: false };
        } else {
          const saved = readCachedGroupsPage(1);
          opening = saved && saved.length > 0 ? groupsPage(saved) : null;
        }
      }
      return opening ?? undefined;
    },
  };
}

/** The chapter groups released last, 20 a page, with a server search and the groups explainer. */
export function LatestGroupsPage({ initialGroups }: { initialGroups: readonly Group[] }) {
  const nav = useNavigator();
  const search = useSearch();
  const [opening] = useState(() => openingPage(initialGroups));
  const list = usePagedList<Group>({
    queryKey: 'latest-groups',
    pageSize: LATEST_GROUPS_PAGE_SIZE,
    endRule: 'flag',
    failureEndsPaging: false,
    keyOf: groupKey,
    cache: opening,
    fetchPage: ({ page, refresh, signal }) => latestGroupsAnswer(page, refresh, signal),
  });
  const refresh = async () => {
    await clearLatestGroupsPageCache();
    await list.refresh();
  };

  return (
    <div className={styles.screen} data-screen="LatestGroupsPage">
      <CatalogueBar
        title="နောက်ဆုံးထွက်ရှိထားသောစာစဉ်များ"
        hint="Search groups..."
        {...search.barProps}
        onClear={() => search.barProps.onSubmit('')}
        onHelp={() => void showGroupsExplanation(nav)}
      />
      <div className={styles.body}>
        {search.query !== '' ? (
          <GroupSearch key={search.query} query={search.query} />
        ) : list.phase === 'first' ? (
          <div className={styles.fill}>
            <LoadingIndicator message="Loading..." size={100} />
          </div>
        ) : (
          <GroupList list={list} onRefresh={refresh} />
        )}
      </div>
    </div>
  );
}

/** The results of one search, with their own paging. */
function GroupSearch({ query }: { query: string }) {
  const list = usePagedList<Group>({
    queryKey: query,
    pageSize: LATEST_GROUPS_PAGE_SIZE,
    endRule: 'flag',
    failureEndsPaging: true,
    keyOf: groupKey,
    fetchPage: ({ page, signal }) => groupSearchAnswer(query, page, signal),
  });
  return <GroupList list={list} onRefresh={list.refresh} />;
}

function GroupList({
  list,
  onRefresh,
}: {
  list: ReturnType<typeof usePagedList<Group>>;
  onRefresh: () => Promise<void>;
}) {
  const columns = useScreenWidth() > 600 ? 2 : 1;
  // Near the end: the larger of 300 px and half the screen's height.
  const nearEnd = Math.max(300, Math.round(window.innerHeight / 2));
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <PagedListView
        list={list}
        scroll="parent"
        threshold={nearEnd}
        columns={columns}
        rowGap={10}
        columnGap={10}
        estimateRowHeight={150}
        className={styles.grid}
        header={
          list.items.length === 0 && list.phase !== 'more' && list.phase !== 'first' ? (
            <div className={styles.empty}>
              <p>No groups found</p>
            </div>
          ) : list.phase === 'first' ? (
            <div className={styles.empty}>
              <LoadingIndicator message="Loading..." size={100} />
            </div>
          ) : null
        }
        renderItem={(group) => <ChapterGroupCard group={group} showNovelLink />}
        footer={list.phase === 'more' ? <LoadingIndicator message="Loading..." size={100} /> : null}
      />
    </PullToRefresh>
  );
}
