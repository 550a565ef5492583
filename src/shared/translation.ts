/** The content mode: AI-assisted translations or the authors' own texts. */
export type TranslationMode = 'ai' | 'original';

let current: TranslationMode = 'original';

/** The process-wide mode every list request and home cache key follows. */
export function currentTranslationMode(): TranslationMode {
  return current;
}

/** Only the translation-mode model calls this (it keeps its own copy in step). */
export function setCurrentTranslationMode(mode: TranslationMode): void {
  current = parseTranslationMode(mode);
}

/** The stored text: "ai" gives ai; anything else (other case included, or nothing) original. */
export function parseTranslationMode(text: unknown): TranslationMode {
  return text === 'ai' ? 'ai' : 'original';
}

function modeText(mode: TranslationMode): 'ai' | 'original' {
  return mode === 'ai' ? 'ai' : 'original';
}

/** Adds "translationType=" and the mode as the URL's first or next query parameter. */
export function withTranslationType(
  url: string,
  mode: TranslationMode = currentTranslationMode(),
): string {
  const text = typeof url === 'string' ? url : '';
  return `${text}${text.includes('?') ? '&' : '?'}translationType=${modeText(mode)}`;
}

/** Appended to home cache keys so that the two modes never share a saved copy. */
export function translationCacheSuffix(mode: TranslationMode): string {
  return `:tt=${modeText(mode)}`;
}

export function printTranslationMode(mode: TranslationMode): string {
  return `TranslationMode.${modeText(mode)}`;
}
