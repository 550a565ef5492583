/*
 * Runs the Capacitor-backed document and temporary folders against a mocked plugin that keeps its
 * files in the shared `disk` object. The mocks read `disk` on each call, so a case can switch
 * failures or the platform midway, and `beforeEach` resets it between cases. The cases cover name
 * and path checks, atomic writes and their cleanup, emptying folders, and the different binary
 * forms on a device and in a browser.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A small stand-in for the device's file system: paths to texts, with switchable failures.
const disk = vi.hoisted(() => ({
  files: new Map<string, string | Blob>(),
  failRename: false,
  failWriteAfterPartial: false,
  failDelete: new Set<string>(),
  native: false,
  /** What the web view's file server gives for a path (device only); null: not served. */
  served: new Map<string, Uint8Array | null>(),
}));

// `vi.mock` is hoisted to the top of the file, and `disk` with it through `vi.hoisted`, so the
// factories can refer to it whenever they run.
vi.mock('./device', () => ({ isNativePlatform: () => disk.native }));
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    // The `getUri` mock starts its uri with a slash, so the result has a double slash before
    // `data/files`; the stubbed `fetch` in the last case strips exactly that prefix.
    convertFileSrc: (uri: string) => `https://localhost/_capacitor_file_/${uri}`,
    isNativePlatform: () => disk.native,
  },
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    writeFile: ({ path, data }: { path: string; data: string | Blob }) => {
      if (disk.failWriteAfterPartial) {
        // `slice` exists on strings and Blobs alike, so either leaves a partial file: "abcdef"
        // leaves "abc" under the temporary name.
        disk.files.set(path, data.slice(0, 3));
        return Promise.reject(new Error('disk full'));
      }
      disk.files.set(path, data);
      return Promise.resolve({ uri: path });
    },
    rename: ({ from, to }: { from: string; to: string }) => {
      // Rejects before touching the map, so the source stays under its temporary name and the
      // target keeps its old content.
      if (disk.failRename) return Promise.reject(new Error('rename failed'));
      disk.files.set(to, disk.files.get(from)!);
      disk.files.delete(from);
      return Promise.resolve();
    },
    deleteFile: ({ path }: { path: string }) => {
      if (disk.failDelete.has(path)) return Promise.reject(new Error('busy'));
      disk.files.delete(path);
      return Promise.resolve();
    },
    readFile: ({ path }: { path: string }) => {
      const data = disk.files.get(path);
      return data === undefined
        ? Promise.reject(new Error('File does not exist'))
        : Promise.resolve({ data });
    },
    rmdir: vi.fn(() => Promise.resolve()),
    readdir: vi.fn(() => Promise.reject(new Error('Folder does not exist'))),
    getUri: ({ path }: { path: string }) => Promise.resolve({ uri: `/data/files/${path}` }),
  },
}));

/**
 * Loaded once the mocks are registered, so `./files` binds to the mocked plugin and platform
 * check.
 */
const {
  capacitorDocumentFiles,
  capacitorTemporaryFiles,
  checkRelativePath,
  safeSegment,
  UnsafePathError,
} = await import('./files');
const { Filesystem } = await import('@capacitor/filesystem');

beforeEach(() => {
  disk.files.clear();
  disk.failRename = false;
  disk.failWriteAfterPartial = false;
  disk.failDelete.clear();
  // `mockClear` drops the recorded calls but keeps the resolving implementation.
  vi.mocked(Filesystem.rmdir).mockClear();
  disk.native = false;
  disk.served.clear();
});

describe('safeSegment', () => {
  it.each<[string | number, boolean]>([
    ['42', true],
    [42, true],
    ['book_12-a', true],
    ['a'.repeat(64), true],
    ['a'.repeat(65), false],
    ['', false],
    ['..', false],
    ['.', false],
    ['/', false],
    ['a/b', false],
    ['..%2F', false],
    ['a b', false],
    ['a\n', false],
    ['ကာတွန်း', false],
    [Number.NaN, false],
    [1.5, false],
    [Number.POSITIVE_INFINITY, false],
  ])('%j is %s', (value, ok) => {
    // A number comes back as text, so 42 gives "42". "NaN" and "Infinity" would match the letter
    // pattern as text, which is why numbers are checked before they are converted.
    if (ok) expect(safeSegment(value)).toBe(String(value));
    else expect(() => safeSegment(value)).toThrow(UnsafePathError);
  });
});

describe('checkRelativePath', () => {
  it.each([
    ['books/12/cover.jpg', true],
    ['metadata.json', true],
    ['', false],
    ['/etc/passwd', false],
    ['books/../../x', false],
    ['books//x', false],
    ['books/./x', false],
  ])('%j is %s', (path, ok) => {
    // "books//x" splits into "books", "" and "x", and the empty part refuses it; the leading slash
    // of "/etc/passwd" fails the same way.
    if (ok) expect(checkRelativePath(path)).toBe(path);
    else expect(() => checkRelativePath(path)).toThrow(UnsafePathError);
  });
});

describe('writeAtomic', () => {
  it('writes the whole file under its name and leaves no temporary file', async () => {
    await capacitorDocumentFiles.writeAtomic('books/1/data.json', '{"ok":true}');
    expect([...disk.files.keys()]).toEqual(['books/1/data.json']);
    expect(await capacitorDocumentFiles.readText('books/1/data.json')).toBe('{"ok":true}');
  });

  it('keeps the old copy and no half file when the rename fails', async () => {
    disk.files.set('books/1/data.json', 'old copy');
    disk.failRename = true;
    await expect(
      capacitorDocumentFiles.writeAtomic('books/1/data.json', 'new copy'),
    ).rejects.toThrow('rename failed');
    // The new copy was complete under its temporary name; the failed rename led to its deletion,
    // and the old entry was never written to.
    expect([...disk.files.entries()]).toEqual([['books/1/data.json', 'old copy']]);
  });

  it('removes a partly written temporary file when the write fails', async () => {
    disk.failWriteAfterPartial = true;
    await expect(capacitorDocumentFiles.writeAtomic('a.txt', 'abcdef')).rejects.toThrow(
      'disk full',
    );
    expect(disk.files.size).toBe(0);
  });

  it('refuses a path outside the documents folder before touching the disk', async () => {
    await expect(capacitorDocumentFiles.writeAtomic('../x', 'y')).rejects.toThrow(UnsafePathError);
    // An empty path would name the documents folder itself, so the check throws while the `rmdir`
    // arguments are still being built.
    await expect(capacitorDocumentFiles.deleteFolder('')).rejects.toThrow(UnsafePathError);
    expect(disk.files.size).toBe(0);
    expect(Filesystem.rmdir).not.toHaveBeenCalled();
  });

  it('reads a missing file as null', async () => {
    expect(await capacitorDocumentFiles.readText('none.txt')).toBeNull();
  });
});

describe('emptying a folder', () => {
  // Queues one listing for the next `readdir` call; after it the mock rejects again, as for a
  // missing folder. Each queued listing must be used up within its case, or the next case would
  // receive it.
  const listing = (...entries: [string, string][]) =>
    vi.mocked(Filesystem.readdir).mockResolvedValueOnce({
      files: entries.map(([name, type]) => ({ name, type, size: 1, mtime: 0, uri: name })),
    } as never);

  it('deletes what is inside, skips an entry that will not go, and keeps the folder', async () => {
    for (const name of ['a.jpg', 'stuck.jpg']) disk.files.set(`cached_images/${name}`, 'x');
    disk.failDelete.add('cached_images/stuck.jpg');
    // Four entries, four outcomes: "a.jpg" is deleted, "stuck.jpg" rejects and is skipped, "sub"
    // goes through `rmdir`, and the symlink is dropped from the listing before any deletion.
    listing(['a.jpg', 'file'], ['stuck.jpg', 'file'], ['sub', 'directory'], ['ln', 'symlink']);
    await capacitorDocumentFiles.emptyFolder('cached_images');
    expect([...disk.files.keys()]).toEqual(['cached_images/stuck.jpg']);
    expect(vi.mocked(Filesystem.rmdir).mock.calls).toEqual([
      [{ path: 'cached_images/sub', directory: 'DATA', recursive: true }],
    ]);
  });

  it('empties the temporary folder itself, and lists it without links', async () => {
    // With an empty base path the entry is addressed as "pdf", not "/pdf".
    listing(['pdf', 'directory']);
    await capacitorTemporaryFiles.emptyFolder('');
    expect(vi.mocked(Filesystem.rmdir).mock.calls).toEqual([
      [{ path: 'pdf', directory: 'CACHE', recursive: true }],
    ]);
    listing(['a.tmp', 'file'], ['ln', 'symlink']);
    expect((await capacitorTemporaryFiles.list('')).map((f) => f.name)).toEqual(['a.tmp']);
  });

  it('does nothing for a missing folder and refuses a path outside its base', async () => {
    // No listing is queued, so `readdir` rejects and `emptyIn` returns before deleting anything.
    await capacitorDocumentFiles.emptyFolder('novel_images');
    expect(Filesystem.rmdir).not.toHaveBeenCalled();
    await expect(capacitorTemporaryFiles.emptyFolder('../x')).rejects.toThrow(UnsafePathError);
    await expect(capacitorDocumentFiles.emptyFolder('')).rejects.toThrow(UnsafePathError);
  });
});

describe('binary files', () => {
  const bytes = new Uint8Array([0, 1, 2, 250, 255, 128, 64]);

  it('are stored on the device as base64 and in the browser as a Blob, and read back whole', async () => {
    disk.native = true;
    await capacitorDocumentFiles.writeAtomic('a.bin', bytes);
    expect(disk.files.get('a.bin')).toBe(btoa(String.fromCharCode(...bytes)));
    expect(await capacitorDocumentFiles.readBytes('a.bin')).toEqual(bytes);
    disk.native = false;
    await capacitorDocumentFiles.writeAtomic('b.bin', bytes);
    expect(disk.files.get('b.bin')).toBeInstanceOf(Blob);
    expect(await capacitorDocumentFiles.readBytes('b.bin')).toEqual(bytes);
  });

  it('in the browser read a file kept as base64 (appended, or from an older version) as before', async () => {
    // `readBytes` picks the decoding by the type of the stored data, not by the platform, so a
    // string is decoded as base64 even in the browser.
    disk.files.set('old.pdf', btoa(String.fromCharCode(...bytes)));
    expect(await capacitorDocumentFiles.readBytes('old.pdf')).toEqual(bytes);
    expect(await capacitorDocumentFiles.readBytes('none.pdf')).toBeNull();
  });

  it('on the device come through the web view when it serves them, else over the bridge', async () => {
    // Turns the address back into the relative path and looks it up in `disk.served`. A path not
    // found there answers 404, which sends `readBytes` on to the plugin's `readFile`.
    vi.stubGlobal('fetch', (url: string) => {
      const body = disk.served.get(
        url.replace('https://localhost/_capacitor_file_//data/files/', ''),
      );
      return Promise.resolve(
        body ? new Response(body as Uint8Array<ArrayBuffer>) : new Response(null, { status: 404 }),
      );
    });
    try {
      disk.native = true;
      // The two sources hold different content for the same path, so the decoded text tells which
      // route was taken.
      disk.files.set('a.bin', btoa('bridge'));
      disk.served.set('a.bin', new TextEncoder().encode('direct'));
      expect(new TextDecoder().decode((await capacitorDocumentFiles.readBytes('a.bin'))!)).toBe(
        'direct',
      );
      disk.served.delete('a.bin');
      expect(new TextDecoder().decode((await capacitorDocumentFiles.readBytes('a.bin'))!)).toBe(
        'bridge',
      );
      expect(await capacitorDocumentFiles.readBytes('none.bin')).toBeNull();
      // A file address the web view refuses outright.
      vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
      expect(new TextDecoder().decode((await capacitorDocumentFiles.readBytes('a.bin'))!)).toBe(
        'bridge',
      );
    } finally {
      // Lifted even when an expectation above fails, since `beforeEach` does not restore globals.
      vi.unstubAllGlobals();
    }
  });
});
