import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { isNativePlatform } from './device';

const SEGMENT = /^[A-Za-z0-9_-]{1,64}$/;

export class UnsafePathError extends Error {
  constructor(segment: string) {
    super(`Unsafe path segment: ${JSON.stringify(segment.slice(0, 80))}`);
    this.name = 'UnsafePathError';
  }
}

/** A name built from outside data (an id) must be letters, digits, "_" or "-", 1 to 64 long. */
export function safeSegment(value: string | number): string {
  // A number must be a whole id: NaN, Infinity and fractions are no names.
  if (typeof value === 'number' ? !Number.isSafeInteger(value) : typeof value !== 'string')
    throw new UnsafePathError(String(value));
  const text = String(value);
  if (!SEGMENT.test(text)) throw new UnsafePathError(text);
  return text;
}

/**
 * A relative path inside the documents folder. Our own names may carry one dot for an
 * extension ("cover.jpg", "metadata.json"); ".." and absolute paths never pass.
 */
export function checkRelativePath(path: string): string {
  const parts = path.split('/');
  if (
    path === '' ||
    parts.some((p) => p === '' || p === '.' || p === '..' || !/^[A-Za-z0-9_.-]{1,96}$/.test(p))
  ) {
    throw new UnsafePathError(path);
  }
  return path;
}

export interface FileInfo {
  name: string;
  type: 'file' | 'directory';
  size: number;
  mtime: number;
}

/** Files in the app's documents folder; every path is relative to it. */
export interface DocumentFiles {
  readBytes(path: string): Promise<Uint8Array | null>;
  readText(path: string): Promise<string | null>;
  /** Written under a temporary name and renamed when complete. */
  writeAtomic(path: string, data: Uint8Array | string): Promise<void>;
  delete(path: string): Promise<void>;
  /** Adds bytes at the end of a file, creating it when missing. */
  append(path: string, data: Uint8Array): Promise<void>;
  /** Moves a file to another name, replacing a file of that name. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a folder and everything in it; never the documents folder itself. */
  deleteFolder(path: string): Promise<void>;
  /** Moves a folder and everything in it to a name that must not exist yet. */
  renameFolder(from: string, to: string): Promise<void>;
  /** The entries directly inside a folder with their sizes; links are left out. */
  list(path: string): Promise<FileInfo[]>;
  stat(path: string): Promise<FileInfo | null>;
  /** Deletes everything inside a folder and keeps the folder; an entry that will not go stays. */
  emptyFolder(path: string): Promise<void>;
  /** The full address of a file, as the device reports it (shown to the reader). */
  uriOf(path: string): Promise<string>;
  /** An address the web view loads the file from (a device's own; not for the browser). */
  webViewUrlOf(path: string): Promise<string>;
}

// The engine's own base64 codec where it has one (a 5 MB book decodes in a few milliseconds
// instead of a character at a time).
type Base64Bytes = Uint8Array & { toBase64?: () => string };
const nativeFromBase64 = (Uint8Array as { fromBase64?: (text: string) => Uint8Array }).fromBase64;

function toBase64(bytes: Uint8Array): string {
  const own = (bytes as Base64Bytes).toBase64;
  if (typeof own === 'function') return own.call(bytes);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  if (typeof nativeFromBase64 === 'function') return nativeFromBase64(text);
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

function tempName(path: string): string {
  return `${path}.part-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

/** A listing's files and folders; anything else (a link) is never measured or followed. */
function listed(files: readonly { name: string; type: string; size: number; mtime: number }[]) {
  const out: FileInfo[] = [];
  for (const f of files)
    if (f.type === 'file' || f.type === 'directory')
      out.push({ name: f.name, type: f.type, size: f.size, mtime: f.mtime });
  return out;
}

// The browser build's files live in the plugin's IndexedDB store, whose listing asks once per
// entry and reads each file whole. Measuring thousands of chapter files that way takes tens of
// seconds, so a folder is listed here in one read of the store's folder index; whenever that
// store is not as expected, the plugin lists it.
let webStore: Promise<IDBDatabase | null> | null = null;

function openWebStore(): Promise<IDBDatabase | null> {
  webStore ??= new Promise((resolve) => {
    if (isNativePlatform() || typeof indexedDB === 'undefined') return resolve(null);
    const request = indexedDB.open('Disc');
    // Never create the plugin's database: that is the plugin's own first step.
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onerror = () => resolve(null);
    request.onsuccess = () => {
      const db = request.result;
      resolve(db.objectStoreNames.contains('FileStorage') ? db : null);
    };
  });
  // A store not made yet (nothing written so far) is looked for again next time.
  void webStore.then((db) => {
    if (!db) webStore = null;
  });
  return webStore;
}

async function webListing(directory: Directory, path: string): Promise<FileInfo[] | null> {
  const db = await openWebStore();
  if (!db) return null;
  const folder = `/${directory}${path === '' ? '' : `/${path}`}`;
  return new Promise((resolve) => {
    try {
      const index = db.transaction('FileStorage', 'readonly').objectStore('FileStorage');
      const request = index.index('by_folder').getAll(IDBKeyRange.only(folder));
      request.onerror = () => resolve(null);
      request.onsuccess = () => {
        const rows = request.result as {
          path: string;
          type: string;
          size: number;
          mtime: number;
        }[];
        resolve(listed(rows.map((r) => ({ ...r, name: r.path.slice(folder.length + 1) }))));
      };
    } catch {
      resolve(null);
    }
  });
}

async function readFolder(directory: Directory, path: string): Promise<FileInfo[]> {
  const fast = await webListing(directory, path);
  if (fast) return fast;
  return listed((await Filesystem.readdir({ path, directory })).files);
}

async function emptyIn(directory: Directory, path: string): Promise<void> {
  let entries: FileInfo[];
  try {
    entries = await readFolder(directory, path);
  } catch {
    return; // no such folder
  }
  const at = (name: string) => (path === '' ? name : `${path}/${name}`);
  for (const entry of entries) {
    const target = { path: at(entry.name), directory };
    try {
      if (entry.type === 'directory') await Filesystem.rmdir({ ...target, recursive: true });
      else await Filesystem.deleteFile(target);
    } catch {
      // An entry that cannot be deleted stays; the others still go.
    }
  }
}

/**
 * The file's bytes as the web view's own file server gives them, skipping the plugin bridge's
 * base64 text; null when that way does not serve the file.
 */
async function readThroughWebView(path: string): Promise<Uint8Array | null> {
  try {
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Data });
    const response = await fetch(Capacitor.convertFileSrc(uri));
    return response.ok ? new Uint8Array(await response.arrayBuffer()) : null;
  } catch {
    return null;
  }
}

/**
 * Bytes as the plugin takes them: base64 text over the device's bridge; in the browser a Blob,
 * which its IndexedDB store keeps as it is and hands back whole (a book then opens without a
 * base64 pass each way).
 */
function binaryData(bytes: Uint8Array): string | Blob {
  return isNativePlatform() ? toBase64(bytes) : new Blob([bytes as Uint8Array<ArrayBuffer>]);
}

/**
 * Capacitor Filesystem: the app's data folder on Android, IndexedDB in the browser. Binary files
 * are written as base64 text on the device (all its bridge carries), which reads them back
 * through its web view when it can; a file the fast way does not serve is read as before.
 */
export const capacitorDocumentFiles: DocumentFiles = {
  async readBytes(path) {
    checkRelativePath(path);
    if (isNativePlatform()) {
      const direct = await readThroughWebView(path);
      if (direct) return direct;
    }
    try {
      const { data } = await Filesystem.readFile({
        path: checkRelativePath(path),
        directory: Directory.Data,
      });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch (e) {
      if (e instanceof UnsafePathError) throw e;
      return null;
    }
  },
  async readText(path) {
    try {
      const { data } = await Filesystem.readFile({
        path: checkRelativePath(path),
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      return typeof data === 'string' ? data : await data.text();
    } catch (e) {
      if (e instanceof UnsafePathError) throw e;
      return null;
    }
  },
  async uriOf(path) {
    const { uri } = await Filesystem.getUri({
      path: checkRelativePath(path),
      directory: Directory.Data,
    });
    return uri;
  },
  async webViewUrlOf(path) {
    const { uri } = await Filesystem.getUri({
      path: checkRelativePath(path),
      directory: Directory.Data,
    });
    return Capacitor.convertFileSrc(uri);
  },
  async writeAtomic(path, data) {
    checkRelativePath(path);
    const temp = tempName(path);
    const text = typeof data === 'string';
    try {
      await Filesystem.writeFile({
        path: temp,
        directory: Directory.Data,
        data: text ? data : binaryData(data),
        ...(text ? { encoding: Encoding.UTF8 } : {}),
        recursive: true,
      });
      await Filesystem.rename({
        from: temp,
        to: path,
        directory: Directory.Data,
        toDirectory: Directory.Data,
      });
    } catch (e) {
      await Filesystem.deleteFile({ path: temp, directory: Directory.Data }).catch(() => undefined);
      throw e;
    }
  },
  async delete(path) {
    await Filesystem.deleteFile({ path: checkRelativePath(path), directory: Directory.Data }).catch(
      () => undefined,
    );
  },
  async append(path, data) {
    await Filesystem.appendFile({
      path: checkRelativePath(path),
      directory: Directory.Data,
      data: toBase64(data),
    });
  },
  async rename(from, to) {
    await Filesystem.rename({
      from: checkRelativePath(from),
      to: checkRelativePath(to),
      directory: Directory.Data,
      toDirectory: Directory.Data,
    });
  },
  async deleteFolder(path) {
    await Filesystem.rmdir({
      path: checkRelativePath(path),
      directory: Directory.Data,
      recursive: true,
    }).catch(() => undefined);
  },
  async renameFolder(from, to) {
    await Filesystem.rename({
      from: checkRelativePath(from),
      to: checkRelativePath(to),
      directory: Directory.Data,
      toDirectory: Directory.Data,
    });
  },
  async list(path) {
    try {
      return await readFolder(Directory.Data, checkRelativePath(path));
    } catch (e) {
      if (e instanceof UnsafePathError) throw e;
      return [];
    }
  },
  emptyFolder: async (path) => emptyIn(Directory.Data, checkRelativePath(path)),
  async stat(path) {
    try {
      const s = await Filesystem.stat({ path: checkRelativePath(path), directory: Directory.Data });
      return { name: path.split('/').pop() ?? path, type: s.type, size: s.size, mtime: s.mtime };
    } catch (e) {
      if (e instanceof UnsafePathError) throw e;
      return null;
    }
  },
};

/** In-memory double for unit tests. */
export class MemoryDocumentFiles implements DocumentFiles {
  readonly files = new Map<string, Uint8Array>();
  failRename = false;
  /** Folder renames this says yes to fail. */
  failFolderRename: ((from: string, to: string) => boolean) | null = null;

  readBytes(path: string) {
    return Promise.resolve(this.files.get(checkRelativePath(path)) ?? null);
  }
  readText(path: string) {
    const bytes = this.files.get(checkRelativePath(path));
    return Promise.resolve(bytes ? new TextDecoder().decode(bytes) : null);
  }
  uriOf(path: string) {
    return Promise.resolve(`memory://documents/${checkRelativePath(path)}`);
  }
  webViewUrlOf(path: string) {
    return Promise.resolve(`memory://web-view/${checkRelativePath(path)}`);
  }
  writeAtomic(path: string, data: Uint8Array | string) {
    checkRelativePath(path);
    const temp = tempName(path);
    this.files.set(temp, typeof data === 'string' ? new TextEncoder().encode(data) : data.slice());
    if (this.failRename) {
      this.files.delete(temp);
      return Promise.reject(new Error('rename failed'));
    }
    this.files.set(path, this.files.get(temp)!);
    this.files.delete(temp);
    return Promise.resolve();
  }
  delete(path: string) {
    this.files.delete(checkRelativePath(path));
    return Promise.resolve();
  }
  append(path: string, data: Uint8Array) {
    const before = this.files.get(checkRelativePath(path)) ?? new Uint8Array(0);
    const joined = new Uint8Array(before.length + data.length);
    joined.set(before);
    joined.set(data, before.length);
    this.files.set(path, joined);
    return Promise.resolve();
  }
  rename(from: string, to: string) {
    const bytes = this.files.get(checkRelativePath(from));
    checkRelativePath(to);
    if (!bytes) return Promise.reject(new Error(`No file ${from}`));
    if (this.failRename) return Promise.reject(new Error('rename failed'));
    this.files.set(to, bytes);
    this.files.delete(from);
    return Promise.resolve();
  }
  deleteFolder(path: string) {
    const prefix = checkRelativePath(path) + '/';
    for (const key of [...this.files.keys()]) if (key.startsWith(prefix)) this.files.delete(key);
    return Promise.resolve();
  }
  renameFolder(from: string, to: string) {
    const source = checkRelativePath(from) + '/';
    const target = checkRelativePath(to) + '/';
    const keys = [...this.files.keys()];
    if (!keys.some((k) => k.startsWith(source)))
      return Promise.reject(new Error(`No folder ${from}`));
    if (keys.some((k) => k.startsWith(target))) return Promise.reject(new Error(`${to} exists`));
    if (this.failFolderRename?.(from, to)) return Promise.reject(new Error('rename failed'));
    for (const key of keys) {
      if (!key.startsWith(source)) continue;
      this.files.set(target + key.slice(source.length), this.files.get(key)!);
      this.files.delete(key);
    }
    return Promise.resolve();
  }
  list(path: string) {
    const prefix = checkRelativePath(path) + '/';
    const seen = new Map<string, FileInfo>();
    for (const [key, bytes] of this.files) {
      if (!key.startsWith(prefix)) continue;
      const rest = key.slice(prefix.length);
      const [name, ...deeper] = rest.split('/');
      if (!seen.has(name))
        seen.set(name, {
          name: name,
          type: deeper.length ? 'directory' : 'file',
          size: deeper.length ? 0 : bytes.length,
          mtime: 0,
        });
    }
    return Promise.resolve([...seen.values()]);
  }
  emptyFolder(path: string) {
    return this.deleteFolder(path);
  }
  stat(path: string) {
    const bytes = this.files.get(checkRelativePath(path));
    if (bytes)
      return Promise.resolve<FileInfo | null>({
        name: path.split('/').pop()!,
        type: 'file',
        size: bytes.length,
        mtime: 0,
      });
    const prefix = path + '/';
    const isDir = [...this.files.keys()].some((k) => k.startsWith(prefix));
    return Promise.resolve<FileInfo | null>(
      isDir ? { name: path.split('/').pop()!, type: 'directory', size: 0, mtime: 0 } : null,
    );
  }
}

/**
 * The app's temporary folder (the system may empty it at any time). Paths are relative to it
 * and pass the same checks; "" is the folder itself.
 */
export interface TemporaryFiles {
  list(path: string): Promise<FileInfo[]>;
  emptyFolder(path: string): Promise<void>;
}

const tempPath = (path: string) => (path === '' ? '' : checkRelativePath(path));

/** Capacitor's cache folder. */
export const capacitorTemporaryFiles: TemporaryFiles = {
  async list(path) {
    try {
      return await readFolder(Directory.Cache, tempPath(path));
    } catch (e) {
      if (e instanceof UnsafePathError) throw e;
      return [];
    }
  },
  emptyFolder: async (path) => emptyIn(Directory.Cache, tempPath(path)),
};

/** In-memory double of the temporary folder for unit tests: paths to bytes. */
export class MemoryTemporaryFiles implements TemporaryFiles {
  readonly files = new Map<string, Uint8Array>();
  list(path: string) {
    const prefix = path === '' ? '' : checkRelativePath(path) + '/';
    const seen = new Map<string, FileInfo>();
    for (const [key, bytes] of this.files) {
      if (!key.startsWith(prefix)) continue;
      const [name, ...deeper] = key.slice(prefix.length).split('/');
      if (!seen.has(name))
        seen.set(name, {
          name,
          type: deeper.length ? 'directory' : 'file',
          size: deeper.length ? 0 : bytes.length,
          mtime: 0,
        });
    }
    return Promise.resolve([...seen.values()]);
  }
  emptyFolder(path: string) {
    const prefix = tempPath(path) === '' ? '' : path + '/';
    for (const key of [...this.files.keys()]) if (key.startsWith(prefix)) this.files.delete(key);
    return Promise.resolve();
  }
}
