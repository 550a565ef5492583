import { platform } from '../../platform';
import { debugLog } from '../../shared/log';
import { MAX_MESSAGE_LENGTH } from './discussionService';

// What a reader has typed in a chat and not yet sent, per reader and group. It lives in a box
// of its own, which signing out leaves alone: a session that ends mid-sentence (the server
// forgot it) loses nothing, and the text is back when the same reader opens the chat again.

const DRAFTS_BOX = 'discussionDrafts';
const LOG = '[DiscussionDraft] ';

const keyOf = (userId: number, groupId: number) => `${userId}_${groupId}`;
const usable = (userId: number, groupId: number) =>
  Number.isSafeInteger(userId) && userId > 0 && Number.isSafeInteger(groupId) && groupId > 0;

/** Every write in the order it was asked for; a read waits for those before it. */
let writes: Promise<void> = Promise.resolve();

/** The reader's unsent text in the group, or an empty text. Never fails. */
export async function loadDraft(userId: number, groupId: number): Promise<string> {
  if (!usable(userId, groupId)) return '';
  await writes;
  try {
    const box = await platform().boxes.openBox(DRAFTS_BOX);
    const text = await box.get(keyOf(userId, groupId));
    return typeof text === 'string' ? text : '';
  } catch (e) {
    debugLog(LOG, 'read failed: ', e);
    return '';
  }
}

/** Keeps the text as the reader's draft in the group; an empty text removes it. Never fails. */
export function saveDraft(userId: number, groupId: number, text: string): Promise<void> {
  if (!usable(userId, groupId)) return Promise.resolve();
  writes = writes.then(async () => {
    try {
      const box = await platform().boxes.openBox(DRAFTS_BOX);
      const key = keyOf(userId, groupId);
      if (text === '') await box.delete(key);
      else await box.put(key, text.slice(0, MAX_MESSAGE_LENGTH));
    } catch (e) {
      debugLog(LOG, 'write failed: ', e);
    }
  });
  return writes;
}
