// EPUB books of our own, built with the app's zip codec: Burmese chapters with a navigation
// document or an NCX, and the faults the app must survive (a table of contents among the
// chapters, a "%" in an entry name, an untitled chapter, a script payload, a book that is only
// its contents page, a broken archive, one without package document).
import { strToU8, zipSync, type Zippable } from 'fflate';
import { hostileEpubBuilders } from './hostileEpubs';

export interface EpubChapterPlan {
  /** Entry name under "OEBPS/", as the package document names it. */
  file: string;
  /** Title in the navigation; "" leaves the chapter out of it. */
  title: string;
  body: string;
}

export interface EpubPlan {
  title: string;
  chapters: readonly EpubChapterPlan[];
  navigation: 'nav' | 'ncx' | 'none';
  /** The contents page, first in the reading order. */
  tocPage: boolean;
  /** Store (0) or deflate (6) the entries. */
  level?: 0 | 6;
}

const xhtml = (title: string, body: string) =>
  `<?xml version="1.0" encoding="utf-8"?>\n<!DOCTYPE html>\n<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops" lang="my">\n<head><title>${title}</title></head>\n<body>\n${body}\n</body>\n</html>\n`;

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

/** An EPUB file built to the plan. */
export function buildEpub(plan: EpubPlan): Uint8Array {
  const chapters = plan.tocPage
    ? [
        {
          file: 'Text/toc.xhtml',
          title: 'Table of Contents',
          body: `<h1>မာတိကာ</h1>\n<ol>${plan.chapters
            .filter((c) => c.title)
            .map(
              (c) => `<li><a href="${esc(c.file.replace(/^Text\//, ''))}">${esc(c.title)}</a></li>`,
            )
            .join('')}</ol>`,
        },
        ...plan.chapters,
      ]
    : plan.chapters;
  const listed = chapters.filter((c) => c.title);
  const manifest = chapters
    .map(
      (c, i) => `    <item id="c${i}" href="${esc(c.file)}" media-type="application/xhtml+xml"/>`,
    )
    .join('\n');
  const extra =
    plan.navigation === 'nav'
      ? '    <item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>'
      : plan.navigation === 'ncx'
        ? '    <item id="ncx" href="toc.ncx" media-type="application/x-dtbncx+xml"/>'
        : '';
  const opf = `<?xml version="1.0" encoding="utf-8"?>
<package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="id">
  <metadata xmlns:dc="http://purl.org/dc/elements/1.1/">
    <dc:identifier id="id">ornel-${esc(plan.title)}</dc:identifier>
    <dc:title>${esc(plan.title)}</dc:title>
    <dc:language>my</dc:language>
  </metadata>
  <manifest>
${manifest}
${extra}
  </manifest>
  <spine${plan.navigation === 'ncx' ? ' toc="ncx"' : ''}>
${chapters.map((_, i) => `    <itemref idref="c${i}"/>`).join('\n')}
  </spine>
</package>
`;
  const files: Zippable = {
    mimetype: [strToU8('application/epub+zip'), { level: 0 }],
    'META-INF/container.xml': strToU8(
      '<?xml version="1.0"?>\n<container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">\n  <rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles>\n</container>\n',
    ),
    'OEBPS/content.opf': strToU8(opf),
  };
  if (plan.navigation === 'nav')
    files['OEBPS/nav.xhtml'] = strToU8(
      xhtml(
        'မာတိကာ',
        `<nav epub:type="toc"><ol>\n${listed
          .map((c) => `<li><a href="${esc(c.file)}">${esc(c.title)}</a></li>`)
          .join('\n')}\n</ol></nav>`,
      ),
    );
  if (plan.navigation === 'ncx')
    files['OEBPS/toc.ncx'] = strToU8(
      `<?xml version="1.0" encoding="utf-8"?>\n<ncx xmlns="http://www.daisy.org/z3986/2005/ncx/" version="2005-1">\n<head/><docTitle><text>${esc(plan.title)}</text></docTitle>\n<navMap>\n${listed
        .map(
          (c, i) =>
            `<navPoint id="p${i}" playOrder="${i + 1}"><navLabel><text>${esc(c.title)}</text></navLabel><content src="${esc(c.file)}"/></navPoint>`,
        )
        .join('\n')}\n</navMap>\n</ncx>\n`,
    );
  for (const c of chapters)
    files[`OEBPS/${c.file}`] = strToU8(xhtml(c.title || plan.title, c.body));
  return zipSync(files, { level: plan.level ?? 6 });
}

const para = (text: string) => `<p>${text}</p>`;

/** The reading journeys' chapters: the faults sit in the chapters, not in the navigation. */
export const STORY_CHAPTERS: readonly EpubChapterPlan[] = [
  {
    file: 'Text/ch1.xhtml',
    title: 'ပထမအခန်း - မြို့ဟောင်း',
    body: `<h1>ပထမအခန်း</h1>\n${para('မြို့ဟောင်းလေး၏ နံနက်ခင်းသည် တိတ်ဆိတ်လှ၏။')}\n${para('မောင်မောင်သည် စာအုပ်ဆိုင်သို့ လမ်းလျှောက်သွားခဲ့သည်။')}`,
  },
  {
    // The "%" makes the name undecodable; the package document names it just so.
    file: 'Text/100%.xhtml',
    title: 'ဒုတိယအခန်း - ရာနှုန်းပြည့်',
    body: `<h2>ဒုတိယအခန်း</h2>\n${para('စာကြည့်တိုက်ထဲတွင် စာအုပ်ဟောင်းများ ပြည့်နေ၏။')}`,
  },
  {
    file: 'Text/ch3.xhtml',
    title: '',
    body: para('ခေါင်းစဉ်မရှိသော အခန်းဖြစ်သည်။ မိုးရွာနေဆဲ။'),
  },
  {
    file: 'Text/ch4.xhtml',
    title: 'စတုတ္ထအခန်း',
    body: `<H1 CLASS="chapter">စတုတ္ထ\nအခန်း</H1>\n${para('ခေါင်းစဉ်ပြီးနောက် စာပိုဒ်။')}\n<h2>အပိုင်းခွဲ</h2>\n${para('နောက်ဆုံး စာပိုဒ်။')}`,
  },
  {
    file: 'Text/ch5.xhtml',
    title: 'ပဉ္စမအခန်း - အန္တရာယ်',
    body: `${para('ဤအခန်းတွင် မကောင်းသော ကုဒ်များ ပါဝင်သည်။')}\n<script>window.__epubPwned = 'script';</script>\n<img src="missing.png" onerror="window.__epubPwned = 'onerror'" alt=""/>\n${para('စာသား ဆက်ရှိသည်။')}`,
  },
  {
    file: 'Text/ch6.xhtml',
    title: 'ဆဋ္ဌမအခန်း - အဆုံး',
    body: `${para('ဇာတ်လမ်း၏ အဆုံးသတ် အခန်း။')}\n${para('ကျေးဇူးတင်ပါသည်။')}`,
  },
];

// A fixed generator, so the large book is the same at every start. Syllables are drawn from
// consonants, vowel signs and finals, so the text packs about as tightly as a novel's does.
const CONSONANTS = [...'ကခဂငစဆဇညတထဒနပဖဗဘမယရလဝသဟအ'];
const VOWELS = ['', 'ာ', 'ိ', 'ီ', 'ု', 'ူ', 'ေ', 'ဲ', 'ော', 'ို'];
const FINALS = ['', '', '', 'င်', 'န်', 'မ်', 'က်', 'တ်', 'ည်', 'ပ်', 'း', '့'];

function syllables(seed: number): () => string {
  let s = seed;
  const pick = <T>(list: readonly T[]): T => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return list[(s >> 8) % list.length];
  };
  return () => {
    const n = 1 + (pick([0, 1, 2, 3]) % 3);
    let word = '';
    for (let i = 0; i < n; i++) word += pick(CONSONANTS) + pick(VOWELS) + pick(FINALS);
    return word;
  };
}

/** Burmese chapters of about `chapterBytes` of HTML each, until the archive is about `bytes`. */
export function largeEpub(bytes: number, chapterBytes = 48_000): Uint8Array {
  const next = syllables(7);
  const sentence = () => {
    const n = 4 + (next().length % 6);
    return Array.from({ length: n }, next).join(' ') + '။';
  };
  const chapterBody = (i: number) => {
    let html = `<h1>အခန်း ${i + 1}</h1>\n`;
    while (html.length * 3 < chapterBytes)
      html += para(Array.from({ length: 5 }, sentence).join(' ')) + '\n';
    return html;
  };
  // Estimate the chapters a size needs from a sample, then build once.
  const sample = buildEpub({
    title: 'sample',
    navigation: 'nav',
    tocPage: false,
    chapters: [0, 1, 2, 3].map((i) => ({
      file: `Text/c${i}.xhtml`,
      title: `အခန်း ${i + 1}`,
      body: chapterBody(i),
    })),
  }).length;
  const book = (count: number) =>
    buildEpub({
      title: 'ကြီးမားသော စာအုပ်',
      navigation: 'nav',
      tocPage: true,
      chapters: Array.from({ length: count }, (_, i) => ({
        file: `Text/c${i}.xhtml`,
        title: `အခန်း ${i + 1}`,
        body: chapterBody(i),
      })),
    });
  const guess = Math.max(1, Math.round(bytes / (sample / 4)));
  const first = book(guess);
  return Math.abs(first.length - bytes) < bytes * 0.02
    ? first
    : book(Math.max(1, Math.round((guess * bytes) / first.length)));
}

/** An archive whose central directory is cut off. */
export function brokenEpub(): Uint8Array {
  const whole = buildEpub({
    title: 'broken',
    navigation: 'nav',
    tocPage: false,
    chapters: STORY_CHAPTERS,
  });
  return whole.slice(0, Math.floor(whole.length / 2));
}

/** An archive with chapters but no container or package document. */
export function epubWithoutPackage(): Uint8Array {
  return zipSync({
    mimetype: [strToU8('application/epub+zip'), { level: 0 }],
    'OEBPS/Text/ch1.xhtml': strToU8(xhtml('ပထမအခန်း', para('စာသား'))),
  });
}

/** The seeded EPUB books by book id (books the My Books reader owns). */
export const EPUB_BOOK_IDS = {
  story: 12,
  storyNcx: 11,
  contentsOnly: 10,
  broken: 9,
  noPackage: 7,
  large: 13,
} as const;

const LARGE_BYTES = 5 * 1024 * 1024;

const builders: Readonly<Record<number, () => Uint8Array>> = {
  [EPUB_BOOK_IDS.story]: () =>
    buildEpub({ title: 'မြို့ဟောင်း', navigation: 'nav', tocPage: true, chapters: STORY_CHAPTERS }),
  [EPUB_BOOK_IDS.storyNcx]: () =>
    buildEpub({ title: 'မြို့ဟောင်း', navigation: 'ncx', tocPage: true, chapters: STORY_CHAPTERS }),
  [EPUB_BOOK_IDS.contentsOnly]: () =>
    buildEpub({ title: 'မာတိကာ', navigation: 'nav', tocPage: true, chapters: [] }),
  [EPUB_BOOK_IDS.broken]: brokenEpub,
  [EPUB_BOOK_IDS.noPackage]: epubWithoutPackage,
  [EPUB_BOOK_IDS.large]: () => largeEpub(LARGE_BYTES),
  ...hostileEpubBuilders,
};

// Built on first request: the large book takes a moment, and most runs never ask for it.
const built = new Map<number, Uint8Array>();

/** The EPUB file of a seeded book, or null when the book is not an EPUB. */
export function epubFileOf(bookId: number): Uint8Array | null {
  const build = Object.hasOwn(builders, bookId) ? builders[bookId] : undefined;
  if (!build) return null;
  let bytes = built.get(bookId);
  if (!bytes) {
    bytes = build();
    built.set(bookId, bytes);
  }
  return bytes;
}
