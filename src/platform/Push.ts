// Push messaging: Firebase Cloud Messaging on Android (CapacitorPushMessaging), a scripted stand-in in the
// browser and in tests (ScriptedPushMessaging).
import { Capacitor } from '@capacitor/core';
import { CapacitorPushMessaging } from './CapacitorPushMessaging';
import { isNativePlatform } from './Platform';
import { createBrowserPush } from './ScriptedPushMessaging';

export { createMemoryPush, ScriptedPushMessaging } from './ScriptedPushMessaging';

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
