import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  // The list kit is the base of the list screens now being built.
  // The printers of the seeded PDF books and comic pictures are run by hand.
  // The comic storefront's preference keys are the base of its screens now being built.
  entry: [
    'scripts/*.mjs',
    'bench/**/*.{mjs,ts}',
    'src/shared/list/index.ts',
    'server/seed/pdfBooks/generate.ts',
    'server/seed/comicImages/generate.ts',
    // Started as a process by server/receiptDecoder.ts.
    'server/*.child.mjs',
    'src/comics/keys.ts',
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
  ],
};

export default config;
