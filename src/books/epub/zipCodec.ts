import { unzipSync, zipSync, type Zippable } from 'fflate';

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

/** The entries of an archive in archive order, after checking the caps on its directory. */
export function readZip(bytes: Uint8Array, limits: ZipLimits): ZipEntry[] {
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

/** An archive of the entries, stored without compression (they are read back at once). */
export function writeZip(entries: readonly ZipEntry[]): Uint8Array {
  const tree: Zippable = {};
  for (const e of entries) tree[e.name] = [e.data, { level: 0 }];
  return zipSync(tree);
}
