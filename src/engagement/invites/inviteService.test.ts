/*
 * Checks what rememberClaimedInvite does to the stored list of claimed codes, over an in-memory
 * platform whose preferences can start with any value.
 */
import { describe, expect, it } from 'vitest';
import type { PrefValue } from '../../platform';
import { CLAIMED_INVITES_KEY } from '../../shell/links';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import { rememberClaimedInvite } from './inviteService';

describe('the claimed codes a claim leaves behind', () => {
  // Each row holds a name, the value stored beforehand and the list expected after claiming NEW.
  // The last two rows show that a value that is not a list is dropped, not converted.
  it.each<[string, PrefValue | undefined, string[]]>([
    ['none yet', undefined, ['NEW']],
    ['others', ['A', 'B'], ['A', 'B', 'NEW']],
    ['the same code again', ['A', 'NEW'], ['A', 'NEW']],
    ['a text in its place', 'NEW', ['NEW']],
    ['a number in its place', 7, ['NEW']],
  ])('%s', async (_, stored, expected) => {
    const memory = await installMemoryPlatform(
      stored === undefined ? {} : { [CLAIMED_INVITES_KEY]: stored },
    );
    // A null novel id skips the activity record, leaving the list as the subject.
    await rememberClaimedInvite('NEW', null);
    expect(memory.preferences.getStringList(CLAIMED_INVITES_KEY)).toEqual(expected);
  });

  it('two claims at once keep both codes', async () => {
    const memory = await installMemoryPlatform({ [CLAIMED_INVITES_KEY]: ['OLD'] });
    // Both calls start before either has finished. If each read the list first and wrote it later,
    // the second write would drop the first code; the update has to work on the current value.
    await Promise.all([rememberClaimedInvite('ONE', 1), rememberClaimedInvite('TWO', 2)]);
    expect(memory.preferences.getStringList(CLAIMED_INVITES_KEY)).toEqual(['OLD', 'ONE', 'TWO']);
  });
});
