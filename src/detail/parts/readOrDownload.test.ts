import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '../../shell/navigation';
import { MemoryDownloader, setDownloader, setPlatform } from '../../platform';
import { removeAccessToken, storeAccessToken } from '../../shared/session';
import { currentToast, hideToast, TOAST_COLORS } from '../../shared/toast';
import { inPieces, pdfBytes } from '../../test/bookFiles';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { readOrDownloadBook, readOrDownloadGroup } from './readOrDownload';

const groupDownload = vi.hoisted(() => ({ fail: null as string | null, calls: [] as unknown[][] }));
vi.mock('../../books', async (original) => ({
  ...(await original<typeof import('../../books')>()),
  downloadGroup: (...args: unknown[]) => {
    groupDownload.calls.push(args);
    return groupDownload.fail ? Promise.reject(new Error(groupDownload.fail)) : Promise.resolve();
  },
}));

interface Fields {
  userId: number;
  accessToken: string;
  isDownloading: boolean;
  isDownloaded: boolean;
  downloadProgress: number;
}

class Screen {
  isShown = true;
  readonly progress: number[] = [];
  constructor(public fields: Fields) {}
  read = () => this.fields;
  write = (patch: Partial<Fields>) => {
    if (!this.isShown) return;
    if (patch.downloadProgress !== undefined) this.progress.push(patch.downloadProgress);
    this.fields = { ...this.fields, ...patch };
  };
}

const fresh = () =>
  new Screen({
    userId: 8,
    accessToken: 'tok',
    isDownloading: false,
    isDownloaded: false,
    downloadProgress: 0,
  });

const book = {
  id: 12,
  bookNo: 'Vol 1',
  image: 'https://img/b.jpg',
  novel: { id: 7, title: 'Saga', image: '' },
};
const group = { id: 5, novel: { id: 7, title: 'Saga', image: 'https://img/n.jpg' } };

let memory: MemoryPlatform;
let transfer: MemoryDownloader;
let nav: StackNavigator;
let pushed: { name: string; params: unknown }[];

beforeEach(async () => {
  vi.useFakeTimers();
  memory = await installMemoryPlatform();
  await storeAccessToken('tok');
  transfer = new MemoryDownloader();
  transfer.answer({ body: inPieces(pdfBytes(), 2, 200) });
  setDownloader(transfer);
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(new Response('', { status: 404 }))),
  );
  nav = new StackNavigator();
  pushed = [];
  nav.push = ((name: string, params: unknown) => {
    pushed.push({ name, params });
    return Promise.resolve(undefined);
  }) as StackNavigator['push'];
  groupDownload.fail = null;
  groupDownload.calls = [];
  hideToast();
});

afterEach(async () => {
  await removeAccessToken();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setDownloader(null);
  setPlatform(null);
});

async function settle(work: Promise<void>) {
  let done = false;
  void work.finally(() => (done = true));
  for (let i = 0; i < 100 && !done; i++) await vi.advanceTimersByTimeAsync(500);
  return work;
}

const toast = () => currentToast.value && [currentToast.value.message, currentToast.value.color];

describe('readOrDownloadBook', () => {
  it('downloads with the button busy and its progress, then turns it into Read', async () => {
    const screen = fresh();
    const run = readOrDownloadBook(screen, nav, book, 'Saga');
    expect(screen.fields.isDownloading).toBe(true);
    await readOrDownloadBook(screen, nav, book, 'Saga');
    await settle(run);
    expect(transfer.requests).toHaveLength(1);
    expect(screen.progress).toEqual([0, 0.5, 1, 1]);
    expect(screen.fields).toMatchObject({ isDownloading: false, isDownloaded: true });
    expect(toast()).toEqual(['စာအုပ်အား အောင်မြင်စွာ download ပြုလုပ်ပြီးပါပြီ', TOAST_COLORS.success]);
    expect(pushed).toEqual([]);
  });

  it('opens a downloaded book in the library, which opens it', async () => {
    await memory.preferences.setStringList('downloadedBooks_8', ['{"id":"12"}']);
    await readOrDownloadBook(fresh(), nav, book, 'Saga');
    expect(pushed).toEqual([
      {
        name: 'NovelLibraryPage',
        params: {
          novelId: '7',
          userId: '8',
          novelImage: 'https://img/b.jpg',
          novelTitle: 'Saga',
          initialTab: 0,
          bookId: '12',
        },
      },
    ]);
    expect(transfer.requests).toHaveLength(0);
  });

  it.each<[string, boolean, number, [string, string] | null, Partial<Fields>]>([
    [
      'shown: the routine’s own toast',
      true,
      500,
      ['Download မအောင်မြင်ပါ။ ကျေးဇူးပြု၍ ထပ်ကြိုးစားပါ။', TOAST_COLORS.error],
      { isDownloading: false, isDownloaded: false },
    ],
    ['closed: the short toast', false, 500, ['Download မအောင်မြင်ပါ။', TOAST_COLORS.error], {}],
    [
      'closed, then done: the read-it toast',
      false,
      200,
      ['စာအုပ်အား download ပြီးပါပြီ။ ဖတ်မည် အား နှိပ်ပြီး ဖတ်ရှုနိုင်ပါပြီ။', TOAST_COLORS.success],
      {},
    ],
  ])('%s', async (_, stayShown, status, expectedToast, fields) => {
    transfer.answer({ status, body: [{ bytes: pdfBytes() }] });
    const screen = fresh();
    const run = readOrDownloadBook(screen, nav, book, 'Saga');
    screen.isShown = stayShown;
    await settle(run);
    expect(toast()).toEqual(expectedToast);
    expect(screen.fields).toMatchObject(stayShown ? fields : { isDownloading: true });
  });

  it('asks to sign in without a token', async () => {
    await removeAccessToken();
    const screen = fresh();
    await readOrDownloadBook(screen, nav, book, 'Saga');
    expect(toast()).toEqual(['အကောင့်ဝင်ရန် လိုအပ်ပါသည်', TOAST_COLORS.error]);
    expect(screen.fields.isDownloading).toBe(false);
    expect(transfer.requests).toHaveLength(0);
  });
});

describe('readOrDownloadGroup', () => {
  it('opens a downloaded group in the library on its groups tab', async () => {
    await memory.preferences.setStringList('downloadedGroups_8', ['broken', '{"id":5}']);
    await readOrDownloadGroup(fresh(), nav, group, '5');
    expect(pushed).toEqual([
      {
        name: 'NovelLibraryPage',
        params: {
          novelId: '7',
          userId: '8',
          novelImage: 'https://img/n.jpg',
          novelTitle: 'Saga',
          initialTab: 1,
          groupId: '5',
        },
      },
    ]);
    expect(groupDownload.calls).toEqual([]);
  });

  it.each<[string, string | null, [string, string], boolean]>([
    [
      'done',
      null,
      ['စာစဥ်အား download ပြီးပါပြီ။ ဖတ်မည် အား နှိပ်ပြီး ဖတ်ရှုနိုင်ပါပြီ။', TOAST_COLORS.success],
      true,
    ],
    [
      'no chapters',
      'No chapters available to download',
      ['အပိုင်းများ မရှိသေးပါ', TOAST_COLORS.warning],
      false,
    ],
    ['another failure', 'HTTP 500', ['Download ပြုလုပ်၍မရနိုင်ပါ', TOAST_COLORS.error], false],
  ])('downloads a group that is not downloaded: %s', async (_, fail, expectedToast, downloaded) => {
    groupDownload.fail = fail;
    const screen = fresh();
    await readOrDownloadGroup(screen, nav, group, '5');
    expect(groupDownload.calls).toEqual([[group, '8', 'tok']]);
    expect(toast()).toEqual(expectedToast);
    expect(screen.fields).toMatchObject({ isDownloading: false, isDownloaded: downloaded });
  });

  it('asks to sign in without a token', async () => {
    const screen = fresh();
    screen.fields.accessToken = '';
    await readOrDownloadGroup(screen, nav, group, '5');
    expect(toast()).toEqual(['အကောင့်ဝင်ရန် လိုအပ်ပါသည်', TOAST_COLORS.error]);
    expect(groupDownload.calls).toEqual([]);
  });
});
