/** Layer rules: the test command fails on an import that runs the wrong way or closes a circle. */
const features =
  '^src/(account|home|browse|detail|reader|store|wallet|books|social|comics|discussions|engagement)/';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import circle (dynamic imports and type-only imports count).',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-imports-nothing-of-the-app',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: ['^src/platform/', '^src/config\\.ts$'] },
    },
    {
      name: 'shared-imports-platform-and-config-only',
      severity: 'error',
      from: { path: '^src/shared/' },
      to: { path: '^src/', pathNot: ['^src/shared/', '^src/platform/', '^src/config\\.ts$'] },
    },
    {
      name: 'shell-imports-shared-platform-and-config-only',
      severity: 'error',
      comment: "The shell's services sit between shared/ and the features.",
      from: { path: '^src/shell/' },
      to: { path: '^src/', pathNot: ['^src/(shell|shared|platform)/', '^src/config\\.ts$'] },
    },
    {
      name: 'only-main-and-app-import-app',
      severity: 'error',
      comment:
        'src/app is the top of the house: start-up, splash, navigator view, route table, main screen.',
      from: { path: '^src/', pathNot: ['^src/app/', '^src/main\\.tsx$'] },
      to: { path: '^src/app/' },
    },
    {
      name: 'another-feature-only-through-its-index',
      severity: 'error',
      comment: 'A feature folder reaches another one only through its public entry (index.ts).',
      from: { path: features },
      to: {
        path: features,
        pathNot: ['^src/$1/', '^src/[^/]+/index\\.tsx?$'],
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Tests and their support modules (*.testing.tsx) may draw the app's route table.
    exclude: { path: '\\.(test|testing)\\.tsx?$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js'] },
  },
};
