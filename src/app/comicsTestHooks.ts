// The comic storefront's hooks of the end-to-end build.
import { config } from '../config';
import { platform } from '../platform';
import type { ComicReaderArgs } from '../shared/routes';
import { appNavigator } from '../shell/navigation';
import { storeTestHooks } from './deeplinks/testHook';

export function installComicsTestHooks(): void {
  const hooks = storeTestHooks();
  // The names in a documents folder (none when it is missing).
  hooks['listDocuments'] = async (folder: string) =>
    (await platform().files.list(folder)).map((entry) => entry.name).sort();
  // A downloaded chapter of `pages` pages (the store's numbered pictures) with its metadata and
  // download record, as the detail's download leaves one; gives its stored path.
  hooks['seedComicChapter'] = async (chapterId: number, pages: number, metadata: object = {}) => {
    const files = platform().files;
    const folder = `chapters/${Math.trunc(chapterId)}`;
    for (let n = 1; n <= pages; n++) {
      const res = await fetch(`${config.apiBaseUrl}/static/comics/page-${((n - 1) % 60) + 1}.jpg`);
      await files.writeAtomic(`${folder}/page_${n}.jpg`, new Uint8Array(await res.arrayBuffer()));
    }
    await files.writeAtomic(
      `${folder}/metadata.json`,
      JSON.stringify({
        chapterId,
        pageCount: pages,
        localPath: `/${folder}`,
        accessType: 'free',
        ...metadata,
      }),
    );
    await platform().preferences.update('downloadedChapters', (current) => [
      ...(Array.isArray(current) ? current.filter((id) => id !== String(chapterId)) : []),
      String(chapterId),
    ]);
    return `/${folder}`;
  };
  // The comic reader over a stored chapter.
  hooks['openComicReader'] = (args: ComicReaderArgs) => {
    void appNavigator.push('ComicReaderPage', args);
  };
}
