// Push messaging without a push service. The browser has none for this app, so it gets the same object that
// unit tests and end-to-end runs drive (token, refresh, foreground, opened and launch messages).
import type {
  PushAuthorization,
  PushMessage,
  PushMessaging,
  PushPresentationOptions,
  Unsubscribe,
} from './Push';
import { PushEmitter } from './PushEmitter';

/**
 * A messaging service driven by hand. It is the test fake and, with no token and no authorisation, the
 * browser stand-in. Every `deliver...` call goes through the listeners the application subscribed.
 */
export class ScriptedPushMessaging implements PushMessaging {
  private readonly foreground = new PushEmitter<PushMessage>();
  private readonly opened = new PushEmitter<PushMessage>();
  private readonly refresh = new PushEmitter<string>();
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

/** The browser has no push service for this app: no token until the hook gives one, no authorisation. */
export function createBrowserPush(): ScriptedPushMessaging {
  return new ScriptedPushMessaging({ token: null, authorization: 'notDetermined' });
}

export function createMemoryPush(
  options: { token?: string | null; authorization?: PushAuthorization } = {},
): ScriptedPushMessaging {
  return new ScriptedPushMessaging(options);
}
