// Live events about people: typing, presence, and blocking in either direction.
import type { Chat } from '../../models/Chat';
import { asFlag, asText, valueOf } from '../../models/readers';
import type { ChatContext } from './ChatContext';
import type { ChatListOps } from './ChatListOps';
import { hidesActivity, isPrivateChatOf } from './isPrivateChatOf';
import { present, readable, type EventHandlers, type EventMap } from './liveEventFields';

/** How long a typing user stays shown after their latest announcement. */
export const TYPING_EXPIRY_MS = 3_500;

/**
 * The two typing fields belong together: typingUsers holds a set of user ids for each chat, and
 * typingTimers holds the running expiry of each chat and user pair.
 */
type PresenceEventsContext = ChatContext<
  'chats' | 'typingUsers' | 'typingTimers' | 'onlineStatus' | 'accountEpoch'
>;

/**
 * Handlers that wait, and the typing timer, note the account epoch first and stop once it is
 * stale. Without that, an event of one account could change the lists of the next one.
 */
export class LivePresenceEvents {
  /**
   * Several event names lead to the same handler, so a change to one handler affects all its
   * names. The arrow functions keep "this" bound when the table is used apart from the instance.
   */
  readonly handlers: EventHandlers = {
    typing: (e) => this._onTyping(e),
    user_typing: (e) => this._onTyping(e),
    user_presence: (e) => this._onPresence(e),
    user_status: (e) => this._onPresence(e),
    status: (e) => this._onPresence(e),
    user_block_updated: (e) => this._onBlockUpdated(e),
    blocked_by_user_updated: (e) => this._onBlockedByUser(e),
  };

  constructor(
    private readonly ctx: PresenceEventsContext,
    private readonly listOps: Pick<ChatListOps, 'setUserBlocked'>,
  ) {}

  /**
   * Shows the user as typing until 3.5 seconds after their latest announcement. Announcements come about
   * every 3 seconds while someone types, so each one restarts that user's expiry rather than adding a timer
   * of its own; a stop announcement ends it at once.
   */
  private _onTyping(event: EventMap): void {
    const { state } = this.ctx;
    const chatId = readable(event, 'chat_id', 'chatId');
    if (chatId <= 0) return;
    const userId = readable(event, 'user_id', 'userId');
    // A stop needs the "is_typing" key present and neither spelling set to true. So { is_typing:
    // false } stops, while { isTyping: false } alone still counts as typing, as does an event with
    // neither key.
    const typing =
      valueOf(event, 'is_typing') === true ||
      valueOf(event, 'isTyping') === true ||
      !Object.prototype.hasOwnProperty.call(event, 'is_typing');
    // An id that is missing or below 1 is counted as user 1, so such events share one entry per
    // chat.
    const userKey = userId < 1 ? 1 : userId;
    const timerKey = `${chatId}:${userKey}`;
    // Done before the branch because both outcomes need it. A stop must leave no timer behind, and
    // a new announcement must not be cut short by the earlier expiry. Chat 7 and user 3 share the
    // key "7:3", so other users' timers are untouched.
    const running = state.typingTimers.get(timerKey);
    if (running !== undefined) {
      clearTimeout(running);
      state.typingTimers.delete(timerKey);
    }

    if (!typing) {
      state.typingUsers.get(chatId)?.delete(userKey);
      this.ctx.notify();
      return;
    }

    let users = state.typingUsers.get(chatId);
    if (!users) {
      users = new Set();
      state.typingUsers.set(chatId, users);
    }
    users.add(userKey);
    this.ctx.notify();

    const epoch = state.accountEpoch;
    const timer = setTimeout(() => {
      // Removes only its own entry, so a newer timer stored under the same key stays. This comes
      // before the epoch check, so a stale timer also clears up after itself.
      if (state.typingTimers.get(timerKey) === timer) state.typingTimers.delete(timerKey);
      if (this.ctx.isStale(epoch)) return;
      const current = state.typingUsers.get(chatId);
      if (!current) return;
      current.delete(userKey);
      this.ctx.notify();
    }, TYPING_EXPIRY_MS);
    state.typingTimers.set(timerKey, timer);
  }

  private async _onPresence(event: EventMap): Promise<void> {
    const { state, deps } = this.ctx;
    const userId = readable(event, 'user_id', 'userId');
    if (userId <= 0) return;
    const epoch = state.accountEpoch;
    const online = asFlag(valueOf(event, 'is_online')) || asText(valueOf(event, 'status')) === 'online';
    const lastSeen = asText(valueOf(event, 'last_seen'));
    // Without a private chat with this user there is nothing that hides their activity, and the
    // event is taken as it is.
    const entry = state.chats.find((c) => isPrivateChatOf(c, userId));
    const hidden = entry !== undefined && hidesActivity(entry);
    // For a hidden user the status is set to offline whatever the event says, and the handler ends
    // before the store and the list can take the real presence.
    state.onlineStatus.set(userId, hidden ? false : online);
    if (hidden) return;

    await deps.db.updateUserPresence({ isOnline: online, lastSeen, userId });
    if (this.ctx.isStale(epoch)) return;
    let changed = false;
    // Channels are left out because the match also accepts a chat whose own id equals the user id.
    // Entries that do not match are returned as the same objects, and listeners are told only if
    // one was replaced.
    state.chats = state.chats.map((c) => {
      if (c.isChannel || (c.participantId !== userId && c.id !== userId)) return c;
      changed = true;
      return c.copyWith({ isOnline: online, lastSeen });
    });
    if (changed) this.ctx.notify();
  }

  private _onBlockUpdated(event: EventMap): void {
    const userId = present(event, 'userId', 'user_id');
    if (userId > 0) this.listOps.setUserBlocked(userId, asFlag(valueOf(event, 'is_blocked')));
  }

  private async _onBlockedByUser(event: EventMap): Promise<void> {
    const { state, deps } = this.ctx;
    const userId = present(event, 'userId', 'user_id');
    if (userId <= 0) return;
    const epoch = state.accountEpoch;
    // Being blocked overrides the other fields. With it set, an event that says online and gives a
    // last-seen time still yields offline, an empty last-seen, an empty avatar, hidden activity
    // and "long time ago".
    const blockedBy = asFlag(valueOf(event, 'is_blocked_by'));
    const longAgo = asFlag(valueOf(event, 'is_long_time_ago')) || blockedBy;
    const hidden = asFlag(valueOf(event, 'is_activity_hidden'));
    const avatar = asText(valueOf(event, 'avatar')) ?? '';
    const online = blockedBy || hidden ? false : asFlag(valueOf(event, 'is_online'));
    const lastSeen = blockedBy ? '' : (asText(valueOf(event, 'last_seen')) ?? '');

    state.onlineStatus.set(userId, online);
    const changed: Chat[] = [];
    // The list is replaced before the first wait, so it needs no epoch check. The copies are
    // gathered to be stored afterwards.
    state.chats = state.chats.map((c) => {
      if (!isPrivateChatOf(c, userId)) return c;
      const copy = c.copyWith({
        avatar: blockedBy ? '' : avatar,
        isOnline: online,
        lastSeen,
        isActivityHidden: blockedBy || hidden,
        isBlockedBy: blockedBy,
        isLongTimeAgo: longAgo,
      });
      changed.push(copy);
      return copy;
    });
    // Rows are written one after another with the epoch checked after each, so an account change
    // stops the remaining writes and the notification.
    for (const copy of changed) {
      await deps.db.insertChat(copy);
      if (this.ctx.isStale(epoch)) return;
    }
    if (changed.length > 0) this.ctx.notify();
  }
}
