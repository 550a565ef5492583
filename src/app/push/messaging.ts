import { pushMessaging, type PushMessage } from '../../platform/push';
import {
  localNotifications,
  type LocalNotificationsFacility,
  type NotificationChannel,
} from '../../platform/localNotifications';
import { markUnreadFetchTimeIfUnset, setUnreadNotificationCount } from '../../engagement';
import { unreadNotificationCount } from '../../shared/counters';
import { request } from '../../shared/http';
import { debugLog } from '../../shared/log';
import { readAccessToken } from '../../shared/session';
import { NotificationBannerOverlay } from '../../shell/banner';
import { appLinkContext } from '../../shell/links/DeepLinkHandler';
import { appDeepLinkHandler, deliverStartNotificationLink } from '../deeplinks/appHandler';

export const UPDATE_TOKEN_PATH = '/api/notifications/update-token';

export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4,
  sound: true,
  vibration: true,
  lights: false,
  showBadge: true,
};

export const DEFAULT_NOTIFICATION_ICON = '@mipmap/ic_launcher';

function linkOf(message: PushMessage | null | undefined): string | null {
  const link = message?.data?.['link'];
  return typeof link === 'string' && link !== '' ? link : null;
}

/** A message that arrives while the app is shown: the banner, and one more unread. */
export function onForegroundMessage(message: PushMessage): void {
  debugLog('Realtime notification: ', message.notification?.title ?? null);
  const notification = message.notification;
  if (!notification) return;
  const title = notification.title ? notification.title : 'Notification';
  const body = notification.body ?? '';
  NotificationBannerOverlay.show(appLinkContext, title, body, linkOf(message));
  // The raised count must survive a fetch within the count's 5-minute window.
  markUnreadFetchTimeIfUnset();
  setUnreadNotificationCount(unreadNotificationCount.value + 1);
}

/** A tap on a notification while the app runs in the background. */
export function onMessageOpened(message: PushMessage): void {
  debugLog('User tapped notification: ', message.data ?? {});
  const link = linkOf(message);
  const handler = appDeepLinkHandler();
  if (link && handler) void handler.handleLink(link);
}

/** The notification whose tap started the app: handed over with the splash's start routing. */
export function onInitialMessage(message: PushMessage | null): void {
  const link = linkOf(message);
  if (link) deliverStartNotificationLink(link);
}

export { backgroundMessageHandler } from './background';

/** Asks for permission, follows tokens and messages, and takes the start message. */
export async function setUpMessaging(): Promise<void> {
  const messaging = pushMessaging();
  if (!messaging.isInitialized()) {
    debugLog('Firebase not available — skipping FCM setup');
    return;
  }
  try {
    const granted = await messaging.requestPermission();
    debugLog(
      'User granted permission: ',
      granted ? 'AuthorizationStatus.authorized' : 'AuthorizationStatus.denied',
    );
    messaging.onTokenRefresh((token) => void uploadRefreshedToken(token));
    messaging.onMessage(onForegroundMessage);
    messaging.onMessageOpened(onMessageOpened);
    void messaging
      .takeInitialMessage()
      .then(onInitialMessage, (e: unknown) =>
        debugLog('Firebase Messaging setup failed (Play Services missing?): ', e),
      );
  } catch (e) {
    debugLog('Firebase Messaging setup failed (Play Services missing?): ', e);
  }
}

/** A tap on a local notification opens the link it carries. */
export function onLocalNotificationTap(payload: string | null): void {
  const handler = appDeepLinkHandler();
  if (payload && handler) void handler.handleLink(payload);
}

/** Sets up local notifications with the high-importance channel. */
export async function initLocalNotifications(
  facility: LocalNotificationsFacility = localNotifications(),
): Promise<void> {
  try {
    await facility.initialize({
      defaultIcon: DEFAULT_NOTIFICATION_ICON,
      onTap: onLocalNotificationTap,
    });
    if (facility.android) await facility.android.createChannelIfAbsent(HIGH_IMPORTANCE_CHANNEL);
  } catch (e) {
    debugLog('Local notifications init failed: ', e);
  }
}

function sendToken(messagingToken: string, userToken: string) {
  return request(UPDATE_TOKEN_PATH, {
    method: 'POST',
    token: userToken,
    json: { token: messagingToken },
  });
}

/** Reads the device's messaging token and tells the store, for the given session. */
export async function uploadMessagingToken(userToken: string): Promise<void> {
  try {
    const token = await pushMessaging().getToken();
    if (!token) {
      debugLog('FCM token is null!');
      return;
    }
    const result = await sendToken(token, userToken);
    if (result.kind === 'error') throw new Error(result.error);
    debugLog(
      result.status === 200 ? 'FCM token updated successfully' : 'Failed to update FCM token',
    );
  } catch (e) {
    debugLog('Error updating FCM token: ', e);
  }
}

/** A replaced messaging token is sent while a session is stored; signed out, nothing is sent. */
export async function uploadRefreshedToken(messagingToken: string): Promise<void> {
  try {
    const userToken = readAccessToken();
    if (!userToken) return;
    const result = await sendToken(messagingToken, userToken);
    if (result.kind === 'error') throw new Error(result.error);
    debugLog('FCM token updated via refresh');
  } catch (e) {
    debugLog('FCM token refresh update failed: ', e);
  }
}
