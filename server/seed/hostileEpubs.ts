// Hostile EPUB books: archives a few hundred kilobytes long whose chapter inflates to 100 MiB,
// once with its sizes stated truly and once with a directory that understates them. The
// reader must refuse both with its error, never run out of memory.
import { strToU8, zipSync, type Zippable } from 'fflate';

/** The hostile books by book id (books the My Books reader owns). */
export const HOSTILE_EPUB_BOOK_IDS = {
  hugeChapter: 14,
  lyingSizes: 16,
} as const;

export const HUGE_CHAPTER_BYTES = 100 * 1024 * 1024;
const CHAPTER = 'OEBPS/ch1.xhtml';

const u32 = (d: Uint8Array, at: number) =>
  (d[at] | (d[at + 1] << 8) | (d[at + 2] << 16) | (d[at + 3] << 24)) >>> 0;
const put32 = (d: Uint8Array, at: number, v: number) => {
  d[at] = v & 0xff;
  d[at + 1] = (v >>> 8) & 0xff;
  d[at + 2] = (v >>> 16) & 0xff;
  d[at + 3] = (v >>> 24) & 0xff;
};

/**
 * The archive with the uncompressed size of the entry `name` set to `stated`, in its local
 * header and in the central directory alike (a copy; the input stays as it is).
 */
export function withStatedSize(zip: Uint8Array, name: string, stated: number): Uint8Array {
  const out = zip.slice();
  const wanted = strToU8(name);
  const named = (at: number, nameAt: number, length: number) =>
    length === wanted.length && wanted.every((b, i) => out[at + nameAt + i] === b);
  let patched = 0;
  for (let at = 0; at + 4 <= out.length; at++) {
    const sig = u32(out, at);
    if (sig === 0x04034b50 && named(at, 30, out[at + 26] | (out[at + 27] << 8))) {
      put32(out, at + 22, stated);
      patched++;
    } else if (sig === 0x02014b50 && named(at, 46, out[at + 28] | (out[at + 29] << 8))) {
      put32(out, at + 24, stated);
      patched++;
    }
  }
  if (patched !== 2) throw new Error(`${name}: found ${patched} headers, not 2`);
  return out;
}

/**
 * A one-chapter book whose chapter is `bytes` long: a paragraph, then white space to the end.
 * A run of one byte deflates about a thousandfold, as a zip bomb's does.
 */
export function hugeChapterEpub(bytes: number): Uint8Array {
  const start = strToU8(
    '<?xml version="1.0" encoding="utf-8"?>\n<html xmlns="http://www.w3.org/1999/xhtml" lang="my"><head><title>ကြီး</title></head><body>\n<p>မြို့ဟောင်းလေး၏ နံနက်ခင်းသည် တိတ်ဆိတ်လှ၏။</p>\n<p>',
  );
  const end = strToU8('</p></body></html>\n');
  const chapter = new Uint8Array(bytes).fill(0x20);
  chapter.set(start);
  chapter.set(end, bytes - end.length);
  const files: Zippable = {
    mimetype: [strToU8('application/epub+zip'), { level: 0 }],
    'META-INF/container.xml': strToU8(
      '<?xml version="1.0"?>\n<container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles></container>\n',
    ),
    'OEBPS/content.opf': strToU8(
      '<?xml version="1.0" encoding="utf-8"?>\n<package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="id"><metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:identifier id="id">ornel-huge</dc:identifier><dc:title>ကြီး</dc:title><dc:language>my</dc:language></metadata><manifest><item id="c1" href="ch1.xhtml" media-type="application/xhtml+xml"/></manifest><spine><itemref idref="c1"/></spine></package>\n',
    ),
    [CHAPTER]: chapter,
  };
  return zipSync(files);
}

let huge: Uint8Array | null = null;
const hugeBook = () => (huge ??= hugeChapterEpub(HUGE_CHAPTER_BYTES));

/** The builders of the hostile books, by book id. */
export const hostileEpubBuilders: Readonly<Record<number, () => Uint8Array>> = {
  [HOSTILE_EPUB_BOOK_IDS.hugeChapter]: hugeBook,
  // The directory says the chapter holds 4 KiB.
  [HOSTILE_EPUB_BOOK_IDS.lyingSizes]: () => withStatedSize(hugeBook(), CHAPTER, 4096),
};
