/*
 * Checks the removal of a downloaded group against in-memory preferences and files. The seed holds
 * two groups, 12 and 123, whose ids share a prefix, so a key match that is too loose would damage
 * the second one. One test removes 12 and looks at what is left of both; the other passes ids that
 * cannot name a folder and expects the stored data to stay as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator, Route } from '../../shared/navigation';
import { setLogSink } from '../../shared/log';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { LibraryModel } from './LibraryModel';
import { removeDownloadedGroup } from './removeGroup';

let memory: MemoryPlatform;

/**
 * The navigator is an empty object, so a removal that called one of its methods would throw.
 */
function model() {
  return new LibraryModel(
    { novelId: '20', userId: '5', novelImage: '', novelTitle: 'N', initialTab: 1 },
    {} as Navigator,
    { mounted: true } as Route,
    { showDownloadInProgressDialog: vi.fn() },
  );
}

const rec = (o: Record<string, unknown>) => JSON.stringify(o);

beforeEach(async () => {
  setLogSink(() => undefined);
  memory = await installMemoryPlatform({
    username: 'mya',
    last_read_chapter_12: '1201',
    last_read_chapter_123: '12301',
    read_chapters_12: ['1201'],
    chapter_progress_12_1201: '{}',
    chapter_progress_123_12301: '{}',
    lastReadGroup_5: rec({ id: 123 }),
    recently_read_chapters_mya: [
      rec({ groupId: '12' }),
      rec({ chapterGroupId: 12 }),
      rec({ groupId: '123' }),
      'not a record',
    ],
    downloadedGroups_5: [rec({ id: '12' }), rec({ id: 123 }), '12'],
  });
  await memory.files.writeAtomic('groups/12/1201.json', '{}');
  await memory.files.writeAtomic('groups/123/12301.json', '{}');
});
afterEach(() => vi.restoreAllMocks());

describe('removing a downloaded group', () => {
  it('clears group 12 and leaves group 123 alone', async () => {
    await removeDownloadedGroup(model(), '12');
    const prefs = memory.preferences;
    expect(prefs.get('last_read_chapter_12')).toBeNull();
    expect(prefs.get('chapter_progress_12_1201')).toBeNull();
    expect(prefs.get('last_read_chapter_123')).toBe('12301');
    expect(prefs.get('chapter_progress_123_12301')).toBe('{}');
    // The user's last-read group goes whichever group it names.
    expect(prefs.get('lastReadGroup_5')).toBeNull();
    // Three of the four seeded entries go: groupId '12' in the first pass, then chapterGroupId 12
    // and the unparseable string in the second.
    expect(prefs.getStringList('recently_read_chapters_mya')).toEqual([rec({ groupId: '123' })]);
    // The bare string '12' parses to a number, not an object, so it is matched by its raw text.
    expect(prefs.getStringList('downloadedGroups_5')).toEqual([rec({ id: 123 })]);
    expect(await memory.files.stat('groups/12')).toBeNull();
    expect(await memory.files.stat('groups/123/12301.json')).not.toBeNull();
  });

  it.each(['', '..', '12/../123', 'a b'])(
    'refuses the id %j before deleting anything',
    async (id) => {
      // A copy is needed: comparing the live map with itself would pass whatever had been deleted.
      const before = new Map(memory.preferencesBackend.data);
      await removeDownloadedGroup(model(), id);
      expect(memory.preferencesBackend.data).toEqual(before);
      expect(await memory.files.stat('groups/12/1201.json')).not.toBeNull();
    },
  );
});
