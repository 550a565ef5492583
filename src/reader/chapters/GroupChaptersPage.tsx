/*
 * Shows a purchased group's chapters and turns taps into openings of the reader. One model per
 * mount holds the list, the loading flag and the last-read id, and the page renders again when the
 * model notifies. Rows, the continue button and the floating button ask the model for an opening,
 * which may be null; the header's start button builds its own. They all end in openReader, which
 * pushes the reader and afterwards reads the last-read id again.
 */
import { mdiBookOpenPageVariantOutline, mdiForumOutline } from '@mdi/js';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppSettings, useThemeMode } from '../../shell';
import { ScrollJumpButton } from '../../shared/anim/ScrollJumpButton';
import { syllableNodes } from '../../shared/burmese';
import { Icon } from '../../shared/icon';
import { useNavigator, useRoute } from '../../shared/navigation';
import { useObservable } from '../../shared/observable';
import { textForm, type JsonMap } from '../../shared/records/json';
import { LoadingIndicator, PullToRefresh, ScreenAppBar } from '../../shared/views';
import { ThemedScrollbar } from '../../shared/views/ThemedScrollbar';
import { chapterAgeText } from './chapterAge';
import {
  GroupChaptersModel,
  idOf,
  type GroupChaptersArgs,
  type ReaderOpening,
} from './GroupChaptersModel';
import styles from './GroupChaptersPage.module.css';

/**
 * Missing fields become an empty string, so a row never prints "undefined" or "null".
 */
const text = (value: unknown): string =>
  value === undefined || value === null ? '' : textForm(value);

function ChapterRow({
  chapter,
  lastRead,
  onOpen,
}: {
  chapter: JsonMap;
  lastRead: boolean;
  onOpen: () => void;
}) {
  // Only a missing or null field gives the fallback name; an empty string does not.
  const name =
    chapter['chapter'] === undefined || chapter['chapter'] === null
      ? 'Unknown Chapter'
      : text(chapter['chapter']);
  // createdAt decides whether an age is shown at all, while realCreatedAt, when present, supplies
  // the date it is counted from. A chapter with realCreatedAt alone shows no age.
  const hasDate = chapter['createdAt'] !== undefined && chapter['createdAt'] !== null;
  const real = chapter['realCreatedAt'];
  const age = hasDate
    ? chapterAgeText(real !== undefined && real !== null ? real : chapter['createdAt'])
    : '';
  return (
    <li>
      <button
        type="button"
        className={styles.row}
        data-last-read={lastRead || undefined}
        data-testid="group-chapter-row"
        onClick={onOpen}
      >
        <span className={styles.name}>{syllableNodes(`${name}  ${text(chapter['title'])}`)}</span>
        {age !== '' && <span className={styles.age}>{age}</span>}
      </button>
    </li>
  );
}

/**
 * The chapters of one purchased group, newest first: the last-read one marked, the server's
 * list when online (saved for offline reading), else the saved or the opener's chapters.
 */
export function GroupChaptersPage(args: GroupChaptersArgs) {
  const navigator = useNavigator();
  const route = useRoute();
  const appSettings = useAppSettings();
  const isDark = useThemeMode().themeMode === 'dark';
  // The initialiser runs once per mount, so args from later renders do not reach the model.
  const [model] = useState(() => new GroupChaptersModel(args));
  useObservable(model);
  // The scroller is the pull-to-refresh frame around the list; found before any effect runs.
  const listRef = useRef<HTMLElement | null>(null);
  // React calls this with null when the list unmounts, which clears listRef. The stable callback
  // keeps React from detaching and reattaching the ref on each render.
  const bindList = useCallback((el: HTMLElement | null) => {
    listRef.current = el?.closest<HTMLElement>('[data-testid="pull-to-refresh"]') ?? null;
  }, []);

  useEffect(() => {
    // Does nothing on the first run. After a cleanup it lifts the closed flag; without it the
    // model would drop every later load.
    model.open();
    // Runs before the load so the last-read mark can appear together with the first chapters.
    model.loadChapterListUser();
    // A failed online check or read of saved chapters ends here. The model has already cleared its
    // loading flag in a finally block, so the page does not stay on the indicator.
    void model.loadGroupChapters().catch(() => undefined);
    return () => model.dispose();
  }, [model]);

  const openReader = async (opening: ReaderOpening | null) => {
    // Openings arrive after asynchronous preference writes, and the page may have been left by
    // then. Null means the model found no chapter to open.
    if (!opening || !route.mounted) return;
    await navigator.push('ChapterReaderPage', {
      bookTitle: args.bookTitle,
      groupId: args.groupId,
      chapters: model.chapters,
      initialIndex: opening.index,
      novelImage: args.novelImage,
      novelTitle: args.novelTitle,
      authorName: '',
      novelType: '',
      groupName: args.groupName,
      openAtGivenChapter: opening.openAtGivenChapter,
    });
    // Reading may have stored another chapter id in the meantime. If it differs, the model
    // notifies and the mark moves; if not, nothing renders again.
    model.loadChapterListUser();
  };

  const openDiscussion = () => {
    // Route arguments carry the id as text, but the discussion takes a number: "12" gives 12, and
    // text without leading digits gives NaN, which is sent as 0.
    const id = Number.parseInt(args.groupId, 10);
    void navigator.push('GroupDiscussionPage', {
      groupId: Number.isFinite(id) ? id : 0,
      groupName: args.groupName,
      novelTitle: args.novelTitle,
    });
  };

  const chapters = model.chapters;
  // Null means no chapter was read yet: no row is marked, the header has no continue button, and
  // the floating button starts from the oldest chapter instead of continuing.
  const lastRead = model.lastReadChapterId;
  const pageClass = `${styles.page} ${isDark ? styles.dark : styles.light}`;

  // The list is newest first, so the header's start button opens the last index: with 40 chapters,
  // index 39. Tapping a row resets the group's stored positions to that chapter's start, while
  // continuing leaves them alone. Row keys join id and index because an id can be missing: two
  // chapters without one get ":0" and ":1". A pull keeps the default toasts, so unlike a first
  // load it also reports success.
  return (
    <div className={pageClass} data-testid="group-chapters">
      <ScreenAppBar
        title="အပိုင်းများ"
        className={styles.appBar}
        titleClassName={styles.title}
        actions={
          <>
            {args.discussionEnabled && appSettings.discussionGlobalEnabled && (
              <button
                type="button"
                className={styles.iconButton}
                aria-label="Discussion"
                title="Discussion"
                onClick={openDiscussion}
              >
                <Icon path={mdiForumOutline} color="#009688" />
              </button>
            )}
            {chapters.length > 0 && (
              <button
                type="button"
                className={styles.iconButton}
                aria-label="စဖတ်မည်"
                title="စဖတ်မည်"
                onClick={() =>
                  void openReader({ index: chapters.length - 1, openAtGivenChapter: true })
                }
              >
                <Icon path={mdiBookOpenPageVariantOutline} />
              </button>
            )}
            {lastRead !== null && (
              <button
                type="button"
                className={styles.iconButton}
                aria-label="Continue reading"
                onClick={() => void model.continueReading().then(openReader)}
              >
                <img
                  src="assets/images/continue_reading.png"
                  width={28}
                  height={28}
                  alt=""
                  className={isDark ? styles.whiteTint : undefined}
                />
              </button>
            )}
          </>
        }
      />
      <main className={styles.body}>
        {model.loading ? (
          <LoadingIndicator message="Loading..." size={100} />
        ) : (
          <PullToRefresh onRefresh={() => model.fetchGroupChapters().then(() => undefined)}>
            {chapters.length === 0 ? (
              <p className={styles.empty}>No chapters available.</p>
            ) : (
              <ThemedScrollbar controller={listRef} isDark={isDark}>
                <ul className={styles.list} ref={bindList} data-testid="group-chapter-list">
                  {chapters.map((chapter, i) => (
                    <ChapterRow
                      key={`${idOf(chapter)}:${i}`}
                      chapter={chapter}
                      lastRead={lastRead !== null && idOf(chapter) === lastRead}
                      onOpen={() => void model.prepareOpening(i, true).then(openReader)}
                    />
                  ))}
                </ul>
              </ThemedScrollbar>
            )}
          </PullToRefresh>
        )}
        {!model.loading && chapters.length > 0 && (
          <div className={styles.floating}>
            <ScrollJumpButton listRef={listRef} isDark={isDark} minExtent={600} />
            <button
              type="button"
              className={styles.startButton}
              onClick={() =>
                void (
                  lastRead === null ? model.startFromFirstChapter() : model.continueReading()
                ).then(openReader)
              }
            >
              {lastRead === null ? 'အစမှစရန်' : 'ဆက်ဖတ်ရန်'}
            </button>
          </div>
        )}
      </main>
    </div>
  );
}
