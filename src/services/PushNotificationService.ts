// Push through Firebase Cloud Messaging: one-time set-up, the Android notification channel, registering the
// device token with the server, forgetting it at sign-out, and opening a chat when a notification is tapped.
// The server sends the notifications and the system shows them; in the foreground nothing is shown, since
// the live WebSocket events keep the screens current. No log line names the device token.
import type { Chat } from '../models/Chat';
import { DatabaseHelper } from '../data/DatabaseHelper';
import {
  getLocalNotifications,
  type LocalNotificationService,
  type NotificationChannelSettings,
} from '../platform/LocalNotifications';
import { textForm } from '../models/textForm';
import { debugPrint } from '../platform/Logger';
import { getPushMessaging, type PushMessage, type PushMessaging, type Unsubscribe } from '../platform/Push';
import { ApiService } from './ApiService';

export const NOTIFICATION_CHANNEL: NotificationChannelSettings = Object.freeze({
  id: 'lumora_high_importance_channel',
  name: 'Сообщения и каналы',
  description: 'Уведомления о новых сообщениях от пользователей и каналов Lumora',
  importance: 5,
  badge: true,
  sound: true,
  vibration: true,
  lights: false,
  bypassDnd: false,
  audioUsage: 5,
});

const DEFAULT_NOTIFICATION_ICON = '@mipmap/ic_launcher';

/** Opens a chat's conversation on the root navigator. */
export type OpenChatHandler = (chat: Chat) => void;

export interface PushTokenApi {
  registerFcmToken(token: string): Promise<boolean>;
  deleteFcmToken(token: string): Promise<boolean>;
}

export interface PushChatLookup {
  /** The chat from the current account's local database, or null. */
  getChat(chatId: number): Promise<Chat | null>;
}

export interface PushNotificationServiceDeps {
  messaging?: PushMessaging;
  localNotifications?: LocalNotificationService;
  api?: PushTokenApi;
  chats?: PushChatLookup;
  /** Resolves after the next frame has been drawn. */
  nextFrame?: () => Promise<void>;
}

function defaultNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/** A chat id from push data: a number or a text of digits, above 0; null otherwise. */
function chatIdFromPushData(data: Record<string, unknown>): number | null {
  const raw = data.chatId ?? data.chat_id;
  if (raw === null || raw === undefined) return null;
  const text = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : null;
  if (text === null || !/^[+-]?\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

function describe(value: unknown): string {
  return textForm(value);
}

/**
 * Runs while no interface runs, in the messaging service's own context: it only prepares messaging and
 * logs, and touches no state of the application.
 */
export async function firebaseMessagingBackgroundHandler(
  message: PushMessage,
  messaging: PushMessaging = getPushMessaging(),
): Promise<void> {
  try {
    await messaging.initialize();
  } catch {
    // nothing to do without messaging; the system shows the notification anyway
  }
  debugPrint(`FCM Background message: ${message.messageId ?? ''} - ${message.notification?.title ?? ''}`);
}

export class PushNotificationService {
  private static _instance: PushNotificationService | undefined;

  static get instance(): PushNotificationService {
    PushNotificationService._instance ??= new PushNotificationService();
    return PushNotificationService._instance;
  }

  private readonly deps: PushNotificationServiceDeps;
  private readonly messaging: PushMessaging;
  private readonly _localNotifications: LocalNotificationService;
  private _initialized = false;
  private _fcmToken: string | null = null;
  private _openChat: OpenChatHandler | null = null;
  private navigatorWaiters: (() => void)[] = [];
  private subscriptions: Unsubscribe[] = [];

  constructor(deps: PushNotificationServiceDeps = {}) {
    this.deps = deps;
    this.messaging = deps.messaging ?? getPushMessaging();
    this._localNotifications = deps.localNotifications ?? getLocalNotifications();
  }

  private get api(): PushTokenApi {
    return this.deps.api ?? ApiService.instance;
  }

  private get chats(): PushChatLookup {
    return this.deps.chats ?? DatabaseHelper.instance;
  }

  get initialized(): boolean {
    return this._initialized;
  }

  /** Whether a device token is held (the token itself is not handed out). */
  get hasToken(): boolean {
    return this._fcmToken !== null;
  }

  /**
   * Where tapped notifications open their chat. Set it when the root navigator is mounted and clear it
   * (null) when it goes; without one, a tap opens nothing, and the launch tap waits for it.
   */
  setOpenChatHandler(handler: OpenChatHandler | null): void {
    this._openChat = handler;
    if (handler) {
      const waiters = this.navigatorWaiters;
      this.navigatorWaiters = [];
      for (const w of waiters) w();
    }
  }

  /** One-time set-up; never fails to its caller. */
  async init(openChat?: OpenChatHandler): Promise<void> {
    if (this._initialized) return;
    if (openChat) this.setOpenChatHandler(openChat);
    try {
      await this.messaging.initialize();
      this.messaging.setBackgroundHandler((m) => firebaseMessagingBackgroundHandler(m, this.messaging));

      await this._localNotifications.initialize({
        defaultIcon: DEFAULT_NOTIFICATION_ICON,
        onTap: (payload) => this.onLocalNotificationTap(payload),
      });
      if (this._localNotifications.hasChannels) {
        await this._localNotifications.createChannelIfMissing(NOTIFICATION_CHANNEL);
      }

      await this.messaging.setForegroundPresentationOptions({ alert: false, badge: false, sound: false });

      this.unsubscribeAll();
      this.subscriptions.push(
        this.messaging.onForegroundMessage(() => {
          debugPrint('FCM message received in foreground (suppressed because user is active in app)');
        }),
        this.messaging.onMessageOpenedApp((m) => {
          debugPrint(`FCM onMessageOpenedApp: ${describe(m.data)}`);
          void this.handleNotificationClick(m.data);
        }),
        this.messaging.onTokenRefresh((token) => {
          this._fcmToken = token;
          debugPrint('FCM token refreshed');
          this.api.registerFcmToken(token).catch(() => {
            // the call reports its own failures
          });
        }),
      );

      // The launch message is looked for in the background: start-up does not wait for it, and its chat
      // opens only once the navigator exists and has drawn a frame.
      void this.messaging
        .getInitialMessage()
        .then(async (initial) => {
          if (!initial) return;
          debugPrint(`FCM launched from initialMessage: ${describe(initial.data)}`);
          await this.whenNavigatorReady();
          await (this.deps.nextFrame ?? defaultNextFrame)();
          await this.handleNotificationClick(initial.data);
        })
        .catch((e: unknown) => {
          debugPrint(`PushNotificationService init note (Firebase config pending): ${this.redact(e)}`);
        });

      this._initialized = true;
      debugPrint('PushNotificationService successfully initialized with Firebase');
    } catch (e) {
      this.unsubscribeAll();
      debugPrint(`PushNotificationService init note (Firebase config pending): ${this.redact(e)}`);
    }
  }

  /** Asks for permission and registers the device token; true when notifications are allowed. */
  async requestPermissionAndRegister(): Promise<boolean> {
    try {
      const runtime = await this._localNotifications.requestPermission();
      const authorization = await this.messaging.requestPermission();
      const allowed =
        authorization === 'authorized' || authorization === 'provisional' || runtime === 'granted';
      if (!allowed) {
        debugPrint('Notification permission DENIED or NOT_DETERMINED');
        return false;
      }
      debugPrint('Notification permission GRANTED');
      const token = await this.messaging.getToken();
      if (token) {
        this._fcmToken = token;
        await this.api.registerFcmToken(token);
      }
      return true;
    } catch (e) {
      debugPrint(`requestPermissionAndRegister error: ${this.redact(e)}`);
      return false;
    }
  }

  /** Removes the device token from the server and from the messaging service. */
  async unregister(): Promise<void> {
    try {
      if (this._fcmToken) await this.api.deleteFcmToken(this._fcmToken);
      await this.messaging.deleteToken();
      this._fcmToken = null;
    } catch (e) {
      debugPrint(`FCM unregister error: ${this.redact(e)}`);
    }
  }

  private onLocalNotificationTap(payload: string | null): void {
    if (!payload) return;
    let data: unknown;
    try {
      data = JSON.parse(payload);
      if (data === null || typeof data !== 'object' || Array.isArray(data)) {
        throw new TypeError('payload is not a JSON object');
      }
    } catch (e) {
      debugPrint(`Notification payload decode error: ${String(e)}`);
      return;
    }
    void this.handleNotificationClick(data as Record<string, unknown>);
  }

  /** Opens the chat named by a tapped notification's data, when the local database holds it. */
  async handleNotificationClick(data: Record<string, unknown>): Promise<void> {
    const chatId = chatIdFromPushData(data);
    if (chatId === null) return;
    debugPrint(`Navigating to chat from push notification: chatId=${chatId}`);
    if (!this._openChat) return;
    try {
      const chat = await this.chats.getChat(chatId);
      // The navigator may have gone while the database answered.
      const open = this._openChat;
      if (chat && open) open(chat);
    } catch (e) {
      debugPrint(`Error navigating to chat from push notification: ${String(e)}`);
    }
  }

  private whenNavigatorReady(): Promise<void> {
    if (this._openChat) return Promise.resolve();
    return new Promise((resolve) => this.navigatorWaiters.push(resolve));
  }

  private unsubscribeAll(): void {
    for (const u of this.subscriptions) u();
    this.subscriptions = [];
  }

  /** An error's text with the device token blanked out, should a platform error ever quote it. */
  private redact(error: unknown): string {
    const text = String(error);
    return this._fcmToken ? text.split(this._fcmToken).join('[token]') : text;
  }
}
