import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import * as mdi from '@mdi/js';

// The PDF renderer's data files (character maps, standard fonts, colour profiles, image
// decoders) ship inside the app under pdfjs/, so that nothing is fetched from elsewhere.
const PDFJS_DATA = ['cmaps', 'standard_fonts', 'iccs', 'wasm'];
const PDFJS_ROOT = join(import.meta.dirname, 'node_modules/pdfjs-dist');

function pdfjsData(): Plugin {
  return {
    name: 'pdfjs-data',
    configureServer(server) {
      server.middlewares.use('/pdfjs/', (req, res, next) => {
        const [folder, name, ...rest] =
          (req.url ?? '').split(/[?#]/)[0]?.split('/').filter(Boolean) ?? [];
        if (!folder || !name || rest.length || !PDFJS_DATA.includes(folder) || name.startsWith('.'))
          return next();
        try {
          res.end(readFileSync(join(PDFJS_ROOT, folder, name)));
        } catch {
          next();
        }
      });
    },
    generateBundle() {
      for (const folder of PDFJS_DATA)
        for (const name of readdirSync(join(PDFJS_ROOT, folder)))
          this.emitFile({
            type: 'asset',
            fileName: `pdfjs/${folder}/${name}`,
            source: readFileSync(join(PDFJS_ROOT, folder, name)),
          });
    },
  };
}

// The icon set is one module of thousands of glyphs, and a module lands whole in one chunk:
// every glyph in use would ride in a chunk that the first screen loads. Each module gets its
// own copies of the glyphs it names instead (a glyph is a short path string).
const MDI_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@mdi\/js['"];?/g;
const glyphs = mdi as unknown as Record<string, string>;

function mdiGlyphs(): Plugin {
  return {
    name: 'mdi-glyphs',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.[cm]?[jt]sx?$/.test(id) || !code.includes('@mdi/js'))
        return null;
      // The line breaks stay, so that later lines keep their numbers.
      return code.replace(MDI_IMPORT, (whole: string, names: string) =>
        names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
          .map((name) => {
            const [glyph, local = glyph] = name.split(/\s+as\s+/);
            if (typeof glyphs[glyph] !== 'string') this.error(`@mdi/js has no glyph ${glyph}`);
            return `const ${local} = ${JSON.stringify(glyphs[glyph])};`;
          })
          .join('')
          .concat('\n'.repeat(whole.split('\n').length - 1)),
      );
    },
  };
}

// The test-only hook (window.__storeTest) is compiled in only when VITE_TEST_HOOKS is set,
// so a production build carries none of it.
export default defineConfig({
  plugins: [mdiGlyphs(), react(), pdfjsData()],
  base: './',
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  // The manifest lets scripts/check-bundle-size.mjs follow each screen's chunks.
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 900, manifest: true },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'android/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    restoreMocks: true,
    testTimeout: 10000,
  },
});
