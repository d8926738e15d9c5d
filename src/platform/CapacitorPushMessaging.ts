// Firebase Cloud Messaging on Android through @capacitor/push-notifications. Firebase itself is configured
// natively (google-services.json).
import { PushNotifications } from '@capacitor/push-notifications';
import type { ActionPerformed, PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushAuthorization, PushMessage, PushMessaging, Unsubscribe } from './Push';
import { PushEmitter } from './PushEmitter';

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

export class CapacitorPushMessaging implements PushMessaging {
  private readonly foreground = new PushEmitter<PushMessage>();
  private readonly opened = new PushEmitter<PushMessage>();
  private readonly refresh = new PushEmitter<string>();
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
