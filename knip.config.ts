import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  // The list kit is the base of the list screens now being built.
  // The printer of the seeded PDF books is run by hand.
  entry: [
    'scripts/*.mjs',
    'bench/**/*.{mjs,ts}',
    'src/shared/list/index.ts',
    'server/seed/pdfBooks/generate.ts',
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
    // Pinned by the architecture for the dates and discussions that are being
    // built on them.
    'date-fns',
    'socket.io-client',
  ],
};

export default config;
