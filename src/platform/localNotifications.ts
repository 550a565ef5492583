import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { isNativePlatform } from './device';

/** An Android notification channel. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 1 (min) to 5 (max); 4 is high. */
  importance: 1 | 2 | 3 | 4 | 5;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  showBadge: boolean;
}

export interface LocalNotificationsInit {
  /** The icon of the app's own notifications (an Android resource name). */
  defaultIcon: string;
  /** Called with the tapped notification's payload (null when it carries none). */
  onTap: (payload: string | null) => void;
}

/** The local notifications facility. */
export interface LocalNotificationsFacility {
  initialize(options: LocalNotificationsInit): Promise<void>;
  /** The Android part, or null where there is none (the browser). */
  readonly android: {
    /** Creates the channel only when no channel of that id exists yet. */
    createChannelIfAbsent(channel: NotificationChannel): Promise<void>;
  } | null;
}

function payloadOf(extra: unknown): string | null {
  if (typeof extra === 'string') return extra;
  if (extra && typeof extra === 'object') {
    const p = (extra as Record<string, unknown>)['payload'];
    if (typeof p === 'string') return p;
  }
  return null;
}

class CapacitorLocalNotifications implements LocalNotificationsFacility {
  private listening = false;

  // The small icon itself is a build setting of the plugin (capacitor.config); the app shows
  // no local notification of its own, so only the tap handler is wired here.
  async initialize({ onTap }: LocalNotificationsInit): Promise<void> {
    if (!Capacitor.isPluginAvailable('LocalNotifications'))
      throw new Error('local-notifications plugin not available');
    if (this.listening) return;
    this.listening = true;
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      onTap(payloadOf(action.notification.extra));
    });
  }

  readonly android = {
    async createChannelIfAbsent(channel: NotificationChannel): Promise<void> {
      const { channels } = await LocalNotifications.listChannels();
      if (channels.some((c) => c.id === channel.id)) return;
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
        // No sound file named: the platform's default sound (and default vibration pattern).
        vibration: channel.vibration,
        lights: channel.lights,
      });
    },
  };
}

/** The browser has no local notifications and no Android part. */
class WebLocalNotifications implements LocalNotificationsFacility {
  readonly android = null;
  async initialize(): Promise<void> {}
}

/** The unit-test double: records the set-up and the channels, and drives taps. */
export class MemoryLocalNotifications implements LocalNotificationsFacility {
  initOptions: LocalNotificationsInit | null = null;
  channels: NotificationChannel[] = [];
  failInit: Error | null = null;
  android: LocalNotificationsFacility['android'];

  constructor(withAndroid = true) {
    this.android = withAndroid
      ? {
          createChannelIfAbsent: (channel) => {
            if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
            return Promise.resolve();
          },
        }
      : null;
  }

  initialize(options: LocalNotificationsInit): Promise<void> {
    if (this.failInit) return Promise.reject(this.failInit);
    this.initOptions = options;
    return Promise.resolve();
  }

  tap(payload: string | null): void {
    this.initOptions?.onTap(payload);
  }
}

let current: LocalNotificationsFacility | null = null;

export function localNotifications(): LocalNotificationsFacility {
  current ??= isNativePlatform() ? new CapacitorLocalNotifications() : new WebLocalNotifications();
  return current;
}

export function setLocalNotifications(next: LocalNotificationsFacility | null): void {
  current = next;
}
