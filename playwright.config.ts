import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import os from 'node:os';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
}

// Overridable so that several checkouts on one machine can run their journeys at once. Each
// worker starts its own store server from E2E_SERVER_PORT up (e2e/support.ts); one preview of
// the journeys build serves every worker.
const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4174);
// The development server that `npm start` runs (StrictMode on), for the journey that walks it.
// The workers read it from here too (e2e/dev-server.journey.ts).
const E2E_DEV_PORT = Number((process.env.E2E_DEV_PORT ??= String(E2E_APP_PORT + 1000)));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.journey.ts',
  fullyParallel: true,
  // Each worker runs a browser and a store server: more than half the cores starves them all and
  // the journeys time out.
  workers: Math.max(2, Math.min(Math.floor(os.cpus().length / 2), 6)),
  // One more try for a journey that a starved machine timed out; a real fault fails both.
  retries: 1,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `npx vite preview --outDir dist-e2e --port ${E2E_APP_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${E2E_APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // With the test hooks, so that its journey can point it at its worker's store server.
      command: `npx vite --port ${E2E_DEV_PORT} --strictPort --clearScreen false --logLevel warn`,
      url: `http://127.0.0.1:${E2E_DEV_PORT}/`,
      env: { VITE_TEST_HOOKS: '1' },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
