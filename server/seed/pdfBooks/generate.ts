// Prints the seeded PDF books: our own HTML pages in the bundled Myanmar font, through the
// system Chromium's print to PDF (no JavaScript PDF library shapes Burmese). The output is
// small and committed beside this script; run again with `npx tsx server/seed/pdfBooks/generate.ts`.
import { execSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { lockedPdf } from './locked';
import { loopingPdf } from './looping';

const here = import.meta.dirname;
/**
 * The path climbs three folders from this script to the repository's node_modules, so moving the
 * script breaks the font lookup.
 */
const fonts = join(here, '../../../node_modules/@fontsource/noto-sans-myanmar/files');
/**
 * Base64 lets the font sit inside the page's own CSS, so the HTML needs no file or network access
 * while printing.
 */
const font = (weight: number) =>
  readFileSync(join(fonts, `noto-sans-myanmar-myanmar-${weight}-normal.woff2`)).toString('base64');

/**
 * The Myanmar digits run in order from U+1040, so adding the ASCII digit picks the matching one:
 * 12 becomes U+1041 U+1042.
 */
const digits = (n: number) => String(n).replace(/\d/g, (d) => String.fromCharCode(0x1040 + +d));

const LINES = [
  'မြို့ဟောင်းလမ်းများပေါ်တွင် မိုးရွာနေသည်။',
  'သူမသည် စာအုပ်ဆိုင်ငယ်လေးထဲသို့ ဝင်လာခဲ့သည်။',
  'စာမျက်နှာတိုင်းတွင် ပုံပြင်အသစ်တစ်ခု ရှိသည်။',
  'ညနေခင်းလေပြည်က သစ်ရွက်များကို လှုပ်ခါစေသည်။',
];

function pageHtml(n: number, total: number, landscape: boolean): string {
  // Starting at n shifts the text by one line per page, so neighbouring pages differ: page 1 opens
  // with LINES[1], page 4 with LINES[0]. The wide page is shorter, hence 6 lines instead of 14.
  const body = Array.from({ length: landscape ? 6 : 14 }, (_, i) => LINES[(n + i) % LINES.length])
    .map((line) => `<p>${line}</p>`)
    .join('');
  return `<section class="${landscape ? 'wide' : 'tall'}">
    <h1>အခန်း ${digits(n)}</h1>${body}
    <footer>စာမျက်နှာ ${digits(n)} / ${digits(total)} · Page ${n}</footer>
  </section>`;
}

/**
 * `landscapePages` holds page numbers counted from 1, so `bookHtml(5, [3])` turns the middle page
 * of five.
 */
function bookHtml(total: number, landscapePages: readonly number[] = []): string {
  const pages = Array.from({ length: total }, (_, i) =>
    pageHtml(i + 1, total, landscapePages.includes(i + 1)),
  ).join('');
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    @font-face { font-family: Myanmar; src: url(data:font/woff2;base64,${font(400)}); font-weight: 400; }
    @font-face { font-family: Myanmar; src: url(data:font/woff2;base64,${font(700)}); font-weight: 700; }
    @page { size: A5 portrait; margin: 0; }
    @page wide { size: A5 landscape; margin: 0; }
    body { margin: 0; font-family: Myanmar; color: #111; }
    section { box-sizing: border-box; padding: 14mm 12mm; break-after: page; position: relative; }
    section.tall { width: 148mm; height: 210mm; }
    section.wide { width: 210mm; height: 148mm; page: wide; }
    h1 { font-size: 22pt; margin: 0 0 8mm; }
    p { font-size: 12pt; line-height: 1.9; margin: 0 0 2mm; }
    footer { position: absolute; bottom: 10mm; left: 0; right: 0; text-align: center; font-size: 11pt; }
  </style></head><body>${pages}</body></html>`;
}

/**
 * CHROMIUM_PATH wins when set; otherwise the shell looks chromium up, and execSync throws if there
 * is none.
 */
const chromiumPath = () =>
  process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  const books: [string, string][] = [
    ['book-120.pdf', bookHtml(120)],
    ['book-3.pdf', bookHtml(3)],
    ['book-1.pdf', bookHtml(1)],
    ['book-mixed.pdf', bookHtml(5, [3])],
  ];
  for (const [name, html] of books) {
    await page.setContent(html, { waitUntil: 'load' });
    // Printing before the fonts are ready could put fallback glyphs in the PDF.
    await page.evaluate(() => document.fonts.ready);
    const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    writeFileSync(join(here, name), pdf);
    console.log(name, pdf.length, 'bytes');
  }
} finally {
  // A failed print still closes the browser, then its error ends the script before the handwritten
  // files below are written.
  await browser.close();
}
writeFileSync(join(here, 'not-a-pdf.pdf'), 'This file is plain text, not a PDF book.\n');
writeFileSync(join(here, 'locked.pdf'), lockedPdf());
writeFileSync(join(here, 'looping-tree.pdf'), loopingPdf(false));
writeFileSync(join(here, 'looping-second-page.pdf'), loopingPdf(true));
