// Every address, key and salt the app needs comes from the build environment (VITE_*),
// with the local store server's values as defaults, so no secret is a literal elsewhere.
const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value !== undefined && value !== '' ? value : fallback;
}

/**
 * The end-to-end build talks to the store server its journey names before the app loads, so one
 * build serves journeys that each run their own server. Other builds never read it.
 */
const testApiBase: string | undefined =
  import.meta.env.VITE_TEST_HOOKS === '1'
    ? (globalThis as { __storeTestApiBase?: string }).__storeTestApiBase
    : undefined;

export const config = {
  /** Base address of the store's REST API (no trailing slash). */
  apiBaseUrl: (testApiBase ?? setting('VITE_API_BASE_URL', 'http://127.0.0.1:8787')).replace(
    /\/+$/,
    '',
  ),
  /** The store's web site, whose links are share links and deep links. */
  siteBaseUrl: setting('VITE_SITE_BASE_URL', 'https://ornelstore.example').replace(/\/+$/, ''),
  /** Salt of the share-link id codec. */
  shareSalt: setting('VITE_SHARE_SALT', 'ornel-local-share-salt'),
  /** Address answered by any HTTP status when the device is online. */
  probeUrl: testApiBase
    ? `${testApiBase.replace(/\/+$/, '')}/health`
    : setting('VITE_PROBE_URL', 'http://127.0.0.1:8787/health'),
  /** Android application id, used by the app-store links. */
  applicationId: setting('VITE_APPLICATION_ID', 'com.ornel.store'),
  /** Web address of the app's page in the Android app store. */
  storeWebUrl: setting('VITE_STORE_WEB_URL', 'https://play.google.com'),
  /** The app's version name where the platform has none to tell (the browser). */
  appVersion: setting('VITE_APP_VERSION', '2.1.1'),
  /** Push-messaging project options. */
  push: {
    apiKey: setting('VITE_PUSH_API_KEY', ''),
    appId: setting('VITE_PUSH_APP_ID', ''),
    messagingSenderId: setting('VITE_PUSH_SENDER_ID', ''),
    projectId: setting('VITE_PUSH_PROJECT_ID', ''),
    storageBucket: setting('VITE_PUSH_STORAGE_BUCKET', ''),
  },
  /**
   * Limits on an EPUB archive, checked on its directory before anything is inflated and again
   * while an entry inflates. A chapter on screen costs the web view about 160 MB per MiB of
   * Burmese text (a 16 MiB one took a desktop renderer to 2.7 GB): 2 MiB, a whole long volume
   * in one file, keeps it near 300 MB. The archive may hold 64 MiB in all (its images too).
   */
  epub: { maxEntries: 10_000, maxEntryBytes: 2 * 1024 * 1024, maxTotalBytes: 64 * 1024 * 1024 },
  /** Compiled in only for the end-to-end build. */
  testHooks: import.meta.env.VITE_TEST_HOOKS === '1',
} as const;
