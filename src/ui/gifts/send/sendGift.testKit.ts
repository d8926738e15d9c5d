// Fakes for the send-gift sheets: an account holder that keeps a balance, a send call the test answers, and
// lookups and a store scripted per test.
import { vi } from 'vitest';
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { Chat, type ChatInit } from '../../../models/Chat';
import type { Message } from '../../../models/Message';
import { User, type UserInit } from '../../../models/User';
import type { UserGift } from '../../../models/UserGift';
import type { JsonMap } from '../../../services/ApiService';
import type { SendGiftArgs } from '../../../services/api/GiftsApi';
import type { SendGiftDeps } from './GiftSendSession';

export function annaChat(init: Partial<ChatInit> = {}): Chat {
  return new Chat({ id: 40, title: 'Anna', type: 'direct', participantId: 7, ...init });
}

/** Keeps a balance as the real holder does: a new user on every change, never below 0. */
class FakeSparksAuth extends ChangeNotifier {
  currentUser: User | undefined;

  constructor(user: UserInit | undefined) {
    super();
    this.currentUser = user ? new User(user) : undefined;
  }

  get sparks(): number | undefined {
    return this.currentUser?.sparks;
  }

  setSparks(sparks: number): void {
    this.replace(sparks);
  }

  deductSparks(amount: number): void {
    this.replace(Math.max(0, (this.currentUser?.sparks ?? 0) - amount));
  }

  private replace(sparks: number): void {
    const u = this.currentUser;
    if (!u) return;
    this.currentUser = new User({ id: u.id, firstName: u.firstName, username: u.username, sparks });
    this.notifyListeners();
  }
}

export interface SendKit {
  deps: SendGiftDeps;
  auth: FakeSparksAuth;
  /** The bodies of the send calls made so far. */
  sent: SendGiftArgs[];
  stored: UserGift[];
  handedMessages: { chatId: number; message: Message }[];
  /** Answers the pending send call (a reply, or an error to throw) and lets the send finish. */
  answer: (reply: JsonMap | Error) => Promise<void>;
}

export interface SendKitOptions {
  /** Signed in with 100 Sparks unless given (undefined: signed out). */
  user?: UserInit;
  /** The locally stored user's username; none stored by default. */
  localUsername?: string;
  /** The server profile's "username"; no profile by default. */
  profileUsername?: unknown;
  searchRows?: JsonMap[];
  now?: Date;
  insertUserGift?: (gift: UserGift) => Promise<void>;
  handleIncomingGiftMessage?: (chatId: number, message: Message) => Promise<void>;
}

export function sendKit(options: SendKitOptions = {}): SendKit {
  const auth = new FakeSparksAuth('user' in options ? options.user : { id: 1, sparks: 100 });
  const sent: SendGiftArgs[] = [];
  const stored: UserGift[] = [];
  const handedMessages: SendKit['handedMessages'] = [];
  let settle: (reply: JsonMap | Error) => void = () => undefined;
  const deps: SendGiftDeps = {
    sendGift: (args) => {
      sent.push(args);
      return new Promise<JsonMap>((resolve, reject) => {
        settle = (r) => (r instanceof Error ? reject(r) : resolve(r));
      });
    },
    getUser: (id) =>
      Promise.resolve(
        options.localUsername === undefined ? null : new User({ id, username: options.localUsername }),
      ),
    getUserProfile: (id) =>
      Promise.resolve(
        options.profileUsername === undefined ? null : { id, username: options.profileUsername },
      ),
    searchUsers: () => Promise.resolve(options.searchRows ?? []),
    insertUserGift:
      options.insertUserGift ??
      ((gift) => {
        stored.push(gift);
        return Promise.resolve();
      }),
    auth,
    handleIncomingGiftMessage:
      options.handleIncomingGiftMessage ??
      ((chatId, message) => {
        handedMessages.push({ chatId, message });
        return Promise.resolve();
      }),
    now: options.now ? () => options.now as Date : undefined,
  };
  return {
    deps,
    auth,
    sent,
    stored,
    handedMessages,
    answer: async (reply) => {
      settle(reply);
      await flush();
    },
  };
}

/** Lets every settled promise run its continuations (a macrotask runs after all of them). */
export async function flush(): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  else await new Promise((resolve) => setTimeout(resolve, 0));
}
