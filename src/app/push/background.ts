import type { PushMessage } from '../../platform/push';
import { debugLog } from '../../shared/log';

/** Messages while the app is in the background are only logged. */
export function backgroundMessageHandler(message: PushMessage): void {
  debugLog('Background message: ', message.messageId ?? null);
}
