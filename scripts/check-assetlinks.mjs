// Prints a warning (and never fails) while the Digital Asset Links file still holds the
// placeholder fingerprint: Android would not verify the store site's links for a release built
// so. android/README.md says which fingerprint belongs there.
import { readFileSync } from 'node:fs';

const FILE = 'public/.well-known/assetlinks.json';
const PATH = new URL(`../${FILE}`, import.meta.url);
const PLACEHOLDER = /^(00:){31}00$/;

let fingerprints = [];
try {
  const links = JSON.parse(readFileSync(PATH, 'utf8'));
  fingerprints = (Array.isArray(links) ? links : []).flatMap(
    (link) => link?.target?.sha256_cert_fingerprints ?? [],
  );
} catch (e) {
  console.log(`warning: ${FILE} could not be read (${e.message})`);
  process.exit(0);
}
if (fingerprints.length === 0 || fingerprints.some((f) => PLACEHOLDER.test(f)))
  console.log(
    `warning: ${FILE} holds the placeholder certificate fingerprint; set the release signing ` +
      "key's SHA-256 before a release (android/README.md, Digital Asset Links)",
  );
