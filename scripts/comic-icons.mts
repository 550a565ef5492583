// Draws the comic storefront's own icons (the bottom bar's four and the novel switch) as
// 96 × 96 PNGs with a transparent ground, through the system Chromium. Run it again only when
// a drawing changes: npx tsx scripts/comic-icons.mts
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const OUT = join(import.meta.dirname, '../public/assets/images');
const LINE = 'stroke="#222" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"';

const ICONS: Record<string, string> = {
  // a house with a round window and a star door
  manga_home: `
    <path d="M14 46 L48 16 L82 46" fill="none" ${LINE} stroke="#E0493E" stroke-width="9"/>
    <rect x="22" y="42" width="52" height="40" rx="3" fill="#7C6CF0" ${LINE}/>
    <circle cx="36" cy="56" r="6" fill="#FFF4C2" ${LINE} stroke-width="3"/>
    <rect x="50" y="56" width="14" height="26" fill="#FFC83D" ${LINE} stroke-width="3"/>`,
  // four panels of a comic page
  manga_category: `
    <rect x="12" y="12" width="32" height="32" rx="6" fill="#FF8A65" ${LINE}/>
    <rect x="52" y="12" width="32" height="32" rx="6" fill="#4FC3F7" ${LINE}/>
    <rect x="12" y="52" width="32" height="32" rx="6" fill="#AED581" ${LINE}/>
    <rect x="52" y="52" width="32" height="32" rx="6" fill="#FFD54F" ${LINE}/>`,
  // a pass card with a crown
  manga_plan: `
    <rect x="10" y="22" width="76" height="54" rx="8" fill="#7C6CF0" ${LINE}/>
    <path d="M28 60 L24 36 L38 46 L48 32 L58 46 L72 36 L68 60 Z" fill="#FFC83D" ${LINE} stroke-width="4"/>
    <line x1="28" y1="66" x2="68" y2="66" ${LINE} stroke-width="4"/>`,
  // a stack of comics with a bookmark
  manga_subscription: `
    <rect x="22" y="10" width="54" height="66" rx="5" fill="#4FC3F7" ${LINE}/>
    <rect x="14" y="20" width="54" height="66" rx="5" fill="#FFFFFF" ${LINE}/>
    <path d="M46 20 L46 44 L53 38 L60 44 L60 20" fill="#E0493E" ${LINE} stroke-width="4"/>
    <line x1="24" y1="56" x2="56" y2="56" ${LINE} stroke-width="4"/>
    <line x1="24" y1="68" x2="48" y2="68" ${LINE} stroke-width="4"/>`,
  // an open book with lines of text
  novel_icon: `
    <path d="M48 26 C36 18 22 18 10 22 L10 78 C22 74 36 74 48 82 C60 74 74 74 86 78 L86 22 C74 18 60 18 48 26 Z" fill="#FFF4C2" ${LINE}/>
    <line x1="48" y1="26" x2="48" y2="82" ${LINE}/>
    <path d="M20 36 C27 34 33 34 40 37 M20 48 C27 46 33 46 40 49 M56 37 C63 34 69 34 76 36 M56 49 C63 46 69 46 76 48" fill="none" ${LINE} stroke="#7C6CF0" stroke-width="4"/>`,
};

const chromiumPath = () =>
  process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ viewport: { width: 96, height: 96 } });
  for (const [name, body] of Object.entries(ICONS)) {
    await page.setContent(
      `<html><body style="margin:0;background:transparent">
        <svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${body}</svg>
      </body></html>`,
    );
    await page.screenshot({ path: join(OUT, `${name}.png`), omitBackground: true });
  }
} finally {
  await browser.close();
}
