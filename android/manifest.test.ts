// @vitest-environment jsdom
// The Android package's settings, read from its files: links that reach the link handler,
// no backups, no cleartext outside debug builds, the notification channel.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { config } from '../src/config';
import { APP_SCHEME, parseDeepLink } from '../src/shell/links/linkParser';
import { buildShareUrl, SHARE_TYPES } from '../src/shell/share/shareLinks';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const read = (file: string) => readFileSync(path.join(HERE, file), 'utf8');
/**
 * Attributes are looked up by this namespace URI, not by the `android:` prefix written in the XML.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';

/** Placeholders of a release build: defaultConfig's, then the release build type's. */
function releasePlaceholders(): Record<string, string> {
  const gradle = read('app/build.gradle');
  const values: Record<string, string> = {};
  const defaults = /defaultConfig \{[\s\S]*?manifestPlaceholders = \[([\s\S]*?)\]/.exec(gradle);
  // The optional middle part skips a Groovy fallback expression, so `host: something ?:
  // 'a.example'` yields host = a.example. It is greedy within a line, so such entries need a line
  // each.
  for (const [, key, value] of defaults![1].matchAll(/(\w+):\s*(?:.*\?:\s*)?'([^']*)'/g))
    values[key] = value;
  // The block ends at the first closing brace indented by exactly eight spaces, so reindenting
  // build.gradle breaks this match.
  const release = /release \{([\s\S]*?)\n {8}\}/.exec(gradle)![1];
  // Runs after the defaults, so a release value replaces a default of the same name.
  for (const [, key, value] of release.matchAll(/(\w+):\s*'([^']*)'/g)) values[key] = value;
  return values;
}

/**
 * Reads a file relative to android/, fills in the `${name}` placeholders it knows and leaves the
 * others as written. DOMParser reports malformed XML as a `parsererror` element instead of
 * throwing, hence the check.
 */
function xml(file: string, placeholders: Record<string, string> = {}): Document {
  const text = read(file).replace(/\$\{(\w+)\}/g, (whole, name: string) =>
    name in placeholders ? placeholders[name] : whole,
  );
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

/**
 * Gives null when the attribute is absent; the tests below use that to tell `data` elements
 * without a host or path apart.
 */
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID, name);
const all = (root: Document | Element, tag: string) => [...root.getElementsByTagName(tag)];

/**
 * Parsed while the file loads, so a missing or malformed manifest fails the whole file before a
 * single test runs.
 */
const manifest = xml('app/src/main/AndroidManifest.xml', releasePlaceholders());
const application = all(manifest, 'application')[0];
const activity = all(manifest, 'activity')[0];
const viewFilters = all(activity, 'intent-filter').filter((f) =>
  all(f, 'action').some((a) => attr(a, 'name') === 'android.intent.action.VIEW'),
);
const siteHost = new URL(config.siteBaseUrl).hostname;

/**
 * Finds the one VIEW filter with this scheme; two filters sharing a scheme fail here. Links opened
 * from a browser need both categories, though the filter may carry more.
 */
function filterWith(scheme: string): Element {
  const found = viewFilters.filter((f) =>
    all(f, 'data').some((d) => attr(d, 'scheme') === scheme),
  );
  expect(found).toHaveLength(1);
  const categories = all(found[0], 'category').map((c) => attr(c, 'name'));
  expect(categories).toEqual(
    expect.arrayContaining(['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']),
  );
  return found[0];
}

describe('the Android manifest', () => {
  it("routes the app's own scheme to the app", () => {
    const filter = filterWith(APP_SCHEME);
    expect(all(filter, 'data').map((d) => attr(d, 'host'))).toEqual([null]);
    expect(parseDeepLink(`${APP_SCHEME}://novels/12`)).toMatchObject({ kind: 'novel' });
  });

  it('routes verified https links of the site host and its subdomains, as the link handler does', () => {
    const filter = filterWith('https');
    expect(filter.getAttributeNS(ANDROID, 'autoVerify')).toBe('true');
    const data = all(filter, 'data');
    // Android combines the `data` elements of a filter, so hosts and path prefixes may stand on
    // separate elements; those lacking the attribute give null and are dropped.
    const hosts = data.map((d) => attr(d, 'host')).filter((h) => h !== null);
    expect(hosts.sort()).toEqual([siteHost, `*.${siteHost}`].sort());
    // Each prefix is tried with the id 7 appended: `/novels/` would become `/novels/7`, which the
    // link parser has to recognise.
    const prefixes = data.map((d) => attr(d, 'pathPrefix')).filter((p): p is string => p !== null);
    // Every path the filter claims opens something in the app, on either host form.
    for (const prefix of prefixes)
      for (const host of [siteHost, `www.${siteHost}`])
        expect(parseDeepLink(`https://${host}${prefix}7`).kind, prefix).not.toMatch(
          /unsupported|error/,
        );
    // Every share link the app makes reaches the app again.
    for (const type of SHARE_TYPES) {
      const link = new URL(buildShareUrl(type, '7', '3'));
      expect(link.hostname).toBe(siteHost);
      expect(prefixes.some((p) => link.pathname.startsWith(p)), link.pathname).toBe(true);
    }
    // A site page the app does not open (the terms) stays in the browser.
    expect(prefixes.some((p) => '/terms/users'.startsWith(p))).toBe(false);
  });

  it('turns backups off and leaves the preferences and files out of transfers', () => {
    expect(attr(application, 'allowBackup')).toBe('false');
    expect(attr(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = xml('app/src/main/res/xml/data_extraction_rules.xml');
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = all(rules, kind);
      expect(section, kind).toHaveLength(1);
      // A single `include` would switch the section to listing what is transferred, so the
      // exclusions are checked together with its absence.
      expect(all(section[0], 'include'), kind).toHaveLength(0);
      const excluded = all(section[0], 'exclude').map((e) => e.getAttribute('domain'));
      expect(excluded, kind).toEqual(expect.arrayContaining(['root', 'sharedpref', 'file']));
    }
  });

  it('refuses cleartext traffic in release builds and allows it to the local server in debug', () => {
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    expect(attr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    const release = xml('app/src/main/res/xml/network_security_config.xml');
    expect(all(release, 'base-config')[0].getAttribute('cleartextTrafficPermitted')).toBe('false');
    // A `domain-config` could reopen cleartext for some host despite the base setting, so release
    // has none.
    expect(all(release, 'domain-config')).toHaveLength(0);

    // The debug source set overrides the main resource of the same name, so the manifest's one
    // reference serves both builds.
    const debug = xml('app/src/debug/res/xml/network_security_config.xml');
    expect(all(debug, 'base-config')[0].getAttribute('cleartextTrafficPermitted')).toBe('false');
    const open = all(debug, 'domain-config').filter(
      (d) => d.getAttribute('cleartextTrafficPermitted') === 'true',
    );
    const domains = open.flatMap((d) => all(d, 'domain'));
    expect(domains.map((d) => d.textContent?.trim()).sort()).toEqual(
      ['10.0.2.2', '127.0.0.1', 'localhost'].sort(),
    );
    expect(domains.every((d) => d.getAttribute('includeSubdomains') === 'false')).toBe(true);
  });

  it('names the notification channel and asks for the permissions push and downloads need', () => {
    const strings = xml('app/src/main/res/values/strings.xml');
    const string = (name: string) =>
      all(strings, 'string').find((s) => s.getAttribute('name') === name)?.textContent;
    const channel = all(application, 'meta-data').find(
      (m) => attr(m, 'name') === 'com.google.firebase.messaging.default_notification_channel_id',
    );
    expect(string(attr(channel!, 'value')!.replace('@string/', ''))).toBe(
      'high_importance_channel',
    );
    const permissions = all(manifest, 'uses-permission').map((p) => attr(p, 'name'));
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.POST_NOTIFICATIONS',
      ]),
    );
  });
});

describe('the Digital Asset Links file the site serves', () => {
  it('names this app, with a fingerprint in the form Android reads', () => {
    const links = JSON.parse(
      readFileSync(path.join(HERE, '../public/.well-known/assetlinks.json'), 'utf8'),
    ) as { relation: string[]; target: Record<string, unknown> }[];
    const gradleId = /applicationId "([^"]+)"/.exec(read('app/build.gradle'))![1];
    expect(gradleId).toBe(config.applicationId);
    // An exact match: one statement, one fingerprint. The pattern wants 32 uppercase hex bytes
    // joined by colons, the length of a SHA-256 digest.
    expect(links).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: gradleId,
          sha256_cert_fingerprints: [expect.stringMatching(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/)],
        },
      },
    ]);
  });
});
