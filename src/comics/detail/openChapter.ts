import type { JsonMap } from '../../shared/records/json';
import type { ComicDetailArgs } from '../../shared/routes';
import {
  deleteComicChapterFromDetail,
  downloadComicChapter,
  openComicChapter,
  type ComicOfDownload,
} from '../downloads';
import { loadComicDetail, type DetailScreen } from './detailService';
import { chapterIdOf } from './detailState';

/** The comic as the detail screen's downloads record it: the shown title and cover. */
function comicOf(screen: DetailScreen, args: ComicDetailArgs): ComicOfDownload {
  const { state } = screen.model;
  return {
    comicId: args.comicId,
    mangaTitle: args.title !== '' ? args.title : state.loadedTitle,
    coverImage: args.coverImage !== '' ? args.coverImage : state.loadedCover,
    token: state.token,
  };
}

/**
 * Opens an accessible chapter (downloading it first when it is not stored); when the reader
 * closes, the detail loads again (its caches serve while fresh).
 */
export async function openDetailChapter(
  screen: DetailScreen,
  args: ComicDetailArgs,
  chapter: JsonMap,
): Promise<void> {
  const { model, nav } = screen;
  await openComicChapter(
    {
      comic: comicOf(screen, args),
      chapters: model.state.chapters,
      nav,
      isShown: () => model.isShown(),
      isDownloaded: (id) => model.state.downloadedIds.has(id),
      onDownloadEnded: (id, stored) => {
        if (stored) model.dispatch({ type: 'downloaded', chapterId: id, downloaded: true });
      },
    },
    chapter,
  );
  if (model.isShown()) await loadComicDetail(screen, false);
}

/** A row's download icon: the chapter stored, its id then among the downloaded ones. */
export async function downloadFromRow(
  screen: DetailScreen,
  args: ComicDetailArgs,
  chapter: JsonMap,
): Promise<void> {
  const id = chapterIdOf(chapter);
  if (id === null) return;
  if (await downloadComicChapter(chapter, comicOf(screen, args)))
    screen.model.dispatch({ type: 'downloaded', chapterId: id, downloaded: true });
}

/** A row's delete icon: the stored chapter removed at once, without asking. */
export function deleteFromRow(screen: DetailScreen, chapterId: number): Promise<void> {
  return deleteComicChapterFromDetail(chapterId, () =>
    screen.model.dispatch({ type: 'downloaded', chapterId, downloaded: false }),
  );
}
