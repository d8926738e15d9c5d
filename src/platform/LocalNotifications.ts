// The Android notification service: the app's notification channel, the runtime notification permission and
// taps on local notifications, through @capacitor/local-notifications. The browser has no channels and the
// app shows no browser notifications, so its layer creates nothing and never prompts.
import { platformName } from './Platform';
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { ActionPerformed } from '@capacitor/local-notifications';

export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  /** 0..5; 5 is the highest. */
  importance: 0 | 1 | 2 | 3 | 4 | 5;
  badge: boolean;
  /** The default notification sound. */
  sound: boolean;
  /** The default vibration pattern. */
  vibration: boolean;
  lights: boolean;
  bypassDnd: boolean;
  /** Android's AudioAttributes usage; 5 is USAGE_NOTIFICATION. */
  audioUsage: number;
}

export type RuntimeNotificationPermission = 'granted' | 'denied';

export interface LocalNotificationsInit {
  /** Android resource of the small icon, for example "@mipmap/ic_launcher". */
  defaultIcon: string;
  /** A tap on a local notification; the payload is its JSON text, or null when it carried none. */
  onTap: (payload: string | null) => void;
}

export interface LocalNotificationService {
  /** True where the Android notification service (with channels) is present. */
  readonly hasChannels: boolean;
  initialize(init: LocalNotificationsInit): Promise<void>;
  /** Creates the channel unless one with its id exists. */
  createChannelIfMissing(channel: NotificationChannelSettings): Promise<void>;
  /** Asks for the runtime permission to show notifications (Android 13 and later). */
  requestPermission(): Promise<RuntimeNotificationPermission>;
}

function payloadOf(action: ActionPerformed): string | null {
  const extra: unknown = action.notification.extra;
  if (typeof extra === 'string') return extra;
  if (extra !== null && typeof extra === 'object') {
    const payload = (extra as Record<string, unknown>).payload;
    if (typeof payload === 'string') return payload;
    return JSON.stringify(extra);
  }
  return null;
}

class CapacitorLocalNotifications implements LocalNotificationService {
  readonly hasChannels = true;
  private listening = false;

  async initialize(init: LocalNotificationsInit): Promise<void> {
    // The small icon of pushed notifications is the manifest's default_notification_icon; the app posts no
    // local notification of its own, so there is nothing to apply it to here.
    void init.defaultIcon;
    if (this.listening) return;
    await Plugin.addListener('localNotificationActionPerformed', (a) => init.onTap(payloadOf(a)));
    this.listening = true;
  }

  async createChannelIfMissing(channel: NotificationChannelSettings): Promise<void> {
    const { channels } = await Plugin.listChannels();
    if (channels.some((c) => c.id === channel.id)) return;
    // Leaving `sound` out keeps the default sound with notification usage (5); badges are on and
    // do-not-disturb bypass is off by Android's defaults, which the plugin cannot set otherwise.
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async requestPermission(): Promise<RuntimeNotificationPermission> {
    const status = await Plugin.requestPermissions();
    return status.display === 'granted' ? 'granted' : 'denied';
  }
}

class BrowserLocalNotifications implements LocalNotificationService {
  readonly hasChannels = false;

  async initialize(): Promise<void> {}

  async createChannelIfMissing(): Promise<void> {}

  async requestPermission(): Promise<RuntimeNotificationPermission> {
    // Reports what the site already has without prompting: the browser build shows no notifications.
    const N = (globalThis as { Notification?: { permission?: string } }).Notification;
    return N?.permission === 'granted' ? 'granted' : 'denied';
  }
}

/** In-memory notification service for tests. */
export class MemoryLocalNotifications implements LocalNotificationService {
  readonly hasChannels: boolean;
  readonly channels: NotificationChannelSettings[] = [];
  permission: RuntimeNotificationPermission;
  permissionRequests = 0;
  init: LocalNotificationsInit | null = null;

  constructor(options: { hasChannels?: boolean; permission?: RuntimeNotificationPermission } = {}) {
    this.hasChannels = options.hasChannels ?? true;
    this.permission = options.permission ?? 'denied';
  }

  async initialize(init: LocalNotificationsInit): Promise<void> {
    this.init = init;
  }

  async createChannelIfMissing(channel: NotificationChannelSettings): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push({ ...channel });
  }

  async requestPermission(): Promise<RuntimeNotificationPermission> {
    this.permissionRequests += 1;
    return this.permission;
  }

  /** A tap on a local notification with this payload. */
  tap(payload: string | null): void {
    this.init?.onTap(payload);
  }
}

export function createMemoryLocalNotifications(
  options: { hasChannels?: boolean; permission?: RuntimeNotificationPermission } = {},
): MemoryLocalNotifications {
  return new MemoryLocalNotifications(options);
}

let defaultService: LocalNotificationService | undefined;

export function getLocalNotifications(): LocalNotificationService {
  if (!defaultService) {
    defaultService =
      platformName() === 'android' ? new CapacitorLocalNotifications() : new BrowserLocalNotifications();
  }
  return defaultService;
}
