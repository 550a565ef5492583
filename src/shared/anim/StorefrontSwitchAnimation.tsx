import { useEffect, useRef, useState } from 'react';
import { dashedRing, glyphFrame, makeGlyph, type FloatingGlyph } from './glyphs';
import styles from './StorefrontSwitchAnimation.module.css';

const INTRO_MS = 3000;
const SPIN_MS = 60_000;
const GLYPH_COUNT = 50;
const AMBER = '255, 193, 7';

function drawRing(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  diameter: number,
  dash: number,
  gap: number,
  angle: number,
  color: string,
) {
  const r = diameter / 2;
  const { count, sweep, step } = dashedRing(r, dash, gap);
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(angle);
  ctx.strokeStyle = color;
  ctx.lineWidth = 1;
  for (let i = 0; i < count; i++) {
    ctx.beginPath();
    ctx.arc(0, 0, r, i * step, i * step + sweep);
    ctx.stroke();
  }
  ctx.restore();
}

/** The glyph outlines once loaded: a path per glyph, in units of `em` per glyph size. */
interface Outlines {
  em: number;
  path: (glyph: string) => Path2D | undefined;
}

function drawFrame(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  glyphs: readonly FloatingGlyph[],
  introT: number,
  spinT: number,
  outlines: Outlines | null,
) {
  ctx.clearRect(0, 0, width, height);
  const cx = width / 2;
  const cy = height / 2;
  // the pair of rings is drawn at 20 %
  ctx.globalAlpha = 0.2;
  drawRing(ctx, cx, cy, 600, 10, 10, spinT * 2 * Math.PI, `rgba(${AMBER}, 0.3)`);
  drawRing(ctx, cx, cy, 400, 2, 4, -spinT * 2 * Math.PI * 1.5, `rgba(${AMBER}, 0.4)`);
  ctx.globalAlpha = 1;

  const elapsed = 3 * introT;
  ctx.fillStyle = `rgba(${AMBER}, 0.6)`;
  ctx.shadowColor = `rgba(${AMBER}, 0.5)`;
  ctx.shadowBlur = 10;
  for (const g of glyphs) {
    const f = glyphFrame(g, elapsed, width, height);
    const path = outlines?.path(g.glyph);
    if (!f || f.opacity <= 0 || !path) continue;
    ctx.save();
    ctx.globalAlpha = f.opacity;
    const half = g.size / 2;
    // the glyph's box sits at (left, top); it turns and grows about its centre
    ctx.translate(f.left + half, f.top + half);
    ctx.rotate(f.angle);
    const unit = (f.scale * g.size) / (outlines?.em ?? 1);
    ctx.scale(unit, unit);
    ctx.fill(path);
    ctx.restore();
  }
  ctx.shadowBlur = 0;
}

/**
 * The 3-second hand-over between the storefronts: dashed amber rings turning slowly and 50
 * glyphs of many scripts rising and fading. `onComplete` runs once when the intro ends.
 */
export function StorefrontSwitchAnimation({ onComplete }: { onComplete: () => void }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // a new set every showing
  const [glyphs] = useState(() =>
    Array.from({ length: GLYPH_COUNT }, () => makeGlyph(Math.random)),
  );
  const completeRef = useRef(onComplete);
  useEffect(() => {
    completeRef.current = onComplete;
  }, [onComplete]);
  const done = useRef(false);

  useEffect(() => {
    const timer = window.setTimeout(() => {
      if (done.current) return;
      done.current = true;
      completeRef.current();
    }, INTRO_MS);
    return () => window.clearTimeout(timer);
  }, []);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const start = performance.now();
    let frame = 0;
    // The glyphs are drawn from outlines of open serif fonts, never from the device's fonts
    // (which lack most of these scripts). The outlines load with the first frames; until then,
    // in the first half second, the rings turn alone.
    let outlines: Outlines | null = null;
    let live = true;
    void import('./glyphOutlines').then(({ GLYPH_OUTLINES, OUTLINE_EM }) => {
      if (!live) return;
      const paths = new Map<string, Path2D>();
      outlines = {
        em: OUTLINE_EM,
        path: (glyph) => {
          let path = paths.get(glyph);
          const d = GLYPH_OUTLINES[glyph];
          if (!path && d) paths.set(glyph, (path = new Path2D(d)));
          return path;
        },
      };
    });
    let w = 0;
    let h = 0;
    const render = (now: number) => {
      const rect = canvas.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      if (rect.width !== w || rect.height !== h) {
        w = rect.width;
        h = rect.height;
        canvas.width = Math.round(w * ratio);
        canvas.height = Math.round(h * ratio);
      }
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      const ms = now - start;
      drawFrame(ctx, w, h, glyphs, Math.min(ms / INTRO_MS, 1), (ms % SPIN_MS) / SPIN_MS, outlines);
      frame = requestAnimationFrame(render);
    };
    frame = requestAnimationFrame(render);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [glyphs]);

  return (
    <div className={styles.screen} data-storefront-switch="">
      <canvas ref={canvasRef} className={styles.canvas} aria-hidden="true" />
    </div>
  );
}
