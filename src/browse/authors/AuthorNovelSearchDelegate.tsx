/*
 * Searches one author's novels by name and shows the matches as a grid of cover tiles. The text
 * being typed and the submitted query are separate states, and only a submit starts a request,
 * through an effect. Each answer is stored with the query it belongs to, so the view can tell a
 * finished search from one still waiting. Any edit drops the submitted query, which aborts the
 * running request and brings the typing hint back.
 */
import { mdiArrowLeft, mdiClose } from '@mdi/js';
import { useEffect, useState } from 'react';
import { request, seg } from '../../shared/http';
import { Icon } from '../../shared/icon';
import { useNavigator } from '../../shared/navigation';
import { parseNovel, type Novel } from '../../shared/records';
import { field } from '../../shared/records/json';
import { withTranslationType } from '../../shared/translation';
import { LoadingIndicator, useScreenWidth } from '../../shared/views';
import { AuthorNovelCoverTile, authorNovelGrid } from '../../social';
import styles from './AuthorNovelSearch.module.css';

/**
 * The author's novels whose names match `query`; every failure is an empty list. The bearer
 * header goes only with a token: a signed-out search sends none.
 */
export async function searchAuthorNovels(
  authorId: number,
  token: string | null,
  query: string,
  signal?: AbortSignal,
): Promise<Novel[]> {
  // Encoding keeps the query one value: a&b#c goes out as a%26b%23c, where the raw text would end
  // the value at & and the URL's query at #.
  const path = withTranslationType(
    `/novel/getNovelByAuthorId/${seg(authorId)}?search=${encodeURIComponent(query)}`,
  );
  // The || also turns an empty token into null, so it counts as signed out.
  const result = await request(path, { token: token || null, timeoutMs: 10_000, signal });
  if (result.kind === 'error' || result.status !== 200) return [];
  try {
    const data = field(result.json, 'data');
    // One record that parseNovel cannot read throws out of the map, so the whole answer becomes an
    // empty list, not a shorter one.
    return Array.isArray(data) ? data.map(parseNovel) : [];
  } catch {
    return [];
  }
}

type Results = { query: string; novels: readonly Novel[] | null };

/**
 * The full-screen search over one author's novels: a field in the app bar, the hint while
 * typing, and the submitted query's cover tiles. Nothing is asked while typing.
 */
export function AuthorNovelSearchDelegate({
  authorId,
  token,
}: {
  authorId: number;
  token: string | null;
}) {
  const nav = useNavigator();
  const [query, setQuery] = useState('');
  // Null means nothing is submitted; an empty string is a real submission and does start a
  // request.
  const [submitted, setSubmitted] = useState<string | null>(null);
  const [results, setResults] = useState<Results | null>(null);
  const { columns, ratio } = authorNovelGrid(useScreenWidth());

  // Runs when the submitted query changes, so submitting the same text twice without an edit in
  // between asks only once.
  useEffect(() => {
    if (submitted === null) return;
    const controller = new AbortController();
    void searchAuthorNovels(authorId, token, submitted, controller.signal).then((novels) => {
      // A failed search resolves to an empty list, so without this check an aborted one could
      // overwrite newer results with nothing.
      if (!controller.signal.aborted) setResults({ query: submitted, novels });
    });
    return () => controller.abort();
  }, [authorId, token, submitted]);

  // Compared with null, not by truth, because an empty query also counts as submitted.
  const showingResults = submitted !== null;
  let body;
  if (!showingResults) body = <p className={styles.hint}>စာအုပ်အမည်ဖြင့်ရှာဖွေရန် ရိုက်ထည့်ပါ</p>;
  else if (results?.query !== submitted)
    body = (
      <div className={styles.centre}>
        <LoadingIndicator message="Loading..." size={100} />
      </div>
    );
  else if (!results.novels || results.novels.length === 0)
    body = <p className={styles.empty}>စာအုပ် မရှိပါ</p>;
  else
    body = (
      <div
        className={styles.grid}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
        data-testid="author-search-results"
      >
        {results.novels.map((novel) => (
          <div key={novel.id} style={{ aspectRatio: ratio }}>
            <AuthorNovelCoverTile novel={novel} />
          </div>
        ))}
      </div>
    );

  return (
    <div className={styles.screen} data-screen="AuthorNovelSearchDelegate">
      <form
        className={styles.appBar}
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page.
          e.preventDefault();
          setSubmitted(query);
        }}
      >
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Back"
          onClick={() => nav.pop()}
        >
          <Icon path={mdiArrowLeft} />
        </button>
        <input
          className={styles.field}
          type="search"
          value={query}
          placeholder="Search"
          aria-label="Search"
          enterKeyHint="search"
          autoComplete="off"
          spellCheck={false}
          autoFocus
          onChange={(e) => {
            setQuery(e.target.value);
            // Back to null on each keystroke: the effect's cleanup aborts the request and the body
            // returns to the hint.
            setSubmitted(null);
          }}
        />
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Clear"
          onClick={() => {
            setQuery('');
            setSubmitted(null);
          }}
        >
          <Icon path={mdiClose} />
        </button>
      </form>
      <div className={styles.body} data-results={showingResults || undefined}>
        {body}
      </div>
    </div>
  );
}
