import { debugLog } from '../../shared/log';
import { isMap } from '../../shared/records/json';
import { editorChoiceToJson, parseEditorChoice, type EditorChoice } from '../records/editorChoice';
import type { Claim, HomeFeedCore } from './homeCore';
import { HOME_KEYS, homeCacheKey } from './keys';
import { readInt, readText, saveInt, saveText } from './prefs';

/** Saved editor choices younger than this are shown at once and refreshed in the background. */
export const EDITOR_CHOICES_FRESH_MS = 600_000;

function parseSaved(text: string): EditorChoice[] | null {
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return null;
    return value.map((entry) => parseEditorChoice(isMap(entry) ? entry : {}));
  } catch (e) {
    debugLog('Error loading editor choices cache: ', e);
    return null;
  }
}

function show(core: HomeFeedCore, claim: Claim, list: EditorChoice[]): void {
  if (claim.current()) core.dispatch({ type: 'list', section: 'editorChoices', list });
}

/** The request step alone: the fetch's last step and the background refresh. */
async function requestEditorChoices(
  core: HomeFeedCore,
  claim: Claim,
  background: boolean,
): Promise<EditorChoice[]> {
  const result = await core.getList(
    '/editor-choices/getAll?active=true&page=1&limit=10',
    claim.mode,
  );
  if (result.kind === 'error') {
    await core.handleConnectionError(result);
    if (!background) debugLog('Error fetching editor choices: ', result.error);
    return [];
  }
  if (result.status !== 200) return [];
  core.markHomeLoaded();
  try {
    const json: unknown = JSON.parse(result.text);
    const data = isMap(json) && Array.isArray(json.data) ? json.data : [];
    // An entry that is no object becomes a choice of fallback values.
    const list = data.map((entry) => parseEditorChoice(isMap(entry) ? entry : {}));
    await saveText(
      homeCacheKey(HOME_KEYS.editorChoices, claim.mode),
      JSON.stringify(list.map(editorChoiceToJson)),
    );
    await saveInt(homeCacheKey(HOME_KEYS.editorChoicesTime, claim.mode), Date.now());
    show(core, claim, list);
    return list;
  } catch (e) {
    if (!background) debugLog('Error fetching editor choices: ', e);
    return [];
  }
}

/**
 * The active editor choices: a copy younger than 10 minutes is shown and refreshed in the
 * background; offline, a copy of any age; otherwise the server's list.
 */
export async function fetchEditorChoicesActive(
  core: HomeFeedCore,
  force = false,
): Promise<EditorChoice[]> {
  const claim = core.claim('editorChoices');
  const text = readText(homeCacheKey(HOME_KEYS.editorChoices, claim.mode));
  const saved = text ? parseSaved(text) : null;
  if (!force && saved) {
    const savedAt = readInt(homeCacheKey(HOME_KEYS.editorChoicesTime, claim.mode)) ?? 0;
    if (Date.now() - savedAt < EDITOR_CHOICES_FRESH_MS) {
      show(core, claim, saved);
      void requestEditorChoices(core, core.claim('editorChoices'), true);
      return saved;
    }
  }
  if (await core.isHomeOffline()) {
    if (!claim.current()) return [];
    core.setHomeOnline(false);
    if (saved) show(core, claim, saved);
    return saved ?? [];
  }
  return requestEditorChoices(core, claim, false);
}
