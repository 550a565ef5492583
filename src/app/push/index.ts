// Public entry of push messaging and local notifications.
export { setUpMessaging, initLocalNotifications, uploadMessagingToken } from './messaging';
