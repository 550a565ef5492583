// Public entry of push messaging and local notifications.
export {
  setUpMessaging,
  initLocalNotifications,
  uploadMessagingToken,
  uploadRefreshedToken,
  backgroundMessageHandler,
  onForegroundMessage,
  onMessageOpened,
  onInitialMessage,
  onLocalNotificationTap,
  HIGH_IMPORTANCE_CHANNEL,
  UPDATE_TOKEN_PATH,
} from './messaging';
