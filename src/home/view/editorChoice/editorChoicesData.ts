import { isMap } from '../../../shared/records/json';
import { withTranslationType } from '../../../shared/translation';
import { HOME_KEYS, homeCacheKey } from '../../feed/keys';
import { readInt } from '../../feed/prefs';
import {
  answerBody,
  readSaved,
  savedList,
  type SectionIo,
  type SectionOptions,
  type SectionResult,
} from '../../feed/section';
import {
  editorChoiceToJson,
  parseEditorChoice,
  type EditorChoice,
} from '../../records/editorChoice';

/** Saved editor choices younger than this are shown at once and refreshed quietly. */
export const EDITOR_CHOICES_FRESH_MS = 600_000;

// An entry that is no object becomes a choice of fallback values.
const parseEntry = (entry: unknown) => parseEditorChoice(isMap(entry) ? entry : {});

/** The request alone: the fetch's last step and the quiet refresh. */
export async function requestEditorChoices(
  o: SectionOptions,
  io: SectionIo,
  copy: readonly EditorChoice[] | null = null,
): Promise<SectionResult<EditorChoice>> {
  const result = await io.get(
    withTranslationType('/editor-choices/getAll?active=true&page=1&limit=10', o.mode),
  );
  const answer = answerBody(result, false);
  if (!answer.ok) return { kind: 'failed', copy, result, reason: answer.reason };
  const data = answer.body ?? [];
  if (!Array.isArray(data)) return { kind: 'failed', copy, result, reason: '"data" is not a list' };
  const list = data.map(parseEntry);
  return {
    kind: 'fetched',
    list,
    writes: [
      {
        key: homeCacheKey(HOME_KEYS.editorChoices, o.mode),
        text: JSON.stringify(list.map(editorChoiceToJson)),
      },
      { key: homeCacheKey(HOME_KEYS.editorChoicesTime, o.mode), int: Date.now() },
    ],
  };
}

/**
 * The active editor choices: a copy younger than 10 minutes is shown and refreshed quietly;
 * offline, a copy of any age; otherwise the server's list.
 */
export async function fetchEditorChoices(
  o: SectionOptions,
  io: SectionIo,
): Promise<SectionResult<EditorChoice>> {
  const saved = readSaved(
    homeCacheKey(HOME_KEYS.editorChoices, o.mode),
    'Error loading editor choices cache ',
    (v) => {
      if (!Array.isArray(v)) throw new TypeError('not a list');
      return savedList(v).map(parseEntry);
    },
  );
  if (!o.force && saved) {
    const savedAt = readInt(homeCacheKey(HOME_KEYS.editorChoicesTime, o.mode)) ?? 0;
    if (Date.now() - savedAt < EDITOR_CHOICES_FRESH_MS)
      return { kind: 'copy', list: saved, refreshQuietly: true };
  }
  if (await io.isOffline()) return { kind: 'offline', copy: saved };
  return requestEditorChoices(o, io, saved);
}
