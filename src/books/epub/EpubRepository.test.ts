import { strToU8, unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import {
  EPUB_BOOK_IDS,
  STORY_CHAPTERS,
  buildEpub,
  epubFileOf,
} from '../../../server/seed/epubBooks';
import { setLogSink } from '../../shared/log';
import { EpubLoadException, EpubRepository } from './EpubRepository';
import { isTableOfContentsEntry, sanitizeEntryName } from './entryNames';
import { ZipLimitError } from './zipCodec';

const repo = new EpubRepository();
const parse = (bytes: Uint8Array, r = repo) => r.parseEpub({ bytes });
const summary = async (bytes: Uint8Array) =>
  (await parse(bytes)).chapters.map((c) => [c.title, c.fileName]);

describe('sanitizeEntryName', () => {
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
    const nav = new TextDecoder().decode(files['OEBPS/nav.xhtml']).replace('မာတိကာ', 'Contents');
    files['OEBPS/nav.xhtml'] = strToU8(nav);
    files['OEBPS/Text/ch 1.xhtml'] = files['OEBPS/Text/ch%201.xhtml'];
    delete files['OEBPS/Text/ch%201.xhtml'];
    expect(await summary(zipSync(files))).toEqual([['One', 'OEBPS/Text/ch 1.xhtml']]);
  });

  it('an EPUB that is only its contents page has no chapters', async () => {
    expect((await parse(epubFileOf(EPUB_BOOK_IDS.contentsOnly)!)).chapters).toEqual([]);
  });

  it('raises the codec error for a broken archive, unwrapped', async () => {
    const error = await parse(epubFileOf(EPUB_BOOK_IDS.broken)!).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(EpubLoadException);
    expect(String(error)).toMatch(/zip/i);
  });

  it('raises EpubLoadException in its text form for a book without package document, and logs', async () => {
    const lines: string[] = [];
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

  it.each([
    ['entries', { maxEntries: 3, maxUncompressedBytes: 1e6 }, many(4), /more than 3 entries/],
    [
      'bytes',
      { maxEntries: 100, maxUncompressedBytes: 1000 },
      zipSync({ a: new Uint8Array(1001) }),
      /1000 bytes/,
    ],
  ])('refuses too many %s before inflating anything', async (_, limits, bytes, message) => {
    const error = await new EpubRepository(limits).parseEpub({ bytes }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ZipLimitError);
    expect(String(error)).toMatch(message);
  });

  it('keeps an archive just within both caps', async () => {
    const bytes = zipSync({ a: new Uint8Array(600), b: new Uint8Array(400) });
    const entries = new EpubRepository({ maxEntries: 2, maxUncompressedBytes: 1000 }).repackEntries(
      bytes,
    );
    expect(entries.map((e) => e.data.length)).toEqual([600, 400]);
  });

  it('inflates no more than the directory declares, whatever the stream holds', () => {
    const bytes = zipSync({ a: new Uint8Array(1_000_000) }, { level: 9 });
    // The central directory's uncompressed size (offset 24 of its header) says 10 bytes.
    const view = new DataView(bytes.buffer);
    let central = bytes.length - 22;
    central = view.getUint32(central + 16, true);
    view.setUint32(central + 24, 10, true);
    let out: number | null;
    try {
      out = new EpubRepository({ maxEntries: 10, maxUncompressedBytes: 100 }).repackEntries(
        bytes,
      )[0].data.length;
    } catch {
      out = null;
    }
    expect(out === null || out <= 10).toBe(true);
  });
});
