import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  // The printers of the seeded PDF books and comic pictures are run by hand.
  entry: [
    'scripts/*.mjs',
    'bench/**/*.{mjs,ts}',
    'server/seed/pdfBooks/generate.ts',
    'server/seed/comicImages/generate.ts',
    // Started as a process by server/receiptDecoder.ts.
    'server/*.child.mjs',
  ],
  project: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.{mjs,ts}'],
  // A name used inside its own module is no dead code.
  ignoreExportsUsedInFile: true,
  ignoreDependencies: [
    // Run by scripts/test-all.sh, which knip does not read.
    'dependency-cruiser',
    // Loaded by CSS @import in src/styles, which knip does not read.
    '@fontsource/noto-sans-myanmar',
    '@fontsource/roboto',
    // Served from node_modules to the browser by bench/peers.mjs, never imported.
    'foliate-js',
  ],
};

export default config;
