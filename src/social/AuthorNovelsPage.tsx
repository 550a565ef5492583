/*
 * Loads an author's novels in one request and shows them as a grid below a bar with back, search
 * and profile buttons. The request runs again when the author id changes, and its outcome lands in
 * a single state value: 'loading', null after a failure, or the list. A failure and an empty list
 * end in the same message on screen; the difference is visible only in the log.
 */
import { mdiAccountCircleOutline, mdiArrowLeft, mdiMagnify } from '@mdi/js';
import { useEffect, useState } from 'react';
import { request, seg } from '../shared/http';
import { Icon } from '../shared/icon';
import { debugLog } from '../shared/log';
import { useNavigator } from '../shared/navigation';
import { parseNovel, type Novel } from '../shared/records';
import { field } from '../shared/records/json';
import { readAccessToken } from '../shared/session';
import { withTranslationType } from '../shared/translation';
import { LoadingIndicator, useScreenWidth } from '../shared/views';
import { AuthorNovelCoverTile, authorNovelGrid } from './AuthorNovelCoverTile';
import styles from './AuthorNovels.module.css';

/** The author's novels in the content mode now in force; null when the load failed. */
async function fetchAuthorNovels(authorId: number): Promise<Novel[] | null> {
  // The empty search parameter asks for no particular text, and withTranslationType adds the
  // content mode to the path.
  const result = await request(
    withTranslationType(`/novel/getNovelByAuthorId/${seg(authorId)}?search=`),
    { token: readAccessToken(), timeoutMs: 10_000 },
  );
  // Transport errors, statuses other than 200 and a body without a list are all thrown here, so
  // that they share one exit: a log line and null. Parsing sits inside the try as well, so one
  // entry that makes parseNovel throw fails the whole load instead of giving a partial list.
  try {
    if (result.kind === 'error') throw new Error(result.error);
    if (result.status !== 200) throw new Error(`HTTP ${result.status}`);
    const data = field(result.json, 'data');
    if (!Array.isArray(data)) throw new TypeError('data is not a list');
    return data.map(parseNovel);
  } catch (e) {
    debugLog("Error fetching the author's novels: ", e);
    return null;
  }
}

/**
 * The author page, to the least it takes: the author's novels, the way to the profile and the
 * search over the author's novels. Following the author and the rest come with the social work.
 */
export function AuthorNovelsPage({
  authorId,
  authorName,
}: {
  authorId: number;
  authorName: string;
}) {
  const nav = useNavigator();
  // The string 'loading' keeps the time before the first answer apart from null, which would
  // otherwise show the "no books" text at once.
  const [novels, setNovels] = useState<readonly Novel[] | null | 'loading'>('loading');
  const { columns, ratio } = authorNovelGrid(useScreenWidth());

  useEffect(() => {
    // Each run of the effect has its own flag. Cleanup clears it when the page closes or the
    // author changes, so a late answer for the previous author cannot replace the newer one's
    // list.
    let open = true;
    void fetchAuthorNovels(authorId).then((list) => {
      if (open) setNovels(list);
    });
    return () => {
      open = false;
    };
  }, [authorId]);

  return (
    <div className={styles.screen} data-screen="AuthorNovelsPage">
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Back"
          onClick={() => nav.pop()}
        >
          <Icon path={mdiArrowLeft} />
        </button>
        <h1 className={styles.barTitle}>{authorName}</h1>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Search this author's novels"
          onClick={() =>
            void nav.push('AuthorNovelSearchDelegate', { authorId, token: readAccessToken() })
          }
        >
          <Icon path={mdiMagnify} />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Author profile"
          onClick={() => void nav.push('AuthorProfilePage', { authorId })}
        >
          <Icon path={mdiAccountCircleOutline} />
        </button>
      </header>
      <div className={styles.body}>
        {novels === 'loading' ? (
          <div className={styles.centre}>
            <LoadingIndicator message="Loading..." size={100} />
          </div>
        ) : novels === null || novels.length === 0 ? (
          <div className={styles.centre}>
            <p className={styles.muted}>စာအုပ် မရှိပါ</p>
          </div>
        ) : (
          <div
            className={styles.grid}
            style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
          >
            {novels.map((novel) => (
              <div key={novel.id} style={{ aspectRatio: ratio }}>
                <AuthorNovelCoverTile novel={novel} />
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
