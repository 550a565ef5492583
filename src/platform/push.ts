import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { isNativePlatform } from './device';

/** The five values of the push service's project (build settings). */
export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** One push message as the handlers see it. */
export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type PushHandler = (message: PushMessage) => void | Promise<void>;

/** The push-messaging core and its message streams. */
export interface PushMessaging {
  /** Initialises the core once per process; a second call fails with "duplicate-app". */
  initialize(options: PushOptions): Promise<void>;
  /** The handler of messages that arrive while the app is in the background. */
  setBackgroundHandler(handler: PushHandler): void;
  /** Messages that arrive while the app is shown; returns the unsubscribe. */
  onMessage(listener: PushHandler): () => void;
  /** Taps on a notification while the app runs; returns the unsubscribe. */
  onMessageOpened(listener: PushHandler): () => void;
  /** The message whose tap started the app, once; null when none. */
  takeInitialMessage(): Promise<PushMessage | null>;
  requestPermission(): Promise<boolean>;
  /** The device's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** Whether `initialize` has succeeded in this process (the core counts as ready). */
  isInitialized(): boolean;
  /** New tokens that replace the device's old one; returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}

function duplicateAppError(): Error {
  return new Error('[core/duplicate-app] A push app named "[DEFAULT]" already exists');
}

function toMessage(n: PushNotificationSchema): PushMessage {
  const data: Record<string, string> = {};
  const raw = n.data as unknown;
  if (raw && typeof raw === 'object')
    for (const [k, v] of Object.entries(raw as Record<string, unknown>))
      data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return { messageId: n.id, data, notification: { title: n.title, body: n.body } };
}

/**
 * On Android the messaging core is set up natively from the project's options; here
 * initialising checks that the plugin is there and starts listening, so a tap that started
 * the app is kept until someone asks for it.
 */
class CapacitorPushMessaging implements PushMessaging {
  private initialised = false;
  private readonly refreshListeners = new Set<(token: string) => void>();
  private lastToken: string | null = null;
  private readonly openedListeners = new Set<PushHandler>();
  private readonly messageListeners = new Set<PushHandler>();
  private pendingInitial: PushMessage | null = null;
  private initialTaken = false;

  async initialize(options: PushOptions): Promise<void> {
    if (this.initialised) throw duplicateAppError();
    if (!Capacitor.isPluginAvailable('PushNotifications'))
      throw new Error('push-notifications plugin not available');
    if (!options.appId || !options.projectId) throw new Error('push options are not set');
    this.initialised = true;
    await PushNotifications.addListener('pushNotificationReceived', (n) => {
      const message = toMessage(n);
      for (const l of [...this.messageListeners]) void l(message);
    });
    // The plugin reports every registration; only a token that differs from the one already
    // seen is a refresh.
    await PushNotifications.addListener('registration', (t) => {
      const previous = this.lastToken;
      this.lastToken = t.value;
      if (previous !== null && previous !== t.value)
        for (const l of [...this.refreshListeners]) l(t.value);
    });
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      const message = toMessage(action.notification);
      if (this.openedListeners.size === 0 && !this.initialTaken) this.pendingInitial = message;
      else for (const l of [...this.openedListeners]) void l(message);
    });
  }

  // Android shows background messages itself; the handler is kept for the messages the
  // plugin hands over while the app is paused.
  setBackgroundHandler(_handler: PushHandler): void {}

  onMessage(listener: PushHandler): () => void {
    this.messageListeners.add(listener);
    return () => void this.messageListeners.delete(listener);
  }

  onMessageOpened(listener: PushHandler): () => void {
    this.openedListeners.add(listener);
    return () => void this.openedListeners.delete(listener);
  }

  takeInitialMessage(): Promise<PushMessage | null> {
    this.initialTaken = true;
    const message = this.pendingInitial;
    this.pendingInitial = null;
    return Promise.resolve(message);
  }

  async requestPermission(): Promise<boolean> {
    const status = await PushNotifications.requestPermissions();
    return status.receive === 'granted';
  }

  isInitialized(): boolean {
    return this.initialised;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshListeners.add(listener);
    return () => void this.refreshListeners.delete(listener);
  }

  async getToken(): Promise<string | null> {
    return new Promise<string | null>((resolve) => {
      let done = false;
      const finish = (value: string | null) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        void ok.then((h) => h.remove());
        void failed.then((h) => h.remove());
        resolve(value);
      };
      const timer = setTimeout(() => finish(null), 10_000);
      const ok = PushNotifications.addListener('registration', (t) => {
        this.lastToken ??= t.value;
        finish(t.value);
      });
      const failed = PushNotifications.addListener('registrationError', () => finish(null));
      PushNotifications.register().catch(() => finish(null));
    });
  }
}

/**
 * The browser has no push service: this stand-in behaves like the core and lets tests (and
 * the end-to-end hook) deliver messages and taps.
 */
export class FakePushMessaging implements PushMessaging {
  initialised = false;
  /** When set, `initialize` fails with this text. */
  failInitWith: string | null = null;
  backgroundHandler: PushHandler | null = null;
  token: string | null = 'web-fake-push-token';
  permission = true;
  initialMessage: PushMessage | null = null;
  private readonly messageListeners = new Set<PushHandler>();
  private readonly openedListeners = new Set<PushHandler>();
  private readonly refreshListeners = new Set<(token: string) => void>();

  initialize(_options: PushOptions): Promise<void> {
    if (this.failInitWith) return Promise.reject(new Error(this.failInitWith));
    if (this.initialised) return Promise.reject(duplicateAppError());
    this.initialised = true;
    return Promise.resolve();
  }

  setBackgroundHandler(handler: PushHandler): void {
    this.backgroundHandler = handler;
  }

  onMessage(listener: PushHandler): () => void {
    this.messageListeners.add(listener);
    return () => void this.messageListeners.delete(listener);
  }

  onMessageOpened(listener: PushHandler): () => void {
    this.openedListeners.add(listener);
    return () => void this.openedListeners.delete(listener);
  }

  takeInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return Promise.resolve(message);
  }

  requestPermission(): Promise<boolean> {
    return Promise.resolve(this.permission);
  }

  getToken(): Promise<string | null> {
    return Promise.resolve(this.token);
  }

  isInitialized(): boolean {
    return this.initialised;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshListeners.add(listener);
    return () => void this.refreshListeners.delete(listener);
  }

  /** The service replaces the device's token. */
  refreshToken(token: string): void {
    this.token = token;
    for (const l of [...this.refreshListeners]) l(token);
  }

  /** Delivers a message as if it arrived now, in the foreground or the background. */
  async deliver(message: PushMessage, options: { background?: boolean } = {}): Promise<void> {
    if (options.background) {
      await this.backgroundHandler?.(message);
      return;
    }
    for (const l of [...this.messageListeners]) await l(message);
  }

  /** Taps a notification of the message while the app runs. */
  async tap(message: PushMessage): Promise<void> {
    for (const l of [...this.openedListeners]) await l(message);
  }
}

let current: PushMessaging | null = null;

export function pushMessaging(): PushMessaging {
  current ??= isNativePlatform() ? new CapacitorPushMessaging() : new FakePushMessaging();
  return current;
}

export function setPushMessaging(next: PushMessaging | null): void {
  current = next;
}
