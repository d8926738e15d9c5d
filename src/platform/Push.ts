// Push messaging: Firebase Cloud Messaging through @capacitor/push-notifications on Android. The browser has
// no push service for this app, so it gets a scripted stand-in that never yields a token on its own; tests and
// end-to-end runs drive the very same object (token, refresh, foreground, opened and launch messages).
import { Capacitor } from '@capacitor/core';
import { isNativePlatform } from './Platform';
import { PushNotifications } from '@capacitor/push-notifications';
import type { ActionPerformed, PushNotificationSchema } from '@capacitor/push-notifications';

export type PushAuthorization = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface PushMessage {
  messageId?: string;
  /** The data part of the message (string values on Android). */
  data: Record<string, unknown>;
  notification?: { title?: string; body?: string } | null;
}

export interface PushPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type Unsubscribe = () => void;

export interface PushMessaging {
  /** Prepares the messaging service; fails when it cannot work on this device or build. */
  initialize(): Promise<void>;
  /** The handler for messages that arrive while no interface runs. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  setForegroundPresentationOptions(options: PushPresentationOptions): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Taps on a notification while the application was running in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose tap launched the application, once; null when it was launched otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  requestPermission(): Promise<PushAuthorization>;
  /** The device token, or null when the messaging service has none to give. */
  getToken(): Promise<string | null>;
  /** Deletes the device token: no pushes reach this installation until a new token is asked for. */
  deleteToken(): Promise<void>;
}

class Emitter<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }
}

/**
 * A messaging service driven by hand. It is the test fake and, with no token and no authorisation, the
 * browser stand-in. Every `deliver...` call goes through the listeners the application subscribed.
 */
export class ScriptedPushMessaging implements PushMessaging {
  private readonly foreground = new Emitter<PushMessage>();
  private readonly opened = new Emitter<PushMessage>();
  private readonly refresh = new Emitter<string>();
  private initialMessage: PushMessage | null = null;
  private token: string | null;
  private authorization: PushAuthorization;
  private initializeError: Error | null = null;

  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  presentationOptions: PushPresentationOptions | null = null;
  initializeCalls = 0;
  permissionRequests = 0;
  deleteTokenCalls = 0;

  constructor(options: { token?: string | null; authorization?: PushAuthorization } = {}) {
    this.token = options.token ?? null;
    this.authorization = options.authorization ?? 'notDetermined';
  }

  // --- the hook ---

  /** The token `getToken` answers from now on (null: none). */
  setToken(token: string | null): void {
    this.token = token;
  }

  /** A new token from the messaging service, as after a token rotation. */
  refreshToken(token: string): void {
    this.token = token;
    this.refresh.emit(token);
  }

  setAuthorization(authorization: PushAuthorization): void {
    this.authorization = authorization;
  }

  setInitialMessage(message: PushMessage | null): void {
    this.initialMessage = message;
  }

  deliverForeground(message: PushMessage): void {
    this.foreground.emit(message);
  }

  deliverOpened(message: PushMessage): void {
    this.opened.emit(message);
  }

  /** Makes the next `initialize` calls fail, as a build without messaging configuration would. */
  failInitialize(error: Error | null): void {
    this.initializeError = error;
  }

  /** Runs the registered background handler, as the messaging service does while no interface runs. */
  async runBackgroundHandler(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }

  // --- PushMessaging ---

  async initialize(): Promise<void> {
    this.initializeCalls += 1;
    if (this.initializeError) throw this.initializeError;
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async setForegroundPresentationOptions(options: PushPresentationOptions): Promise<void> {
    this.presentationOptions = { ...options };
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.refresh.add(listener);
  }

  async requestPermission(): Promise<PushAuthorization> {
    this.permissionRequests += 1;
    return this.authorization;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.deleteTokenCalls += 1;
    this.token = null;
  }
}

// A tap that launches the app reaches the plugin's listener shortly after it is attached (Capacitor keeps the
// event until someone listens). Taps arriving within this window count as the launch message.
const LAUNCH_WINDOW_MS = 600;
const TOKEN_TIMEOUT_MS = 20_000;

function toMessage(n: PushNotificationSchema): PushMessage {
  const data = n.data !== null && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {};
  const hasNotification = n.title !== undefined || n.body !== undefined;
  return {
    messageId: n.id,
    data,
    notification: hasNotification ? { title: n.title, body: n.body } : null,
  };
}

/** FCM on Android. Firebase itself is configured natively (google-services.json). */
class CapacitorPushMessaging implements PushMessaging {
  private readonly foreground = new Emitter<PushMessage>();
  private readonly opened = new Emitter<PushMessage>();
  private readonly refresh = new Emitter<string>();
  private started: Promise<void> | null = null;
  private launchWindowEnds = 0;
  private launchMessage: PushMessage | null = null;
  private launchWaiter: ((m: PushMessage | null) => void) | null = null;
  private initialAsked = false;
  private lastToken: string | null = null;
  private tokenWaiters: { resolve: (t: string | null) => void; reject: (e: Error) => void }[] = [];

  initialize(): Promise<void> {
    if (!this.started) {
      this.started = this.attach().catch((e: unknown) => {
        this.started = null;
        throw e;
      });
    }
    return this.started;
  }

  private async attach(): Promise<void> {
    // Opened before the tap listener is attached: a retained launch tap may arrive at once.
    this.launchWindowEnds = Date.now() + LAUNCH_WINDOW_MS;
    await PushNotifications.addListener('registration', (t) => this.onRegistration(t.value));
    await PushNotifications.addListener('registrationError', (e) => this.onRegistrationError(e.error));
    await PushNotifications.addListener('pushNotificationReceived', (n) =>
      this.foreground.emit(toMessage(n)),
    );
    await PushNotifications.addListener('pushNotificationActionPerformed', (a) => this.onTap(a));
  }

  private onTap(action: ActionPerformed): void {
    const message = toMessage(action.notification);
    if (!this.initialAsked && this.launchMessage === null && Date.now() < this.launchWindowEnds) {
      this.launchMessage = message;
      return;
    }
    const waiter = this.launchWaiter;
    if (waiter) {
      this.launchWaiter = null;
      waiter(message);
      return;
    }
    this.opened.emit(message);
  }

  private onRegistration(token: string): void {
    const waiters = this.tokenWaiters;
    this.tokenWaiters = [];
    const changed = token !== this.lastToken;
    this.lastToken = token;
    if (waiters.length > 0) {
      for (const w of waiters) w.resolve(token);
    } else if (changed) {
      this.refresh.emit(token);
    }
  }

  private onRegistrationError(error: string): void {
    const waiters = this.tokenWaiters;
    this.tokenWaiters = [];
    for (const w of waiters) w.reject(new Error(error));
  }

  setBackgroundHandler(): void {
    // The plugin runs no JavaScript while the app is not running: the system shows the notification itself.
  }

  async setForegroundPresentationOptions(): Promise<void> {
    // On Android the plugin shows nothing for messages arriving in the foreground unless
    // `PushNotifications.presentationOptions` in capacitor.config asks for it; it must stay empty.
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.initialAsked) return null;
    this.initialAsked = true;
    if (this.launchMessage) {
      const message = this.launchMessage;
      this.launchMessage = null;
      return message;
    }
    const left = this.launchWindowEnds - Date.now();
    if (left <= 0) return null;
    return new Promise((resolve) => {
      this.launchWaiter = resolve;
      setTimeout(() => {
        if (this.launchWaiter === resolve) {
          this.launchWaiter = null;
          resolve(null);
        }
      }, left);
    });
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.refresh.add(listener);
  }

  async requestPermission(): Promise<PushAuthorization> {
    const status = await PushNotifications.requestPermissions();
    if (status.receive === 'granted') return 'authorized';
    if (status.receive === 'denied') return 'denied';
    return 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    let waiter: { resolve: (t: string | null) => void; reject: (e: Error) => void } | undefined;
    const token = new Promise<string | null>((resolve, reject) => {
      waiter = { resolve, reject };
      this.tokenWaiters.push(waiter);
    });
    const drop = () => {
      const i = this.tokenWaiters.indexOf(waiter!);
      if (i >= 0) this.tokenWaiters.splice(i, 1);
    };
    const timer = setTimeout(() => {
      drop();
      waiter!.resolve(null);
    }, TOKEN_TIMEOUT_MS);
    try {
      await PushNotifications.register();
      return await token;
    } finally {
      clearTimeout(timer);
      drop();
    }
  }

  async deleteToken(): Promise<void> {
    // The plugin's unregister deletes the FCM token of this installation.
    await PushNotifications.unregister();
    this.lastToken = null;
  }
}

/** The browser has no push service for this app: no token until the hook gives one, no authorisation. */
export function createBrowserPush(): ScriptedPushMessaging {
  return new ScriptedPushMessaging({ token: null, authorization: 'notDetermined' });
}

export function createMemoryPush(
  options: { token?: string | null; authorization?: PushAuthorization } = {},
): ScriptedPushMessaging {
  return new ScriptedPushMessaging(options);
}

let defaultPush: PushMessaging | undefined;

/** The device's messaging service, chosen once. */
export function getPushMessaging(): PushMessaging {
  if (!defaultPush) {
    defaultPush =
      isNativePlatform() && Capacitor.isPluginAvailable('PushNotifications')
        ? new CapacitorPushMessaging()
        : createBrowserPush();
  }
  return defaultPush;
}
