/*
 * Drives the push service through in-memory messaging and local notifications, with a recording
 * token API and chat lookup. Events are delivered by hand, and the cases then look at which chats
 * were opened, which tokens reached the server and what was logged. Taps, the launch message and
 * token refreshes are handled without a promise to await, so those cases let pending work finish
 * before checking. Every case gets a fresh service and a fresh log capture.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Chat } from '../models/Chat';
import {
  createMemoryLocalNotifications,
  type MemoryLocalNotifications,
} from '../platform/LocalNotifications';
import { captureLog } from '../platform/Logger';
import { createMemoryPush, type ScriptedPushMessaging } from '../platform/Push';
import {
  NOTIFICATION_CHANNEL,
  PushNotificationService,
  firebaseMessagingBackgroundHandler,
  type PushTokenApi,
} from './PushNotificationService';

/**
 * A zero timer fires after the promise callbacks already queued, including the ones they queue in
 * turn. That lets a tap's lookup and opening finish, since the service gives no promise for them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Records each call and always reports success, so a case can tell which tokens were sent and in
 * what order.
 */
class FakeTokenApi implements PushTokenApi {
  registered: string[] = [];
  deleted: string[] = [];
  async registerFcmToken(token: string): Promise<boolean> {
    this.registered.push(token);
    return true;
  }
  async deleteFcmToken(token: string): Promise<boolean> {
    this.deleted.push(token);
    return true;
  }
}

/**
 * Builds one service with all its collaborators replaced. Only chat 42 is stored unless a case
 * says otherwise, and the returned lists are the live arrays, so they keep filling after setup
 * returns.
 */
function setup(options: { storedChats?: number[]; messaging?: ScriptedPushMessaging } = {}) {
  const messaging = options.messaging ?? createMemoryPush();
  const local: MemoryLocalNotifications = createMemoryLocalNotifications();
  const api = new FakeTokenApi();
  const stored = new Map(
    (options.storedChats ?? [42]).map((id) => [id, new Chat({ id, title: `Chat ${id}`, type: 'direct' })]),
  );
  const lookups: number[] = [];
  const opened: number[] = [];
  let frames = 0;
  const service = new PushNotificationService({
    messaging,
    localNotifications: local,
    api,
    chats: {
      getChat: async (id) => {
        // Recorded before the answer, so a lookup for a chat that is not stored counts too.
        lookups.push(id);
        return stored.get(id) ?? null;
      },
    },
    // Resolves at once but counts the call, so a case can prove that the launch path waited for a
    // frame.
    nextFrame: async () => {
      frames++;
    },
  });
  return {
    service,
    messaging,
    local,
    api,
    lookups,
    opened,
    frames: () => frames,
    open: (c: Chat) => opened.push(c.id),
  };
}

let log: ReturnType<typeof captureLog>;
// Captured anew for each case, because several cases compare the whole list of lines or count
// matches in it.
beforeEach(() => {
  log = captureLog({ silent: true });
});
afterEach(() => log.stop());

describe('PushNotificationService notification taps', () => {
  // When both keys are present chatId wins, so '42' with '7' opens 42. '-5' passes the digit
  // pattern, which allows a sign, and is refused by the check for ids above 0; 'abc' and '4.2'
  // already fail the pattern.
  it.each([
    [{ chat_id: '42' }, [42]],
    [{ chatId: 42 }, [42]],
    [{ chatId: '42', chat_id: '7' }, [42]],
    [{ chat_id: '7' }, []], // not in the local database
    [{ chat_id: '0' }, []],
    [{ chat_id: '-5' }, []],
    [{ chat_id: 'abc' }, []],
    [{ chat_id: '4.2' }, []],
    [{}, []],
  ])('a tap with %j opens %j', async (data, expected) => {
    const t = setup();
    await t.service.init(t.open);
    t.messaging.deliverOpened({ data });
    await settle();
    expect(t.opened).toEqual(expected);
  });

  it('does not even look a chat up for ids that are not above 0', async () => {
    const t = setup();
    await t.service.init(t.open);
    for (const id of ['0', '-5', 'abc']) t.messaging.deliverOpened({ data: { chat_id: id } });
    await settle();
    expect(t.lookups).toEqual([]);
  });

  it('opens nothing while no navigator is attached, and after it has gone', async () => {
    const t = setup();
    await t.service.init();
    // A tap without a handler is dropped, not queued: attaching one later in this case does not
    // open chat 42.
    t.messaging.deliverOpened({ data: { chat_id: '42' } });
    await settle();
    t.service.setOpenChatHandler(t.open);
    t.service.setOpenChatHandler(null);
    t.messaging.deliverOpened({ data: { chat_id: '42' } });
    await settle();
    expect(t.opened).toEqual([]);
  });

  it('opens the launch message only once the navigator exists and a frame has passed', async () => {
    const messaging = createMemoryPush();
    // Must be set before init, which asks for the launch message once during set-up.
    messaging.setInitialMessage({ data: { chatId: '42' } });
    const t = setup({ messaging });
    await t.service.init();
    await settle();
    expect(t.opened).toEqual([]);

    // Attaching the handler releases the waiting launch message, which then waits for one frame
    // and only after that looks up chat 42. Unlike an ordinary tap, it survives the time without a
    // navigator.
    t.service.setOpenChatHandler(t.open);
    await settle();
    expect(t.frames()).toBe(1);
    expect(t.opened).toEqual([42]);
  });

  it('decodes local notification payloads, logging one that is not a JSON object', async () => {
    const t = setup();
    await t.service.init(t.open);
    t.local.tap('{"chat_id":"42"}');
    t.local.tap('not json');
    t.local.tap('[42]');
    // An empty payload returns before parsing and logs nothing. The two logged errors come from
    // 'not json', which fails to parse, and '[42]', which parses but is an array.
    t.local.tap('');
    await settle();
    expect(t.opened).toEqual([42]);
    expect(log.lines.filter((l) => l.startsWith('Notification payload decode error: '))).toHaveLength(2);
  });

  it('shows and changes nothing for foreground messages', async () => {
    const t = setup();
    await t.service.init(t.open);
    t.messaging.deliverForeground({ data: { chat_id: '42' }, notification: { title: 'Hi' } });
    await settle();
    expect(t.opened).toEqual([]);
    expect(t.messaging.presentationOptions).toEqual({ alert: false, badge: false, sound: false });
    expect(log.lines).toContain(
      'FCM message received in foreground (suppressed because user is active in app)',
    );
  });
});

describe('PushNotificationService set-up', () => {
  it('creates the one notification channel once and initialises once', async () => {
    const t = setup();
    await t.service.init();
    // The second call returns at the initialized check, so neither messaging nor the channel is
    // set up again.
    await t.service.init();
    expect(t.messaging.initializeCalls).toBe(1);
    expect(t.local.channels).toEqual([NOTIFICATION_CHANNEL]);
    expect(NOTIFICATION_CHANNEL).toMatchObject({
      id: 'lumora_high_importance_channel',
      name: 'Сообщения и каналы',
      importance: 5,
      badge: true,
      sound: true,
      vibration: true,
      lights: false,
    });
  });

  it('logs a missing messaging configuration and stays uninitialised without failing', async () => {
    const messaging = createMemoryPush();
    // The rejection is caught inside init before the initialized flag is set, so the promise still
    // resolves and a later init would try again.
    messaging.failInitialize(new Error('no google-services'));
    const t = setup({ messaging });
    await expect(t.service.init()).resolves.toBeUndefined();
    expect(t.service.initialized).toBe(false);
    expect(log.lines).toContain(
      'PushNotificationService init note (Firebase config pending): Error: no google-services',
    );
  });

  it('the background handler only logs the message id and title', async () => {
    const messaging = createMemoryPush();
    await firebaseMessagingBackgroundHandler(
      { messageId: 'm1', data: {}, notification: { title: 'T' } },
      messaging,
    );
    // Without a notification the title becomes an empty text, which leaves the trailing "- " in
    // the expected line.
    await firebaseMessagingBackgroundHandler({ messageId: 'm2', data: {} }, messaging);
    expect(log.lines).toEqual(['FCM Background message: m1 - T', 'FCM Background message: m2 - ']);
  });
});

describe('PushNotificationService registration', () => {
  // Either answer is enough: a runtime grant outweighs a messaging denial, and 'provisional'
  // counts like 'authorized'. The token is fetched and registered only after that check has
  // passed.
  it.each([
    ['granted', 'denied', true],
    ['denied', 'authorized', true],
    ['denied', 'provisional', true],
    ['denied', 'denied', false],
    ['denied', 'notDetermined', false],
  ] as const)('runtime %s + messaging %s allows: %s', async (runtime, authorization, allowed) => {
    const t = setup({ messaging: createMemoryPush({ token: 'device-token-1', authorization }) });
    t.local.permission = runtime;
    expect(await t.service.requestPermissionAndRegister()).toBe(allowed);
    expect(t.api.registered).toEqual(allowed ? ['device-token-1'] : []);
  });

  it('counts as allowed without a token, registering nothing', async () => {
    // Permission and token are separate: with permission given and no token, the result is still
    // true and the server call is skipped.
    const t = setup({ messaging: createMemoryPush({ token: null, authorization: 'authorized' }) });
    expect(await t.service.requestPermissionAndRegister()).toBe(true);
    expect(t.api.registered).toEqual([]);
  });

  it('unregister deletes the kept token on the server and in the messaging service', async () => {
    const t = setup({
      messaging: createMemoryPush({ token: 'device-token-1', authorization: 'authorized' }),
    });
    // Registering is what makes the service keep the token; unregister tells the server only about
    // a kept one.
    await t.service.requestPermissionAndRegister();
    await t.service.unregister();
    expect(t.api.deleted).toEqual(['device-token-1']);
    expect(t.messaging.deleteTokenCalls).toBe(1);
    expect(t.service.hasToken).toBe(false);
  });

  it('unregister without a kept token still deletes the messaging token', async () => {
    const t = setup();
    await t.service.unregister();
    expect(t.api.deleted).toEqual([]);
    expect(t.messaging.deleteTokenCalls).toBe(1);
  });

  it('sends a refreshed token to the server and keeps it for unregistering', async () => {
    const t = setup();
    await t.service.init();
    // Reaches the service through the refresh subscription made in init. The callback keeps the
    // token as well as sending it, which is why unregister can delete it without a permission
    // request having run.
    t.messaging.refreshToken('rotated-token');
    await settle();
    await t.service.unregister();
    expect(t.api.registered).toEqual(['rotated-token']);
    expect(t.api.deleted).toEqual(['rotated-token']);
  });

  it('never writes the device token to the log, not even inside an error', async () => {
    const token = 'SECRET-DEVICE-TOKEN-123';
    const messaging = createMemoryPush({ token, authorization: 'authorized' });
    const t = setup({ messaging });
    await t.service.init(t.open);
    await t.service.requestPermissionAndRegister();
    messaging.refreshToken(token);
    await settle();
    // Replaced only now so that registration runs normally first. The failure comes after the
    // server delete but before the kept token is cleared, so the service still knows which text to
    // blank out of the error.
    messaging.deleteToken = async () => {
      throw new Error(`could not delete ${token}`);
    };
    await t.service.unregister();

    // Keeps the loop below from passing merely because little or nothing was logged.
    expect(log.lines.length).toBeGreaterThan(3);
    expect(log.lines.some((l) => l.startsWith('FCM unregister error: '))).toBe(true);
    for (const line of log.lines) expect(line).not.toContain(token);
  });
});
