/*
 * These tests build EPUB and ZIP archives in memory, some of them damaged or with false sizes, and
 * check what the repository and the zip codec make of them. Bytes pass from openZip through name
 * and text repair to the chapter reader, and a chapter's HTML is inflated only when readHtml is
 * called. Errors can therefore surface either as the book opens or later at one chapter, and the
 * tests pin down which. fflate serves both to build the archives and as the reference for reading
 * them. The cases share one repository with the default limits; those about caps make their own.
 */
import { strToU8, unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import {
  EPUB_BOOK_IDS,
  STORY_CHAPTERS,
  buildEpub,
  epubFileOf,
} from '../../../server/seed/epubBooks';
import { hugeChapterEpub, withStatedSize } from '../../../server/seed/hostileEpubs';
import { setLogSink } from '../../shared/log';
import { buildEpubChapterRecords } from './chapterRecords';
import { EpubLoadException, EpubRepository } from './EpubRepository';
import { isTableOfContentsEntry, sanitizeEntryName } from './entryNames';
import { config } from '../../config';
import { openZip, readZip, ZipLimitError } from './zipCodec';

const repo = new EpubRepository();
const parse = (bytes: Uint8Array, r = repo) => r.parseEpub({ bytes });
/**
 * Lists title and file name without calling readHtml, so comparing summaries inflates no chapter
 * on its own account.
 */
const summary = async (bytes: Uint8Array) =>
  (await parse(bytes)).chapters.map((c) => [c.title, c.fileName]);

describe('sanitizeEntryName', () => {
  // The repair is all or nothing for a string: either its "%" signs all stay or each becomes "_".
  // "a%C3%28" has well-formed hex, but C3 28 is not valid UTF-8, so both signs go. "café%20menu"
  // loses a valid escape because it also holds a raw non-ASCII letter, while "%E1%80%80" decodes
  // to one Burmese letter and stays.
  it.each([
    ['OEBPS/ch%201.xhtml', 'OEBPS/ch%201.xhtml'],
    ['100%.html', '100_.html'],
    ['a%2', 'a_2'],
    ['%zz.xhtml', '_zz.xhtml'],
    ['a%C3%28.xhtml', 'a_C3_28.xhtml'],
    ['café%20menu.xhtml', 'café_20menu.xhtml'],
    ['plain/name.xhtml', 'plain/name.xhtml'],
    ['50%', '50_'],
    ['%E1%80%80.xhtml', '%E1%80%80.xhtml'],
  ])('%s → %s', (input, output) => {
    expect(sanitizeEntryName(input)).toBe(output);
  });
});

describe('isTableOfContentsEntry', () => {
  // Either the title or the file name is enough. A title counts only as a whole, ignoring case and
  // outer spaces, so "Contents of the war" remains a chapter. A file counts by its full last path
  // segment, so "mytoc.xhtml" and "toc.xhtml.bak" do not match.
  it.each([
    ['- Table of Contents -', 'OEBPS/a.xhtml', true],
    ['  TOC ', 'OEBPS/a.xhtml', true],
    ['Contents', 'a.xhtml', true],
    ['ပထမအခန်း', 'OEBPS/Text/TOC.XHTML', true],
    ['', 'toc.html', true],
    ['', 'OEBPS/toc.xhtml', true],
    ['Contents of the war', 'OEBPS/a.xhtml', false],
    ['Table of Contents 2', 'OEBPS/a.xhtml', false],
    ['', 'OEBPS/mytoc.xhtml', false],
    ['', 'OEBPS/toc.xhtml.bak', false],
  ])('%j in %s: %s', (title, fileName, expected) => {
    expect(isTableOfContentsEntry({ title, fileName })).toBe(expected);
  });
});

describe('repackEpubArchive', () => {
  it('renames an entry and the package text that names it alike, and leaves the rest', async () => {
    const original = epubFileOf(EPUB_BOOK_IDS.story)!;
    const before = unzipSync(original);
    const after = unzipSync(await repo.repackEpubArchive(original));
    expect(Object.keys(after)).toContain('OEBPS/Text/100_.xhtml');
    expect(Object.keys(after)).not.toContain('OEBPS/Text/100%.xhtml');
    // The href has to change together with the entry name. If only one of them became "100_", the
    // manifest would point at no entry, and the reader would drop the chapter without an error.
    const opf = new TextDecoder().decode(after['OEBPS/content.opf']);
    expect(opf).toContain('href="Text/100_.xhtml"');
    expect(opf).not.toContain('100%');
    for (const name of ['mimetype', 'META-INF/container.xml', 'OEBPS/Text/ch1.xhtml'])
      expect(after[name]).toEqual(before[name]);
    expect(Object.keys(after)).toHaveLength(Object.keys(before).length);
  });

  it('keeps a valid escape as written, in the name and in the text', async () => {
    const bytes = zipSync({
      'OEBPS/ch%201.xhtml': strToU8('<a href="ch%201.xhtml">x</a>'),
    });
    const after = unzipSync(await repo.repackEpubArchive(bytes));
    expect(new TextDecoder().decode(after['OEBPS/ch%201.xhtml'])).toBe(
      '<a href="ch%201.xhtml">x</a>',
    );
  });
});

describe('parseEpub', () => {
  // File names are the repaired ones, hence "100_.xhtml". The third chapter has no title in either
  // navigation and must still keep its place, with an empty title.
  const expected = [
    ['ပထမအခန်း - မြို့ဟောင်း', 'OEBPS/Text/ch1.xhtml'],
    ['ဒုတိယအခန်း - ရာနှုန်းပြည့်', 'OEBPS/Text/100_.xhtml'],
    ['', 'OEBPS/Text/ch3.xhtml'],
    ['စတုတ္ထအခန်း', 'OEBPS/Text/ch4.xhtml'],
    ['ပဉ္စမအခန်း - အန္တရာယ်', 'OEBPS/Text/ch5.xhtml'],
    ['ဆဋ္ဌမအခန်း - အဆုံး', 'OEBPS/Text/ch6.xhtml'],
  ];

  it('reads the nav and the NCX variants to the same chapters, without the contents page', async () => {
    expect(await summary(epubFileOf(EPUB_BOOK_IDS.story)!)).toEqual(expected);
    expect(await summary(epubFileOf(EPUB_BOOK_IDS.storyNcx)!)).toEqual(expected);
  });

  it('gives every chapter its HTML, bad bytes as U+FFFD', async () => {
    const { chapters } = await parse(epubFileOf(EPUB_BOOK_IDS.story)!);
    expect(chapters[0].readHtml()).toContain('မြို့ဟောင်းလေး၏');
    const bytes = buildEpub({
      title: 'x',
      navigation: 'none',
      tocPage: false,
      chapters: [{ file: 'a.xhtml', title: '', body: '<p>BAD</p>' }],
    });
    const files = unzipSync(bytes);
    const html = files['OEBPS/a.xhtml'];
    // Overwrites three bytes in place, so the length stays the same. indexOf counts characters
    // while set needs a byte offset; the two agree only as long as everything before "BAD" is
    // ASCII. FF and FE never occur in UTF-8, so each bad byte decodes to its own U+FFFD, three in
    // all.
    html.set([0xff, 0xfe, 0xff], new TextDecoder().decode(html).indexOf('BAD'));
    const broken = (await parse(zipSync(files))).chapters[0].readHtml();
    expect(broken).toContain('<p>\uFFFD\uFFFD\uFFFD</p>');
  });

  it('gives no titles without nav or NCX, and skips spine items with no manifest item or entry', async () => {
    const files = unzipSync(
      buildEpub({
        title: 'x',
        navigation: 'none',
        tocPage: false,
        chapters: STORY_CHAPTERS.slice(0, 3),
      }),
    );
    // "ghost" is in the spine but has no manifest item. Deleting ch3 below makes the opposite gap,
    // a manifest item whose entry is gone. Both are passed over, and two of the three chapters
    // remain.
    const opf = new TextDecoder()
      .decode(files['OEBPS/content.opf'])
      .replace('<itemref idref="c1"/>', '<itemref idref="c1"/><itemref idref="ghost"/>');
    files['OEBPS/content.opf'] = strToU8(opf);
    delete files['OEBPS/Text/ch3.xhtml'];
    expect(await summary(zipSync(files))).toEqual([
      ['', 'OEBPS/Text/ch1.xhtml'],
      ['', 'OEBPS/Text/100_.xhtml'],
    ]);
  });

  // An ASCII navigation keeps its escapes (a Burmese one loses them with its other "%" signs).
  it('finds an entry whose href is percent-encoded', async () => {
    const files = unzipSync(
      buildEpub({
        title: 'x',
        navigation: 'nav',
        tocPage: false,
        chapters: [{ file: 'Text/ch%201.xhtml', title: 'One', body: '<p>a</p>' }],
      }),
    );
    // Makes the navigation pure ASCII. With the Burmese heading left in, the text repair would
    // turn "ch%201" into "ch_201" and the title "One" would no longer find its chapter.
    const nav = new TextDecoder().decode(files['OEBPS/nav.xhtml']).replace('မာတိကာ', 'Contents');
    files['OEBPS/nav.xhtml'] = strToU8(nav);
    // The entry now has a real space in its name while the hrefs still say "%20", so the lookup
    // succeeds only by decoding the href. The chapter reports the name of the entry, not the href.
    files['OEBPS/Text/ch 1.xhtml'] = files['OEBPS/Text/ch%201.xhtml'];
    delete files['OEBPS/Text/ch%201.xhtml'];
    expect(await summary(zipSync(files))).toEqual([['One', 'OEBPS/Text/ch 1.xhtml']]);
  });

  // The contents page is filtered out after the chapters are read, so the result is an empty list
  // and not an error.
  it('an EPUB that is only its contents page has no chapters', async () => {
    expect((await parse(epubFileOf(EPUB_BOOK_IDS.contentsOnly)!)).chapters).toEqual([]);
  });

  it('raises the codec error for a broken archive, unwrapped', async () => {
    // parseEpub opens the archive before its try block, and codec errors raised inside the block
    // are unwrapped, so neither route ends in EpubLoadException.
    const error = await parse(epubFileOf(EPUB_BOOK_IDS.broken)!).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(EpubLoadException);
    expect(String(error)).toMatch(/zip/i);
  });

  it('raises EpubLoadException in its text form for a book without package document, and logs', async () => {
    const lines: string[] = [];
    // The sink is shared by the whole module. The catch turns the rejection into a value, so
    // restore runs before any assertion can fail and leave the sink in place for later tests.
    const restore = setLogSink((l) => lines.push(l));
    const error = await parse(epubFileOf(EPUB_BOOK_IDS.noPackage)!).catch((e: unknown) => e);
    restore();
    expect(error).toBeInstanceOf(EpubLoadException);
    expect(String(error)).toBe(
      'EpubLoadException: Failed to parse EPUB (Error: META-INF/container.xml is missing)',
    );
    expect(lines.some((l) => l.startsWith('[EpubRepository] parse failed: Error: META-INF'))).toBe(
      true,
    );
  });
});

describe('the caps on an archive', () => {
  const many = (n: number) =>
    zipSync(Object.fromEntries(Array.from({ length: n }, (_, i) => [`f${i}.txt`, strToU8('x')])));
  // The total is below twice the entry cap, so two entries of 1000 bytes each pass on their own
  // and fail together: 2000 against 1500. The message rounds these to 2 KiB and 1.5 KiB.
  const caps = { maxEntries: 100, maxEntryBytes: 1000, maxTotalBytes: 1500 };
  const stored = (bytes: Uint8Array) => zipSync({ a: [bytes, { level: 0 }] });
  // Bytes that deflate to about their own length.
  const noise = (n: number) => {
    // A fixed seed gives the same bytes on each run. Math.imul keeps the product to 32 bits, ">>>
    // 0" makes the sum unsigned and ">>> 24" takes its top byte: the first seed is 1103527590,
    // which yields 65. Zeros would not serve here, since 4096 of them deflate to so few bytes that
    // a stated size of 100 looks plausible.
    let seed = 1;
    return Uint8Array.from(
      { length: n },
      () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24,
    );
  };

  it.each([
    ['too many entries', { ...caps, maxEntries: 3 }, many(4), /more than 3 entries/],
    [
      'too much in all',
      caps,
      zipSync({ a: new Uint8Array(1000), b: new Uint8Array(1000) }),
      /^ZipLimitError: zip archive holds 2 KiB uncompressed, more than the 1.5 KiB it may hold$/,
    ],
    [
      'a deflated stream far longer than its stated size',
      caps,
      withStatedSize(zipSync({ a: noise(4096) }), 'a', 100),
      /a holds more data than its stated size of 100 bytes/,
    ],
    [
      'a stored entry whose sizes disagree',
      caps,
      withStatedSize(stored(new Uint8Array(300)), 'a', 200),
      /a holds more data than its stated size of 200 bytes/,
    ],
  ])('refuses %s before inflating anything', async (_, limits, bytes, message) => {
    // None of these archives has a package document, so one that got past the caps would end as
    // EpubLoadException. A ZipLimitError shows that it was refused earlier.
    const error = await new EpubRepository(limits).parseEpub({ bytes }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ZipLimitError);
    expect(String(error)).toMatch(message);
  });

  it('keeps an archive just within every cap', async () => {
    // Two entries, 1000 bytes in the larger and 1500 in all: each cap is met exactly, so the
    // limits are inclusive.
    const bytes = zipSync({ a: new Uint8Array(1000), b: new Uint8Array(500) });
    const entries = new EpubRepository({ ...caps, maxEntries: 2 }).repackEntries(bytes);
    expect(entries.map((e) => e.data.length)).toEqual([1000, 500]);
  });

  it('refuses to read an entry larger than one may be, and reads the others', () => {
    // One byte over the entry cap, but 1401 in all, which is within the total. Opening succeeds
    // because an entry's size is judged only when that entry is checked or read.
    const zip = openZip(zipSync({ a: new Uint8Array(1001), b: new Uint8Array(400) }), caps);
    const refusal = new ZipLimitError(
      'a is 1001 bytes uncompressed, more than the 1000 bytes one entry may hold',
    );
    expect(() => zip.checkSize('a')).toThrow(refusal);
    expect(() => zip.read('a')).toThrow(refusal);
    expect(zip.read('b')).toHaveLength(400);
  });
});

describe('an EPUB whose directory understates its chapter', () => {
  // A one-chapter book whose chapter is 1 MiB of white space (about 1 KB deflated), under caps
  // of 64 KiB an entry: the directory's sizes decide what is refused at once, the streams the rest.
  const limits = { maxEntries: 100, maxEntryBytes: 64 * 1024, maxTotalBytes: 4 * 1024 * 1024 };
  const book = hugeChapterEpub(1024 * 1024);
  const lying = (name: string, stated: number) => withStatedSize(book, name, stated);
  const open = (bytes: Uint8Array) => new EpubRepository(limits).parseEpub({ bytes });

  it.each([
    [
      'its true size',
      book,
      /ch1\.xhtml is 1 MiB uncompressed, more than the 64 KiB one entry may hold/,
    ],
    ['a size below its stream', lying('OEBPS/ch1.xhtml', 10), /stated size of 10 bytes/],
    // The package document is read as the book opens: its lie is found inflating it.
    [
      'a package document that inflates past its stated size',
      withStatedSize(hugeChapterEpub(32 * 1024), 'OEBPS/content.opf', 300),
      /^ZipLimitError: OEBPS\/content\.opf inflates past its stated size of 300 bytes$/,
    ],
  ])('with %s is refused as it opens', async (_, bytes, message) => {
    const error = await open(bytes).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ZipLimitError);
    expect(String(error)).toMatch(message);
  });

  it('opens beside an image larger than a chapter may be, which it never reads', async () => {
    const files = unzipSync(hugeChapterEpub(32 * 1024));
    // At 100 KiB the image is over the 64 KiB entry cap. parseEpub calls checkSize for chapters
    // only, so the image does not cost the reader the book.
    files['OEBPS/cover.jpg'] = new Uint8Array(100 * 1024);
    const { chapters } = await open(zipSync(files));
    expect(chapters[0].readHtml()).toContain('မြို့ဟောင်းလေး၏');
  });

  it('with a size its stream could hold opens, and that chapter stops at its stated size', async () => {
    // 60 KiB is under the entry cap and within what about 1 KB of deflated data can expand to, so
    // nothing looks wrong at opening. The lie shows only when readHtml inflates the stream.
    const { chapters } = await open(lying('OEBPS/ch1.xhtml', 60 * 1024));
    expect(chapters.map((c) => c.fileName)).toEqual(['OEBPS/ch1.xhtml']);
    expect(() => chapters[0].readHtml()).toThrow(
      new ZipLimitError('OEBPS/ch1.xhtml inflates past its stated size of 60 KiB'),
    );
    // The reader's chapter keeps its place, empty.
    expect(buildEpubChapterRecords(chapters, 'book_1')[0].content).toBe('');
  });
});

describe('reading entries when asked for', () => {
  /** Two entries named "a" (the second renamed in place from "b"), then "c". */
  function repeatedName(): Uint8Array {
    // zipSync takes an object, which cannot hold one key twice, so the repeated name has to be
    // patched into the finished bytes. The new name is as long as the old one, which keeps every
    // offset valid.
    const bytes = zipSync({ a: strToU8('first'), b: strToU8('second'), c: strToU8('c') });
    for (let i = 0; i + 1 < bytes.length; i++)
      if (bytes[i] === 0x62 && bytes[i - 1] !== 0x62 && bytes[i + 1] !== 0x62) {
        // "b" only ever stands as the one-letter name of its local and central headers.
        const local = bytes[i - 30] === 0x50 && bytes[i - 29] === 0x4b && bytes[i - 28] === 3;
        // A name starts 30 bytes into a local header and 46 bytes into a central one. Both begin
        // with "PK"; the next byte is 3 for local and 1 for central. Near the start of the array
        // the negative indexes give undefined, which matches nothing.
        const central = bytes[i - 46] === 0x50 && bytes[i - 45] === 0x4b && bytes[i - 44] === 1;
        if (local || central) bytes[i] = 0x61;
      }
    return bytes;
  }

  /** A stored-only archive whose central directory gives sizes and offset in a zip64 field. */
  function zip64Directory(name: string, data: Uint8Array): Uint8Array {
    const enc = new TextEncoder().encode(name);
    // The sizes in the local header stay zero, so a reader can learn them only from the directory.
    const local = new Uint8Array(30 + enc.length);
    const lv = new DataView(local.buffer);
    lv.setUint32(0, 0x04034b50, true);
    lv.setUint16(4, 45, true);
    lv.setUint16(26, enc.length, true);
    local.set(enc, 30);
    const extra = new Uint8Array(4 + 24);
    const ev = new DataView(extra.buffer);
    // Field id 1 marks zip64, followed by the length of its data, 24. The three 8-byte values must
    // come in this order: uncompressed size, compressed size, offset of the local header. The
    // offset is 0 because the only entry starts the file.
    ev.setUint16(0, 1, true);
    ev.setUint16(2, 24, true);
    ev.setBigUint64(4, BigInt(data.length), true);
    ev.setBigUint64(12, BigInt(data.length), true);
    ev.setBigUint64(20, 0n, true);
    const central = new Uint8Array(46 + enc.length + extra.length);
    const cv = new DataView(central.buffer);
    cv.setUint32(0, 0x02014b50, true);
    cv.setUint16(4, 45, true);
    cv.setUint16(6, 45, true);
    // All ones in a 32-bit field means that the real value is in the zip64 field. Both sizes and
    // the offset at 42 are marked so; a field left unmarked would shift which of the three values
    // belongs to which.
    cv.setUint32(20, 0xffffffff, true);
    cv.setUint32(24, 0xffffffff, true);
    cv.setUint16(28, enc.length, true);
    cv.setUint16(30, extra.length, true);
    cv.setUint32(42, 0xffffffff, true);
    central.set(enc, 46);
    central.set(extra, 46 + enc.length);
    // An ordinary end record is enough, as the entry count and directory position fit it. For
    // "c.txt" with 13 bytes of data, the local header takes 35 bytes, the directory starts at 48
    // and is 79 long, and the end record starts at 127.
    const end = new Uint8Array(22);
    const endView = new DataView(end.buffer);
    endView.setUint32(0, 0x06054b50, true);
    endView.setUint16(8, 1, true);
    endView.setUint16(10, 1, true);
    endView.setUint32(12, central.length, true);
    endView.setUint32(16, local.length + data.length, true);
    const out = new Uint8Array(local.length + data.length + central.length + end.length);
    out.set(local, 0);
    out.set(data, local.length);
    out.set(central, local.length + data.length);
    out.set(end, local.length + data.length + central.length);
    return out;
  }

  it.each([
    [
      'deflated and stored entries',
      zipSync({ a: strToU8('x'.repeat(500)), b: [strToU8('yz'), { level: 0 }] }),
    ],
    ['a name repeated in the directory', repeatedName()],
    ['sizes and offset in a zip64 field', zip64Directory('c.txt', strToU8('zip64 content'))],
  ])('reads %s as fflate reads them, entry by entry and whole', (_, bytes) => {
    const reference = unzipSync(bytes);
    const zip = openZip(bytes, config.epub);
    // The reference object holds a repeated name once, so names must list it once too.
    expect([...zip.names].sort()).toEqual(Object.keys(reference).sort());
    for (const name of zip.names) expect(zip.read(name)).toEqual(reference[name]);
    expect(zip.read('missing')).toBeUndefined();
    expect(readZip(bytes, config.epub).map((e) => [e.name, e.data])).toEqual(
      zip.names.map((name) => [name, reference[name]]),
    );
  });

  it('gives each chapter the HTML the repacked archive holds', async () => {
    const bytes = epubFileOf(EPUB_BOOK_IDS.story)!;
    const repacked = new Map(repo.repackEntries(bytes).map((e) => [e.name, e.data]));
    const { chapters } = await parse(bytes);
    // Chapters are repaired one at a time as they are read, repackEntries repairs the whole
    // archive at once, and the two must not drift apart.
    for (const c of chapters)
      expect(c.readHtml()).toBe(new TextDecoder().decode(repacked.get(c.fileName)));
  });

  it('opens a book whose chapter stream is broken, and that chapter gives the codec error', async () => {
    const files = unzipSync(epubFileOf(EPUB_BOOK_IDS.story)!);
    const bytes = zipSync(files);
    // Corrupt the first deflated chapter's stream after its local header.
    const name = new TextEncoder().encode('OEBPS/Text/ch4.xhtml');
    let at = 0;
    // Finds the local header and not the central one: the third signature byte is 3 and the name
    // stands at offset 30.
    for (; at < bytes.length; at++)
      if (
        bytes[at] === 0x50 &&
        bytes[at + 1] === 0x4b &&
        bytes[at + 2] === 3 &&
        name.every((b, i) => bytes[at + 30 + i] === b)
      )
        break;
    // Deflate reads bits from the low end, so FF announces a final block of the reserved type 3
    // and decoding fails at once. The stated sizes are untouched, so the book still opens.
    bytes.fill(0xff, at + 30 + name.length, at + 30 + name.length + 8);
    const { chapters } = await parse(bytes);
    const broken = chapters.find((c) => c.fileName === 'OEBPS/Text/ch4.xhtml')!;
    expect(() => broken.readHtml()).toThrow();
    expect(() => broken.readHtml()).not.toThrow(EpubLoadException);
    expect(chapters[0].readHtml()).toContain('မြို့ဟောင်းလေး၏');
  });
});
