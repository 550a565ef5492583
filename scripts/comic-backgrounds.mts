// Draws the comic statistics card's two backgrounds as JPEGs through the system Chromium: a
// pale blue one under dark figures and a near-black one under white figures, each with a soft
// halftone. Run it again only when a drawing changes: npx tsx scripts/comic-backgrounds.mts
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const OUT = join(import.meta.dirname, '../public/assets/images');

const PICTURES: Record<string, { ground: string; dots: string; glow: string }> = {
  blue_bg: {
    ground: 'linear-gradient(135deg, #e3f2fd 0%, #bbdefb 55%, #d1c4e9 100%)',
    dots: 'rgba(71, 55, 203, 0.10)',
    glow: 'rgba(255, 255, 255, 0.7)',
  },
  black_bg_img: {
    ground: 'linear-gradient(135deg, #15151d 0%, #0b0b10 55%, #1b1330 100%)',
    dots: 'rgba(140, 120, 255, 0.14)',
    glow: 'rgba(71, 55, 203, 0.35)',
  },
};

const chromiumPath = () =>
  process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ viewport: { width: 800, height: 420 } });
  for (const [name, p] of Object.entries(PICTURES)) {
    await page.setContent(`<html><body style="margin:0">
      <div style="position:relative;width:800px;height:420px;overflow:hidden;background:${p.ground}">
        <div style="position:absolute;inset:0;background-image:radial-gradient(${p.dots} 2.2px, transparent 2.6px);
          background-size:14px 14px;-webkit-mask-image:linear-gradient(120deg, transparent 20%, #000 70%)"></div>
        <div style="position:absolute;width:520px;height:520px;left:-160px;top:-260px;border-radius:50%;
          background:radial-gradient(${p.glow}, transparent 70%)"></div>
        <div style="position:absolute;width:420px;height:420px;right:-140px;bottom:-220px;border-radius:50%;
          background:radial-gradient(${p.glow}, transparent 70%)"></div>
      </div></body></html>`);
    await page.screenshot({ path: join(OUT, `${name}.jpg`), type: 'jpeg', quality: 70 });
  }
} finally {
  await browser.close();
}
