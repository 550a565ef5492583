/*
 * Shows the store's authors under a letter index and keeps that list usable through failed loads
 * and lost connections. Loading, pulling to refresh and connectivity reports all change one state
 * object through a single patch function, which also mirrors it in a ref, so that code resuming
 * after a wait reads current values. A load uses the kept list if there is one, otherwise it asks
 * the service; a failure goes to the fallback, which picks a list, a full-page view or a short
 * notice. The body is then chosen from the state's flags in a fixed order.
 */
import { mdiAlertCircleOutline, mdiChevronDown, mdiChevronRight } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { useAppSettings } from '../../shell';
import type { ConnectivityResult } from '../../platform';
import { Icon } from '../../shared/icon';
import { useNavigator } from '../../shared/navigation';
import { isDisconnectedResult, probeInternet } from '../../shared/online';
import { showWarningToast } from '../../shared/toast';
import {
  ErrorStateView,
  LoadingIndicator,
  MaintenancePage,
  PullToRefresh,
} from '../../shared/views';
import { loadAuthorsAndWatchConnectivity } from '../../social';
import { fileByLetter, INDEX_LETTERS, type AuthorSummary } from './authorIndex';
import { DEFAULT_FAILURE, isOfflineNow, keptAuthors, loadAuthors } from './AuthorsService';
import styles from './AuthorsPage.module.css';

/**
 * expandedLetter is null when all letters are closed. isOnline remembers the last known
 * connection, so a returning one can be noticed.
 */
interface AuthorsState {
  readonly authors: readonly AuthorSummary[];
  readonly isLoading: boolean;
  readonly isOfflineWithoutData: boolean;
  readonly errorMessage: string;
  readonly expandedLetter: string | null;
  readonly isOnline: boolean;
}

const INITIAL: AuthorsState = {
  authors: [],
  isLoading: true,
  isOfflineWithoutData: false,
  errorMessage: '',
  expandedLetter: null,
  isOnline: true,
};

const NOTICE_MS = 2000;
const EMPTY_LETTER = 'သက်ဆိုင်ရာစာရေးဆရာများမရှိပါ';

/**
 * The Authors tab: every author of the store under the letter index, loaded once per app run,
 * one letter open at a time. A failed load keeps the list it has; without one it shows the
 * offline or error view; a returning connection loads again.
 */
export function AuthorsPage() {
  const nav = useNavigator();
  const appSettings = useAppSettings();
  const [state, setState] = useState(INITIAL);
  const [notice, setNotice] = useState<{ id: number; text: string } | null>(null);
  // The state variable is frozen in each render's closures; this ref is what async steps read
  // after a wait.
  const latest = useRef(state);
  // Turned off on unmount and checked after waits, so a late answer changes nothing.
  const alive = useRef(true);

  // Every step after a wait changes the state only while the tab is still shown.
  const patch = (change: Partial<AuthorsState>) => {
    if (!alive.current) return;
    // The ref is updated at once and the render follows later, so two patches in a row build on
    // each other instead of the second undoing the first.
    latest.current = { ...latest.current, ...change };
    setState(latest.current);
  };
  // A notice is for the reader looking at the tab: none while another tab is in front.
  const root = useRef<HTMLDivElement>(null);
  const showNotice = (text: string) => {
    // An inert ancestor marks the tab as being in the background.
    if (!alive.current || root.current?.closest('[inert]')) return;
    // A repeated text still gets a new object and a new id: the object restarts the 2 s timer and
    // the id, used as key, mounts a fresh status element.
    setNotice((n) => ({ id: (n?.id ?? 0) + 1, text }));
  };

  const showAuthorsFallback = async (message = DEFAULT_FAILURE) => {
    const offline = await isOfflineNow();
    if (!alive.current) return;
    // Read after the wait, so a list kept in the meantime is seen.
    const kept = keptAuthors();
    const shown = latest.current.authors;
    const hasData = shown.length > 0 || kept.length > 0;
    // A list on screen wins over the kept one, which only fills an empty screen. With no data at
    // all, offline gives the offline view and online gives the error message. With data, both
    // full-page views stay off and the notice below tells the reader instead.
    patch({
      authors: shown.length === 0 && kept.length > 0 ? kept : shown,
      isOfflineWithoutData: offline && !hasData,
      isOnline: !offline,
      errorMessage: hasData || offline ? '' : message,
      isLoading: false,
    });
    if (hasData)
      showNotice(
        offline
          ? 'No internet connection. Showing saved authors.'
          : 'Showing saved authors. Please try again later.',
      );
  };

  const fetchAuthors = async (force = false) => {
    const kept = keptAuthors();
    // Unless forced, a kept list ends the load without a request.
    if (!force && kept.length > 0) {
      patch({ authors: kept, isLoading: false });
      return;
    }
    if (!alive.current) return;
    const hasData = latest.current.authors.length > 0 || kept.length > 0;
    // With data at hand the loading flag stays as it is, so a pull leaves the list visible; only
    // an empty tab switches to the loader. Earlier offline and error views are cleared before
    // asking.
    patch({
      isLoading: hasData ? latest.current.isLoading : true,
      isOfflineWithoutData: false,
      errorMessage: '',
    });
    const answer = await loadAuthors();
    if (!alive.current) return;
    if (answer.ok)
      patch({
        authors: answer.authors,
        isOfflineWithoutData: false,
        isOnline: true,
        isLoading: false,
      });
    else await showAuthorsFallback(answer.message);
  };
  // The unforced load, shared by the first start, both retry buttons and a returning connection.
  const refreshAuthors = () => fetchAuthors(false);

  const onConnectivity = async (result: ConnectivityResult[]) => {
    // A disconnected report counts only if a probe fails too. The probe is the second operand, so
    // it is skipped when the report says connected.
    if (isDisconnectedResult(result) && !(await probeInternet())) {
      if (!alive.current) return;
      patch({
        isOfflineWithoutData: latest.current.authors.length === 0 && keptAuthors().length === 0,
        isOnline: false,
        isLoading: false,
      });
      showNotice('No internet connection');
      return;
    }
    const s = latest.current;
    // Only a return from offline loads again; a change between networks while online does nothing.
    if ((s.isOfflineWithoutData || !s.isOnline) && alive.current) {
      // Marked online before loading, so a second report arriving meanwhile finds nothing to do
      // and starts no second load.
      patch({ isOfflineWithoutData: false, isOnline: true });
      void refreshAuthors();
    }
  };

  // Holds the first render's functions so the effect below can run just once. They keep working in
  // later renders because they read refs and use state setters, which don't change.
  const start = useRef({ refreshAuthors, onConnectivity });
  useEffect(() => {
    // Set again here, not just at creation, because React may run the cleanup and then the effect
    // once more on the same component, as Strict Mode does in development.
    alive.current = true;
    const { refreshAuthors: refresh, onConnectivity: handler } = start.current;
    const stop = loadAuthorsAndWatchConnectivity(refresh, (r) => void handler(r));
    return () => {
      alive.current = false;
      stop();
    };
  }, []);

  // Each new notice clears the previous timer, so it gets its full 2 s.
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  const pullToRefresh = async () => {
    // The settings load in the background and only when online; the pull itself waits just for the
    // forced authors request.
    if (!(await isOfflineNow())) void appSettings.load();
    await fetchAuthors(true);
  };

  // This return has to stay below all the hooks, since React needs the same hooks in each render.
  if (appSettings.isMaintenance)
    return (
      <div className={styles.tab}>
        <MaintenancePage
          fillScreen
          onRefresh={async () => {
            await appSettings.load();
            await fetchAuthors(false);
          }}
        />
      </div>
    );

  const filed = fileByLetter(state.authors);
  // A letter without authors gives a toast and leaves the open letter alone. Otherwise, with one
  // letter open, tapping another moves the opening there, and tapping it again closes it.
  const tapLetter = (letter: string) => {
    if ((filed.get(letter)?.length ?? 0) === 0) {
      showWarningToast(EMPTY_LETTER);
      return;
    }
    patch({ expandedLetter: state.expandedLetter === letter ? null : letter });
  };

  let body;
  // The order matters: the offline view comes before the loader, the loader before an error, and
  // the index is what remains. A retry clears the offline flag and the message first, so it moves
  // on to the loader.
  if (state.isOfflineWithoutData)
    body = (
      <div className={styles.fill}>
        <ErrorStateView
          title="No Internet Connection"
          message="Please check your connection and try again."
          buttonLabel="Retry"
          onRetry={() => void refreshAuthors()}
        />
      </div>
    );
  else if (state.isLoading)
    body = (
      <div className={styles.fill}>
        <LoadingIndicator message="Loading..." size={100} />
      </div>
    );
  else if (state.errorMessage !== '')
    body = (
      <div className={styles.fill}>
        <div className={styles.error} role="alert">
          <Icon path={mdiAlertCircleOutline} size={50} color="#E53935" />
          <p className={styles.errorText}>{state.errorMessage}</p>
          <button type="button" className={styles.retry} onClick={() => void refreshAuthors()}>
            Retry
          </button>
        </div>
      </div>
    );
  else
    body = (
      <ul className={styles.index} aria-label="Authors by letter">
        {INDEX_LETTERS.map((letter) => {
          // Letters without authors are drawn too, with no count and no chevron.
          const authors = filed.get(letter) ?? [];
          const open = state.expandedLetter === letter;
          // aria-expanded is left off for empty letters, as they have nothing to open. Names are
          // keyed by id and position together, so an id listed twice gives no duplicate key.
          return (
            <li key={letter} className={styles.card} data-letter={letter}>
              <button
                type="button"
                className={styles.letterRow}
                aria-expanded={authors.length > 0 ? open : undefined}
                onClick={() => tapLetter(letter)}
              >
                <span className={styles.badge}>{letter}</span>
                {authors.length > 0 ? (
                  <span className={styles.count}>အရေအတွက် ({authors.length})</span>
                ) : (
                  <span className={styles.count} />
                )}
                {authors.length > 0 ? (
                  <Icon
                    path={open ? mdiChevronDown : mdiChevronRight}
                    size={22}
                    className={styles.chevron}
                  />
                ) : null}
              </button>
              {open ? (
                <div className={styles.names}>
                  <hr className={styles.divider} />
                  {authors.map((author, i) => (
                    <button
                      key={`${author.id}-${i}`}
                      type="button"
                      className={styles.name}
                      data-author-id={author.id}
                      onClick={() =>
                        void nav.push('AuthorNovelsPage', {
                          authorId: author.id,
                          authorName: author.name,
                        })
                      }
                    >
                      {author.name}
                    </button>
                  ))}
                </div>
              ) : null}
            </li>
          );
        })}
      </ul>
    );

  return (
    <div ref={root} className={styles.tab} data-testid="authors-tab">
      <PullToRefresh onRefresh={pullToRefresh}>{body}</PullToRefresh>
      {notice ? (
        <div className={styles.noticeWrap}>
          <div key={notice.id} className={styles.notice} role="status">
            {notice.text}
          </div>
        </div>
      ) : null}
    </div>
  );
}
