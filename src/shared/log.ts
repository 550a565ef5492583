// One log path for the whole app, so that no secret reaches the debug log by accident:
// bearer tokens, JWT-shaped strings, and password / token / code fields are masked.

// A key that names a secret (and any longer key starting with one, "passwordConfirm"), then
// its value: a quoted text (escaped quotes included) or everything up to the next separator,
// so that "Authorization: Basic abc" loses both words.
const SECRET_KEYS =
  /("?(?:password|newPassword|confirmPassword|token|accessToken|access_token|user_access_token|otp|code|resetCode|authorization)[\w-]*"?\s*[:=]\s*)("(?:[^"\\]|\\.)*"?|'(?:[^'\\]|\\.)*'?|[^,&}\r\n]+)/gi;
const BEARER = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/gi;
const JWT = /\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/g;

// Secrets known by value (the bearer token in use), masked wherever they appear.
const knownSecrets = new Set<string>();

/** Masks this exact value in every later line (short values are ignored: they would mask words). */
export function addRedactedSecret(value: string | null | undefined): void {
  if (typeof value === 'string' && value.length >= 8) knownSecrets.add(value);
}

export function redact(text: string): string {
  let out = text;
  for (const secret of knownSecrets) out = out.split(secret).join('[redacted]');
  return out
    .replace(BEARER, '$1[redacted]')
    .replace(JWT, '[redacted]')
    .replace(SECRET_KEYS, '$1[redacted]');
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error)
    return value.stack && value.message ? `${value.name}: ${value.message}` : String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

type Sink = (line: string) => void;
let sink: Sink = (line) => console.debug(line);
const recent: string[] = [];

/** Writes one debug line; every part is redacted before it leaves this module. */
export function debugLog(...parts: unknown[]): void {
  const line = redact(parts.map(describe).join(''));
  recent.push(line);
  if (recent.length > 200) recent.shift();
  sink(line);
}

/** The last lines written, newest last (tests and the test hook read them). */
export function recentLogLines(): readonly string[] {
  return recent;
}

export function setLogSink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
