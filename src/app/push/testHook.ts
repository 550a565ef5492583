/*
 * Hangs push and tapPush on the store's test hooks; each call looks up the current push source,
 * fills in missing data with an empty object, and resolves without effect unless that source is
 * the fake.
 */
import { FakePushMessaging, pushMessaging, type PushMessage } from '../../platform/push';
import { storeTestHooks } from '../deeplinks/testHook';

/** `window.__storeTest.push(message)` and `.tapPush(message)`: the fake push source. */
export function installPushTestHook(): void {
  const hooks = storeTestHooks();
  const fake = () => {
    const messaging = pushMessaging();
    return messaging instanceof FakePushMessaging ? messaging : null;
  };
  hooks['push'] = (message: PushMessage) =>
    fake()?.deliver({ ...message, data: message.data ?? {} }) ?? Promise.resolve();
  hooks['tapPush'] = (message: PushMessage) =>
    fake()?.tap({ ...message, data: message.data ?? {} }) ?? Promise.resolve();
}
