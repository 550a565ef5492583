import { Inflate, unzipSync, zipSync, type Zippable } from 'fflate';

// The zip codec over fflate. The caps are checked on the directory before anything is
// inflated, and again while an entry inflates: an entry never yields more than its stated size,
// so a directory that understates a stream cannot get past them.

export interface ZipLimits {
  maxEntries: number;
  /** The most an entry that is read may inflate to (entries never read may be larger). */
  maxEntryBytes: number;
  /** The most all the archive's entries may inflate to together. */
  maxTotalBytes: number;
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
  /** Raises the error reading the entry would raise for its stated size, inflating nothing. */
  checkSize(name: string): void;
}

/** An archive, or one of its entries, refused for its size. */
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

const sizeText = (n: number) =>
  n < 1024
    ? `${n} bytes`
    : n < 1024 * 1024
      ? `${+(n / 1024).toFixed(1)} KiB`
      : `${+(n / 1024 / 1024).toFixed(1)} MiB`;

/**
 * Whether a deflate stream of `stored` bytes can be what `stated` bytes deflate to. An encoder
 * never needs much more than the data itself (stored blocks add 5 bytes per 64 KiB); twice the
 * data is beyond any real one, so more means the stream holds more than it says.
 */
const fitsDeflated = (stored: number, stated: number) => stored <= 2 * stated + 1024;

/** Checks the caps on the archive's directory; fflate raises its own error for a broken one. */
function checkDirectory(bytes: Uint8Array, limits: ZipLimits): void {
  let count = 0;
  let total = 0;
  unzipSync(bytes, {
    filenameDecoder,
    filter(file) {
      count++;
      total += file.originalSize;
      if (count > limits.maxEntries)
        throw new ZipLimitError(`zip archive has more than ${limits.maxEntries} entries`);
      const lies =
        file.compression === 0
          ? file.size !== file.originalSize
          : file.compression === 8 && !fitsDeflated(file.size, file.originalSize);
      if (lies)
        throw new ZipLimitError(
          `${file.name} holds more data than its stated size of ${sizeText(file.originalSize)}`,
        );
      return false;
    },
  });
  if (total > limits.maxTotalBytes)
    throw new ZipLimitError(
      `zip archive holds ${sizeText(total)} uncompressed, more than the ${sizeText(limits.maxTotalBytes)} it may hold`,
    );
}

// Input is fed to the inflater in pieces this long, so that no more than about a thousand times
// as much (deflate's greatest ratio) is inflated past an entry's stated size before it is noticed.
const INFLATE_STEP = 4 * 1024;

/** Inflates a deflate stream into its stated size; a stream that holds more is refused. */
function inflateWithin(stream: Uint8Array, stated: number, name: string): Uint8Array {
  const out = new Uint8Array(stated);
  let length = 0;
  const inflater = new Inflate((chunk) => {
    if (length + chunk.length > stated)
      throw new ZipLimitError(`${name} inflates past its stated size of ${sizeText(stated)}`);
    out.set(chunk, length);
    length += chunk.length;
  });
  let at = 0;
  do {
    const end = Math.min(at + INFLATE_STEP, stream.length);
    inflater.push(stream.subarray(at, end), end === stream.length);
    at = end;
  } while (at < stream.length);
  return length === stated ? out : out.subarray(0, length);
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
 * when it is read, into a buffer of its stated size.
 */
export function openZip(bytes: Uint8Array, limits: ZipLimits): ZipArchive {
  checkDirectory(bytes, limits);
  const located = locateEntries(bytes);
  const checkSize = (name: string) => {
    const size = located.get(name)?.originalSize ?? 0;
    if (size > limits.maxEntryBytes)
      throw new ZipLimitError(
        `${name} is ${sizeText(size)} uncompressed, more than the ${sizeText(limits.maxEntryBytes)} one entry may hold`,
      );
  };
  return {
    names: [...located.keys()],
    checkSize,
    read(name) {
      const entry = located.get(name);
      if (!entry) return undefined;
      checkSize(name);
      const stream = bytes.subarray(entry.start, entry.start + entry.size);
      if (entry.method === 0) return stream.slice();
      if (entry.method === 8) return inflateWithin(stream, entry.originalSize, name);
      // Anything else: fflate's own error for it.
      return unzipSync(bytes, { filenameDecoder, filter: (f) => f.name === name })[name];
    },
  };
}

/** The entries of an archive in archive order (a repeated name once, with its last content). */
export function readZip(bytes: Uint8Array, limits: ZipLimits): ZipEntry[] {
  const zip = openZip(bytes, limits);
  return zip.names.map((name) => ({ name, data: zip.read(name)! }));
}

/** An archive of the entries, stored without compression (they are read back at once). */
export function writeZip(entries: readonly ZipEntry[]): Uint8Array {
  const tree: Zippable = {};
  for (const e of entries) tree[e.name] = [e.data, { level: 0 }];
  return zipSync(tree);
}
