/*
 * Turns the JSON texts saved in preferences back into typed lists. Each exported reader hands
 * read() a key, a log text and a build step; read() decodes the text, runs the build step on the
 * value and catches whatever either of them throws. State is not touched here, so the caller
 * decides what a null leads to.
 */
import { debugLog } from '../../shared/log';
import { parseBundle, parseNovel, type Bundle, type Novel } from '../../shared/records';
import { asMap, isMap } from '../../shared/records/json';
import type { TranslationMode } from '../../shared/translation';
import { parseNovelBook, type NovelBook } from '../records/novelBook';
import { parseUpdatedNovel, type UpdatedNovel } from '../records/updatedNovel';
import type { JsonObject } from '../../shared/records/json';
import { HOME_KEYS, homeCacheKey } from './keys';
import { readText } from './prefs';

// Readers of the saved copies: a missing or empty text gives null; a copy that cannot be
// decoded or parsed gives null after a log line, so it counts as missing.

function decoded(key: string): unknown {
  const text = readText(key);
  // undefined can stand for "no copy" because JSON.parse never returns it; a saved null still
  // reaches the build step.
  if (text === null || text === '') return undefined;
  return JSON.parse(text);
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A list kept whole or inside {"data": {<field>: [...]}}. */
function nestedListOf(value: unknown, field: string): unknown[] {
  // An unexpected shape gives an empty list, which callers count as a found copy, not as a missing
  // one.
  if (Array.isArray(value)) return value;
  if (isMap(value) && isMap(value.data)) return listOf(value.data[field]);
  return [];
}

function read<T>(key: string, logText: string, build: (value: unknown) => T[]): T[] | null {
  try {
    // Decoding and building share the try, so one entry whose parser throws costs the whole list:
    // the caller gets null, never a shortened list.
    const value = decoded(key);
    return value === undefined ? null : build(value);
  } catch (e) {
    debugLog(logText, e);
    return null;
  }
}

export function readNovelListCache(key: string): Novel[] | null {
  return read(key, `Error loading book cache ${key}: `, (v) =>
    listOf(v).map((entry) => parseNovel({ ...asMap(entry, 'novel') })),
  );
}

export function readListCache(key: string): JsonObject[] | null {
  // Entries that are no objects are dropped one by one, so [{"id":1}, 5] gives a list of one.
  return read(key, `Error loading list cache ${key}: `, (v) => listOf(v).filter(isMap));
}

export function readLatestBooksCache(key: string): NovelBook[] | null {
  return read(key, `Error loading latest book cache ${key}: `, (v) =>
    nestedListOf(v, 'novelBooks').map((e) => parseNovelBook(asMap(e, 'book'))),
  );
}

export function readUpdatedNovelsCache(key: string): UpdatedNovel[] | null {
  return read(key, `Error loading recent novel cache ${key}: `, (v) =>
    nestedListOf(v, 'novels').map((e) => parseUpdatedNovel(asMap(e, 'novel'))),
  );
}

export function readBundlesCache(mode: TranslationMode): Bundle[] | null {
  return read(homeCacheKey(HOME_KEYS.bundles, mode), 'Error loading bundles cache: ', (v) =>
    listOf(v).map((entry) => parseBundle({ ...asMap(entry, 'bundle') })),
  );
}
