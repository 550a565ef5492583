// Draws the seeded comics' pictures: a cover per comic, three author portraits and sixty
// numbered comic pages, as our own HTML rendered to small JPEGs by the system Chromium. The
// output is committed beside this script; run again with
// `npx tsx server/seed/comicImages/generate.ts`.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { COMIC_IDS, COMIC_PAGE_COUNT, buildComicCatalog } from '../comics';

/**
 * Both the font lookup and the JPEG output are relative to the script's own folder, so the run
 * gives the same files from any working directory.
 */
const here = import.meta.dirname;
const fonts = join(here, '../../../node_modules/@fontsource/noto-sans-myanmar/files');
/**
 * Inlined as base64 because the markup is handed over with setContent and has no base address from
 * which a relative font file could load.
 */
const font = (weight: number) =>
  readFileSync(join(fonts, `noto-sans-myanmar-myanmar-${weight}-normal.woff2`)).toString('base64');

const HUES = [12, 48, 96, 160, 200, 232, 270, 310, 340];

const style = `
  @font-face { font-family: Myanmar; src: url(data:font/woff2;base64,${font(700)}); font-weight: 700; }
  body { margin: 0; font-family: Myanmar, sans-serif; }
  .frame { position: relative; overflow: hidden; box-sizing: border-box; }
  .burst { position: absolute; border-radius: 50%; opacity: 0.55; }
`;

/**
 * Hues wrap at 360: id 304 picks index 304 % 9 = 7, hue 310, so the gradient ends at (310 + 60) %
 * 360 = 10. The frame's 300x420 must match the size given to render.
 */
function coverHtml(id: number, title: string): string {
  const hue = HUES[id % HUES.length];
  return `<div class="frame" style="width:300px;height:420px;background:
      linear-gradient(160deg,hsl(${hue} 70% 45%),hsl(${(hue + 60) % 360} 60% 22%))">
    <div class="burst" style="width:260px;height:260px;left:-40px;top:40px;background:hsl(${(hue + 30) % 360} 90% 70%)"></div>
    <div class="burst" style="width:140px;height:140px;right:-30px;top:-20px;background:#fff"></div>
    <svg width="300" height="420" style="position:absolute;inset:0">
      <path d="M40 330 L150 120 L260 330 Z" fill="rgba(0,0,0,.35)" stroke="#111" stroke-width="6"/>
      <circle cx="150" cy="210" r="34" fill="#FFD166" stroke="#111" stroke-width="6"/>
    </svg>
    <div style="position:absolute;left:16px;right:16px;bottom:22px;color:#fff;font-size:28px;
      font-weight:700;line-height:1.5;text-shadow:0 2px 0 #111,0 0 8px #000">${title}</div>
    <div style="position:absolute;left:16px;top:14px;color:#fff;font:700 16px sans-serif">No. ${id}</div>
  </div>`;
}

/**
 * Stepping by three keeps the portraits apart: n of 1, 2 and 3 give hues 160, 270 and 12, but 4
 * would repeat the first.
 */
function authorHtml(n: number): string {
  const hue = HUES[(n * 3) % HUES.length];
  return `<div class="frame" style="width:160px;height:160px;background:hsl(${hue} 60% 55%)">
    <svg width="160" height="160"><circle cx="80" cy="62" r="32" fill="#FFE0BD" stroke="#111" stroke-width="5"/>
    <path d="M24 160 C30 112 130 112 136 160 Z" fill="hsl(${(hue + 180) % 360} 50% 40%)" stroke="#111" stroke-width="5"/></svg>
  </div>`;
}

/** Page n: three panels and its number large, so that a reader shows which page is where. */
function pageHtml(n: number): string {
  // Every seventh page is taller, so readers meet mixed heights. The loop that renders pages
  // repeats this test and must agree with it.
  const tall = n % 7 === 0;
  const height = tall ? 1200 : 900;
  const hue = HUES[n % HUES.length];
  const panel = (h: number, text: string) =>
    `<div style="height:${h}px;margin:14px;border:6px solid #111;border-radius:6px;
      background:hsl(${hue} 65% ${text ? 85 : 70}%);display:flex;align-items:center;justify-content:center;
      font:700 ${text ? 120 : 40}px sans-serif;color:#111">${text}</div>`;
  // Panels are content-box, so their margins and borders come off first: 900 leaves 780, split
  // into 234, 312 and 230.
  const rest = height - 3 * 28 - 2 * 6 * 3;
  return `<div class="frame" style="width:600px;height:${height}px;background:#fff">
    ${panel(Math.round(rest * 0.3), '')}${panel(Math.round(rest * 0.4), String(n))}${panel(Math.round(rest * 0.3) - 4, '')}
  </div>`;
}

/**
 * The screenshot covers only the viewport, so a size smaller than the frame crops it and a larger
 * one adds blank space. Calls share one tab and must be awaited in turn.
 */
async function render(page: Page, html: string, file: string, width: number, height: number) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><html><head><meta charset="utf-8"><style>${style}</style></head><body>${html}</body></html>`,
  );
  // Without this wait the picture could be taken before the Burmese font is ready.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: join(here, file), type: 'jpeg', quality: 62 });
}

/**
 * Throws when the variable is unset and the shell finds no chromium; trim drops the newline that
 * the command prints.
 */
const chromiumPath = () =>
  process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  const catalog = buildComicCatalog(Date.now());
  for (const id of COMIC_IDS) {
    // Only the title is used; an id absent from the catalogue stops the run here.
    const comic = catalog.comics.find((c) => c.id === id)!;
    await render(page, coverHtml(id, comic.title), `cover-${id}.jpg`, 300, 420);
  }
  for (const n of [1, 2, 3]) await render(page, authorHtml(n), `author-${n}.jpg`, 160, 160);
  // Numbering starts at 1 and runs through the count, the same names pagePicture cycles over.
  for (let n = 1; n <= COMIC_PAGE_COUNT; n++)
    await render(page, pageHtml(n), `page-${n}.jpg`, 600, n % 7 === 0 ? 1200 : 900);
} finally {
  // Runs after a failed render too, so no browser process is left behind.
  await browser.close();
}
