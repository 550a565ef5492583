import type { JsonMap } from '../../shared/records/json';
import type { ComicDetailArgs } from '../../shared/routes';
import { loadComicDetail, type DetailScreen } from './detailService';
import { chapterIdOf } from './detailState';

/** The stored form of a chapter folder's path. */
export const chapterFolderPath = (chapterId: number) => `/chapters/${chapterId}`;

/**
 * Opens an accessible chapter in the reader with the detail's chapter list; when the reader
 * closes, the detail loads again (its caches serve while fresh).
 */
export async function openComicChapter(
  screen: DetailScreen,
  args: ComicDetailArgs,
  chapter: JsonMap,
): Promise<void> {
  const chapterId = chapterIdOf(chapter);
  if (chapterId === null) return;
  const { model, nav } = screen;
  const chapters = model.state.chapters;
  const index = chapters.indexOf(chapter);
  const title = chapter['title'];
  await nav.push('ComicReaderPage', {
    chapterPath: chapterFolderPath(chapterId),
    title: typeof title === 'string' && title !== '' ? title : 'Chapter',
    initialOffset: 0,
    coverImage: args.coverImage,
    mangaId: args.comicId,
    mangaTitle: args.title,
    chapterId,
    chapters,
    currentIndex: index >= 0 ? index : null,
    onDownloadChapter: true,
  });
  if (model.isShown()) await loadComicDetail(screen, false);
}
