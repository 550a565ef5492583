import { inflateSync, unzipSync, zipSync, type Zippable } from 'fflate';

// The zip codec over fflate: its directory gives every entry's declared size before anything is
// inflated, and each entry inflates into a buffer of exactly that size, so the caps below hold
// whatever the archive's streams really hold.

export interface ZipLimits {
  maxEntries: number;
  maxUncompressedBytes: number;
}

export interface ZipEntry {
  name: string;
  data: Uint8Array;
}

/** An archive whose entries are inflated one at a time, when asked for. */
export interface ZipArchive {
  /** Entry names in archive order, a repeated name once. */
  readonly names: readonly string[];
  /** The entry's content (a repeated name's last); undefined for a name not in the archive. */
  read(name: string): Uint8Array | undefined;
}

/** An archive refused for its size before any entry was inflated. */
export class ZipLimitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZipLimitError';
  }
}

// EPUB tools seldom set the UTF-8 flag on their names; reading them as Latin-1 would change
// every non-ASCII name away from what the package document calls it.
const names = new TextDecoder('utf-8');
const filenameDecoder = (bytes: Uint8Array) => names.decode(bytes);

/** Checks the caps on the archive's directory; fflate raises its own error for a broken one. */
function checkDirectory(bytes: Uint8Array, limits: ZipLimits): void {
  let count = 0;
  let declared = 0;
  unzipSync(bytes, {
    filenameDecoder,
    filter(file) {
      count++;
      declared += file.originalSize;
      if (count > limits.maxEntries)
        throw new ZipLimitError(`zip archive has more than ${limits.maxEntries} entries`);
      if (declared > limits.maxUncompressedBytes)
        throw new ZipLimitError(
          `zip archive declares more than ${limits.maxUncompressedBytes} bytes uncompressed`,
        );
      return false;
    },
  });
}

/** The entries of an archive in archive order, after checking the caps on its directory. */
export function readZip(bytes: Uint8Array, limits: ZipLimits): ZipEntry[] {
  checkDirectory(bytes, limits);
  const order: string[] = [];
  const files = unzipSync(bytes, {
    filenameDecoder,
    filter(file) {
      order.push(file.name);
      return true;
    },
  });
  // A name repeated in the directory keeps its last content, as one entry.
  return [...new Set(order)].map((name) => ({ name, data: files[name] }));
}

interface Located {
  method: number;
  /** Where the entry's stored stream starts, and its length. */
  start: number;
  size: number;
  originalSize: number;
}

const u16 = (d: Uint8Array, at: number) => d[at] | (d[at + 1] << 8);
const u32 = (d: Uint8Array, at: number) =>
  (d[at] | (d[at + 1] << 8) | (d[at + 2] << 16) | (d[at + 3] << 24)) >>> 0;
const u64 = (d: Uint8Array, at: number) => u32(d, at) + u32(d, at + 4) * 2 ** 32;
const WIDE = 0xffffffff;

/**
 * Where each entry's stream lies, read from the central directory the way fflate reads it
 * (zip64 sizes and offsets included). Only called once fflate has accepted the directory.
 */
function locateEntries(d: Uint8Array): Map<string, Located> {
  let end = d.length - 22;
  while (end >= 0 && u32(d, end) !== 0x06054b50) end--;
  let count = u16(d, end + 8);
  let at = u32(d, end + 16);
  if (end >= 20 && u32(d, end - 20) === 0x07064b50) {
    const wide = u64(d, end - 12);
    if (u32(d, wide) === 0x06064b50) {
      count = u32(d, wide + 32);
      at = u64(d, wide + 48);
    }
  }
  const found = new Map<string, Located>();
  for (let i = 0; i < count; i++) {
    const nameLength = u16(d, at + 28);
    const extraLength = u16(d, at + 30);
    const name = filenameDecoder(d.subarray(at + 46, at + 46 + nameLength));
    let size = u32(d, at + 20);
    let originalSize = u32(d, at + 24);
    let local = u32(d, at + 42);
    if (size === WIDE || originalSize === WIDE || local === WIDE) {
      const extraEnd = at + 46 + nameLength + extraLength;
      for (let e = at + 46 + nameLength; e + 4 < extraEnd; e += 4 + u16(d, e + 2)) {
        if (u16(d, e) !== 1) continue;
        const wideOriginal = originalSize === WIDE;
        const wideSize = size === WIDE;
        if (wideSize) size = u64(d, e + 4 + 8 * Number(wideOriginal));
        if (wideOriginal) originalSize = u64(d, e + 4);
        if (local === WIDE) local = u64(d, e + 4 + 8 * (Number(wideOriginal) + Number(wideSize)));
        break;
      }
    }
    const start = local + 30 + u16(d, local + 26) + u16(d, local + 28);
    // A repeated name keeps its first place and its last entry, as when read whole.
    found.set(name, { method: u16(d, at + 10), start, size, originalSize });
    at += 46 + nameLength + extraLength + u16(d, at + 32);
  }
  return found;
}

/**
 * The archive's directory, its caps checked before anything is inflated; each entry inflates
 * when it is read, into a buffer of its declared size.
 */
export function openZip(bytes: Uint8Array, limits: ZipLimits): ZipArchive {
  checkDirectory(bytes, limits);
  const located = locateEntries(bytes);
  return {
    names: [...located.keys()],
    read(name) {
      const entry = located.get(name);
      if (!entry) return undefined;
      const stream = bytes.subarray(entry.start, entry.start + entry.size);
      if (entry.method === 0) return stream.slice();
      if (entry.method === 8)
        return inflateSync(stream, { out: new Uint8Array(entry.originalSize) });
      // Anything else: fflate's own error for it.
      return unzipSync(bytes, { filenameDecoder, filter: (f) => f.name === name })[name];
    },
  };
}

/** An archive of the entries, stored without compression (they are read back at once). */
export function writeZip(entries: readonly ZipEntry[]): Uint8Array {
  const tree: Zippable = {};
  for (const e of entries) tree[e.name] = [e.data, { level: 0 }];
  return zipSync(tree);
}
