/*
 * Shows the chapters a reader bought as expandable cards, one per comic, and loads further pages
 * on demand. One load function serves the first page, a pull to refresh and the "more" row; it
 * hands the groups so far to the page reader and puts the merged result into state. Loads are
 * numbered, and only the newest may write its answer. Without a token nothing is asked and the
 * login note stays.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { mdiAlertCircleOutline, mdiOpenInNew, mdiShoppingOutline } from '@mdi/js';
import { Icon } from '../../../shared/icon';
import { useNavigator, useRoute } from '../../../shared/navigation';
import { readAccessToken } from '../../../shared/session';
import { PullToRefresh } from '../../../shared/views';
import { handleComicSessionExpired } from '../../sessionEnd';
import { GroupCard, GroupCover } from '../GroupCard';
import { LibraryLoading, LibraryNote, LoadMoreRow } from '../LibraryViews';
import cardStyles from '../groupCard.module.css';
import type { ComicOrder, PurchasedComicGroup } from './comicOrder';
import { loadPurchasesPage } from './purchasedPages';
import styles from './PurchasedComicsPage.module.css';

const LOGIN_REQUIRED = 'Login required';
const FAILED = 'Failed to load purchases';

/**
 * After a successful load, groups holds everything merged up to currentPage, and more says whether
 * the row that asks for the next page is shown.
 */
interface State {
  loading: boolean;
  loadingMore: boolean;
  error: string | null;
  groups: ReadonlyMap<number, PurchasedComicGroup>;
  currentPage: number;
  more: boolean;
}

/**
 * Loading starts as true so that the first paint shows the loading view and not the "nothing
 * bought" note, which an empty map would otherwise give.
 */
const START: State = {
  loading: true,
  loadingMore: false,
  error: null,
  groups: new Map(),
  currentPage: 1,
  more: true,
};

/**
 * The badge prints the number as JavaScript does, so 12.0 reads "Ch.12" and 1.5 reads "Ch.1.5".
 * The coins are what was paid, which can differ from the chapter's price.
 */
function OrderRow({ order }: { order: ComicOrder }) {
  return (
    <div className={cardStyles.row} data-testid="order-row">
      <span className={styles.badge}>Ch.{String(order.chapterNo)}</span>
      <span className={cardStyles.rowText}>
        <span className={cardStyles.rowTitle}>{order.chapterTitle}</span>
      </span>
      <span className={cardStyles.meta}>{order.amount} coins</span>
    </div>
  );
}

/** The comic chapters the reader bought, grouped by comic, 50 records a page. */
export function PurchasedComicsPage() {
  const nav = useNavigator();
  const route = useRoute();
  // Read once per mount: this page does not notice a token stored or removed later.
  const [token] = useState(readAccessToken);
  const [state, setState] = useState<State>(() =>
    token ? START : { ...START, loading: false, error: LOGIN_REQUIRED },
  );
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());
  // Lets load read the current page and groups without depending on state. With state as a
  // dependency, load would change after each answer and the effect that calls it would fetch again
  // without end.
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });
  // Each load's number: an answer to an older one, or after the tab closed, changes nothing.
  const run = useRef(0);
  const open = useRef(false);
  useEffect(() => {
    const runs = run;
    // Set in the effect and not just as a starting value, so that an effect run again after its
    // cleanup, as StrictMode does in development, opens the page again.
    open.current = true;
    return () => {
      open.current = false;
      runs.current++;
    };
  }, []);

  const load = useCallback(
    async (more: boolean) => {
      if (!token || !open.current) return;
      // Taking a new number makes a load still under way outdated, for instance a "more" request
      // overtaken by a refresh.
      const mine = ++run.current;
      const now = latest.current;
      setState((s) => (more ? { ...s, loadingMore: true } : { ...s, loading: true, error: null }));
      // With currentPage 1, "more" asks for page 2. A first load asks for page 1, for which the
      // reader ignores the groups passed along.
      const page = more ? now.currentPage + 1 : 1;
      const answer = await loadPurchasesPage(token, page, now.groups);
      // An overtaken load leaves without clearing its flags; the newer one resets both loading and
      // loadingMore when its own answer is stored.
      if (run.current !== mine) return;
      if (answer.kind === 'expired') {
        void handleComicSessionExpired(nav, route, { closingNotice: false });
        return;
      }
      if (answer.kind === 'failed') {
        // The note takes the place of the cards, because the body tests error before groups. The
        // next load(false) clears it.
        setState((s) => ({ ...s, error: FAILED, loading: false, loadingMore: false }));
        return;
      }
      const { groups, currentPage, more: hasMore } = answer.page;
      setState((s) => ({
        ...s,
        groups,
        currentPage,
        more: hasMore,
        loading: false,
        loadingMore: false,
      }));
    },
    [token, nav, route],
  );

  useEffect(() => {
    void load(false);
  }, [load]);

  const refresh = useCallback(async () => {
    setState((s) => ({ ...s, currentPage: 1, more: true }));
    // Closes all cards, since the reloaded list starts from page 1 again.
    setExpanded(new Set());
    await load(false);
  }, [load]);

  const toggle = (comicId: number) =>
    setExpanded((set) => {
      // React needs a new set to see a change. delete returns true when the id was there, so one
      // call both tests and closes; otherwise the card is opened.
      const next = new Set(set);
      if (!next.delete(comicId)) next.add(comicId);
      return next;
    });

  // A Map keeps insertion order, so comics stay in the order they were first seen and those from
  // later pages join at the end.
  const groups = [...state.groups.values()];
  let body;
  // The order of the tests matters: the empty note may only show once a load has ended without an
  // error.
  if (state.loading) body = <LibraryLoading />;
  else if (state.error !== null)
    body = (
      <LibraryNote
        icon={<Icon path={mdiAlertCircleOutline} size={48} color="#9e9e9e" />}
        text={state.error}
      />
    );
  else if (groups.length === 0)
    body = (
      <LibraryNote
        icon={<Icon path={mdiShoppingOutline} size={48} color="#9e9e9e" />}
        text="ဝယ်ယူထားသော comic များ မရှိသေးပါ"
      />
    );
  else
    body = (
      <div className={cardStyles.list}>
        {groups.map((group) => (
          <GroupCard
            key={group.comicId}
            testId="purchased-card"
            cover={<GroupCover src={group.comicCoverImage} />}
            title={group.comicTitle}
            countText={`${group.orders.length} chapter ဝယ်ထားသည်`}
            expanded={expanded.has(group.comicId)}
            onToggle={() => toggle(group.comicId)}
            maxListHeight={300}
            action={
              <button
                type="button"
                className={styles.open}
                aria-label="Open comic"
                onClick={() =>
                  void nav.push('ComicDetailPage', {
                    comicId: group.comicId,
                    title: group.comicTitle,
                    coverImage: group.comicCoverImage,
                    hideChapterPrices: false,
                  })
                }
              >
                <Icon path={mdiOpenInNew} size={20} />
              </button>
            }
            rows={group.orders.map((order) => (
              <OrderRow key={order.chapterId} order={order} />
            ))}
          />
        ))}
        {state.more && (
          <LoadMoreRow items={groups} busy={state.loadingMore} onMore={() => void load(true)} />
        )}
      </div>
    );

  // The pull area wraps whichever body is shown, so the reader can also pull from an error or
  // empty note.
  return (
    <div className={styles.page} data-testid="purchased-comics">
      <PullToRefresh onRefresh={refresh} color="var(--comic-accent)" strokeWidth={2.5}>
        {body}
      </PullToRefresh>
    </div>
  );
}
