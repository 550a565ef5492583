// The end-to-end build's hooks (window.__storeTest); a production build has none.
import { MaintenancePage } from '../shared/views/MaintenancePage';
import {
  downloadGroup,
  isOnlineNow,
  openEpubBook,
  prefetchBookFile,
  preloadPdfReaderPage,
  readSavedGroupChapters,
  saveDownloadedEpub,
  saveLegacyEpub,
  saveTestBook,
  buildDownloadsSummary,
} from '../books';
import { appLauncher, MemoryAppLauncher, platform } from '../platform';
import { eyeProtection, preloadReaderPages } from '../reader';
import type { JsonObject } from '../shared/records/json';
import { readAccessToken, USER_ID_KEY } from '../shared/session';
import { installLinkTestHook, installShareTestHook, storeTestHooks } from './deeplinks/testHook';
import { installHomeTestHooks } from './main/testHooks';
import { installComicsTestHooks } from './comicsTestHooks';
import { installPushTestHook } from './push/testHook';
import { rootModels, useAppSettings } from '../shell/models/rootModels';
import { appNavigator } from '../shell/navigation';
import type { RouteName, RouteParams } from '../shared/routes';

/** A screen that shows its content, or the maintenance view while the server reports it. */
function MaintenanceGateScreen() {
  const settings = useAppSettings();
  if (settings.isMaintenance) return <MaintenancePage onRefresh={() => settings.load()} />;
  return (
    <main>
      <h1>Screen content</h1>
      <p>Maintenance is over.</p>
    </main>
  );
}

const storedUserIdText = () => String(platform().preferences.get(USER_ID_KEY) ?? '');

/** Every test hook of the end-to-end build, installed once at start. */
export function installAppTestHooks(): void {
  installLinkTestHook();
  installShareTestHook();
  installPushTestHook();
  installHomeTestHooks();
  installComicsTestHooks();
  const hooks = storeTestHooks();
  hooks['setEyeProtection'] = (on: boolean) => {
    eyeProtection.value = on;
  };
  hooks['themeMode'] = () => rootModels.themeMode.themeMode;
  hooks['setThemeMode'] = (mode: 'light' | 'dark') => rootModels.themeMode.setThemeMode(mode);
  hooks['routes'] = () => appNavigator.routes.map((r) => r.name);
  hooks['topRouteParams'] = () => appNavigator.top?.params;
  // Any screen by its route name, as a tap that opens it would.
  hooks['pushRoute'] = (name: RouteName, params: object) =>
    void appNavigator.push(name, params as never);
  // The Android back key as the app's back-button listener hands it on; false: the app would leave.
  hooks['backButton'] = () => appNavigator.handleBack();
  // The web life-cycle reports a return to the foreground on a visibility change.
  hooks['resume'] = () => document.dispatchEvent(new Event('visibilitychange'));
  // The comics variant of the top-up screen without the storefront around it.
  hooks['openCoinTopUp'] = (variant: 'store' | 'comics') =>
    void appNavigator.push('CoinTopUpPage', { variant });
  // The report form as the comics settings tab opens it: without the account tab's checks.
  hooks['openReportForm'] = () => void appNavigator.push('ReportFormPage');
  // What any screen's settings reload does: the flag screens follow changes under them.
  hooks['loadAppSettings'] = () => rootModels.appSettings.load();
  // What the app handed to other applications (the journeys' build launches nothing).
  hooks['launchedLinks'] = () => {
    const launcher = appLauncher();
    return launcher instanceof MemoryAppLauncher ? [...launcher.opened] : [];
  };
  // The EPUB twin of the reader, with chapter maps as the EPUB opener builds them.
  hooks['openEpubReader'] = (args: RouteParams['EpubReaderPage']) => {
    void appNavigator.push('EpubReaderPage', args);
  };
  // The chapter reader over any chapter maps (the paged book's benchmark builds a long group).
  hooks['openChapterReader'] = (args: RouteParams['ChapterReaderPage']) => {
    void appNavigator.push('ChapterReaderPage', args);
  };
  // The novel library's two steps for a purchased group, until it stands: an optional download,
  // then the chapter list with the saved chapters as its opener's list.
  hooks['openGroupChapters'] = async (args: {
    groupId: string;
    groupName?: string;
    download?: boolean;
    discussionEnabled?: boolean;
  }) => {
    const userId = String(platform().preferences.get(USER_ID_KEY) ?? '');
    let downloadError: string | null = null;
    if (args.download) {
      try {
        await downloadGroup(
          { id: args.groupId, groupName: args.groupName ?? '' },
          userId,
          readAccessToken() ?? '',
        );
      } catch (e) {
        downloadError = e instanceof Error ? e.message : String(e);
      }
    }
    const saved = await readSavedGroupChapters(args.groupId);
    void appNavigator.push('GroupChaptersPage', {
      initialChapters: saved,
      groupId: args.groupId,
      openedOffline: !(await isOnlineNow()),
      bookTitle: 'Test novel',
      groupName: args.groupName ?? '',
      novelImage: '',
      novelTitle: 'Test novel',
      discussionEnabled: args.discussionEnabled ?? false,
    });
    return { downloadError, saved: saved.length };
  };
  // A downloaded EPUB, until the library downloads books: the file and its record, then the
  // opening from the screen on top, as the library page opens it.
  hooks['saveEpubBook'] = (book: JsonObject) => saveDownloadedEpub(book);
  hooks['openEpubBook'] = (book: JsonObject, filePath: string) => {
    const route = appNavigator.top;
    const novel = (book['novel'] ?? {}) as JsonObject;
    const username = platform().preferences.get('username');
    void openEpubBook(
      {
        isShown: () => route?.mounted ?? false,
        navigator: appNavigator,
        username: typeof username === 'string' ? username : null,
        novelId: ['number', 'string'].includes(typeof novel['id']) ? String(novel['id']) : '',
        novelTitle: typeof novel['title'] === 'string' ? novel['title'] : '',
        novelImage: typeof novel['image'] === 'string' ? novel['image'] : '',
        preloadReader: preloadReaderPages,
      },
      book,
      filePath,
    );
  };
  // A PDF book put into the documents folder as the book download leaves it ("<id>.pdf"), without
  // a download; then the reader opened on it as the library opens it.
  const writeBytes = async (path: string, base64: string) => {
    await platform().files.writeAtomic(
      path,
      Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)),
    );
    return path;
  };
  hooks['seedPdfBook'] = (id: string, base64: string) => writeBytes(`${id}.pdf`, base64);
  // A book file of the benches' own (not one the store server sells), for the openers above.
  hooks['writeDocumentBytes'] = writeBytes;
  // The PDF reader's code, as the library and the recently-read strip load it ahead.
  hooks['preloadPdfReader'] = preloadPdfReaderPage;
  hooks['openPdfReader'] = (args: RouteParams['PdfReaderPage']) => {
    prefetchBookFile(args.filePath);
    void appNavigator.push('PdfReaderPage', args);
  };
  // Files that went from the documents folder behind the app's back, and documents written
  // as the app's own writers leave them.
  hooks['writeDocument'] = (path: string, text: string) => platform().files.writeAtomic(path, text);
  hooks['deleteDocument'] = async (path: string) => {
    await platform().files.delete(path);
    await platform().files.deleteFolder(path);
  };
  // Downloads for the storage screen: a group through the chapter-group download, a book file
  // of a given size, a legacy EPUB group, and a file removed behind the app's back.
  hooks['downloadGroup'] = (group: JsonObject, novel: JsonObject = {}) =>
    downloadGroup(
      group,
      String(platform().preferences.get(USER_ID_KEY) ?? ''),
      readAccessToken() ?? '',
      {
        novelId: typeof novel['id'] === 'string' ? novel['id'] : null,
        novelTitle: typeof novel['title'] === 'string' ? novel['title'] : null,
        novelImage: typeof novel['image'] === 'string' ? novel['image'] : null,
      },
    );
  hooks['saveTestBook'] = saveTestBook;
  hooks['saveLegacyEpub'] = saveLegacyEpub;
  hooks['writeTestFile'] = (path: string, bytes: number) =>
    platform().files.writeAtomic(path, new Uint8Array(bytes));
  // The storage benchmark: many downloaded groups written untimed, then one summary timed.
  hooks['seedDownloadedGroups'] = async (groups: number, chapters: number) => {
    const files = platform().files;
    const records: string[] = [];
    for (let g = 1; g <= groups; g++) {
      const folder = `groups/${9000 + g}`;
      const write = (c: number) =>
        files.writeAtomic(
          `${folder}/${c}.json`,
          JSON.stringify({ chapterId: c, content: 'စာ'.repeat(200) }),
        );
      // The first file makes the folder; the others may then be written at once.
      await write(1);
      await Promise.all(Array.from({ length: chapters - 1 }, (_, c) => write(c + 2)));
      records.push(
        JSON.stringify({
          id: 9000 + g,
          groupName: `Group ${g}`,
          directoryPath: folder,
          novelId: String(g % 7),
        }),
      );
    }
    await platform().preferences.setStringList(`downloadedGroups_${storedUserIdText()}`, records);
  };
  hooks['timeDownloadsSummary'] = async () => {
    const start = performance.now();
    const summary = await buildDownloadsSummary(storedUserIdText());
    return {
      ms: performance.now() - start,
      items: summary.novels.reduce((n, x) => n + x.items.length, 0),
    };
  };
  hooks['removeFile'] = (path: string) => platform().files.delete(path);
  hooks['fileExists'] = async (path: string) => (await platform().files.stat(path)) !== null;
  hooks['savedGroupChapters'] = async (groupId: string) =>
    (await readSavedGroupChapters(groupId)).length;
  hooks['preference'] = (key: string) => platform().preferences.get(key);
  hooks['setPreference'] = (key: string, value: string[] | string | number) =>
    Array.isArray(value)
      ? platform().preferences.setStringList(key, value)
      : typeof value === 'number'
        ? platform().preferences.setInt(key, value)
        : platform().preferences.setString(key, value);
  // A novel's reviews over whatever is shown (a reader without a session reads them too).
  hooks['openNovelReviews'] = (novelId: number, novelTitle: string) =>
    void appNavigator.push('NovelReviewsSection', { novelId, novelTitle });
  hooks['openMaintenanceGate'] = async () => {
    await rootModels.appSettings.load();
    void appNavigator.pushElement(<MaintenanceGateScreen />, { name: 'maintenance-gate' });
  };
}
