// The benches' own Burmese book: chapters of generated everyday text, as a chapter group for the
// chapter reader and as an EPUB file (the same chapters, oldest first) for the EPUB readers.
import { strToU8, zipSync } from 'fflate';

// Syllables of everyday Burmese, combined into words and sentences by a fixed pseudo-random walk.
const SYLLABLES = [
  'က',
  'ကို',
  'ခဲ့',
  'ချင်း',
  'ငါ',
  'စာ',
  'စွာ',
  'ညီ',
  'တော့',
  'တယ်',
  'ထို',
  'နေ',
  'နိုင်',
  'ပြီး',
  'ဖြစ်',
  'မြို့',
  'မှာ',
  'ယောက်',
  'ရွာ',
  'လေး',
  'သည်',
  'သူ',
  'အိမ်',
  'ကျောင်း',
  'လမ်း',
  'မိုး',
  'ရေ',
  'တောင်',
  'မြစ်',
  'ကြည့်',
  'ပြော',
  'သွား',
  'လာ',
  'စား',
  'အဘိုး',
  'ကလေး',
  'ည',
  'နေ့',
  'လ',
  'နှစ်',
  'ဝေး',
  'နီး',
  'ကောင်း',
  'လှ',
  'ပုံ',
  'ပြင်',
  'ခေါင်း',
  'လောင်း',
  'သံ',
  'စိတ်',
];

/**
 * `count` chapters of about `chars` Burmese characters each (sentences ending in "။"), newest
 * first as the reader takes a group's chapters; the same text at every call.
 */
export function generateChapters(count, chars) {
  let seed = 7;
  const next = (m) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % m;
  };
  const word = () => {
    let w = '';
    for (let k = 1 + next(3); k > 0; k--) w += SYLLABLES[next(SYLLABLES.length)];
    return w;
  };
  const sentence = () => {
    const words = [];
    for (let k = 4 + next(8); k > 0; k--) words.push(word());
    return words.join(' ') + '။';
  };
  const list = [];
  for (let c = 0; c < count; c++) {
    const paragraphs = [];
    let length = 0;
    while (length < chars) {
      const sentences = [];
      for (let k = 2 + next(4); k > 0; k--) sentences.push(sentence());
      const p = sentences.join(' ');
      length += p.length + 2;
      paragraphs.push(`<p>${p}</p>`);
    }
    list.push({
      id: String(1000 + c),
      chapter: `အခန်း ${c + 1}`,
      title: `ခေါင်းစဉ် ${c + 1}`,
      content: paragraphs.join('\n'),
      volume: '',
    });
  }
  // The reader takes a group's chapters newest first.
  return list.reverse();
}

const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

const xhtml = (title, body) =>
  `<?xml version="1.0" encoding="utf-8"?>\n<!DOCTYPE html>\n<html xmlns="http://www.w3.org/1999/xhtml" lang="my">\n<head><title>${esc(title)}</title></head>\n<body>\n${body}\n</body>\n</html>\n`;

/**
 * An EPUB 3 file of `chapters` (as `generateChapters` gives them) in reading order, oldest
 * first, each in "OEBPS/Text/c<i>.xhtml", with a navigation document; entries deflated.
 */
export function epubOfChapters(title, chapters) {
  const ordered = [...chapters].reverse();
  const files = ordered.map((_, i) => `Text/c${i}.xhtml`);
  const manifest = files
    .map((f, i) => `    <item id="c${i}" href="${f}" media-type="application/xhtml+xml"/>`)
    .join('\n');
  const spine = files.map((_, i) => `    <itemref idref="c${i}"/>`).join('\n');
  const opf = `<?xml version="1.0" encoding="utf-8"?>
<package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="id">
  <metadata xmlns:dc="http://purl.org/dc/elements/1.1/">
    <dc:identifier id="id">bench-burmese-${chapters.length}</dc:identifier>
    <dc:title>${esc(title)}</dc:title>
    <dc:language>my</dc:language>
  </metadata>
  <manifest>
    <item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>
${manifest}
  </manifest>
  <spine>
${spine}
  </spine>
</package>
`;
  const nav = xhtml(
    title,
    `<nav xmlns:epub="http://www.idpf.org/2007/ops" epub:type="toc"><ol>${ordered
      .map((c, i) => `<li><a href="${files[i]}">${esc(c.chapter)}</a></li>`)
      .join('')}</ol></nav>`,
  );
  const entries = {
    mimetype: [strToU8('application/epub+zip'), { level: 0 }],
    'META-INF/container.xml': strToU8(
      '<?xml version="1.0"?>\n<container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles></container>\n',
    ),
    'OEBPS/content.opf': strToU8(opf),
    'OEBPS/nav.xhtml': strToU8(nav),
  };
  ordered.forEach((c, i) => {
    entries[`OEBPS/${files[i]}`] = strToU8(
      xhtml(c.chapter, `<h1>${esc(c.chapter)}</h1>\n${c.content}`),
    );
  });
  return zipSync(entries, { level: 6 });
}
