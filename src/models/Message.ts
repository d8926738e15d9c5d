// One message of a chat or one channel post. The text is plain or carries a message-text tag.
import {
  anyFlag,
  asInt,
  asRecord,
  asText,
  firstPresent,
  firstText,
  intPreferringIntegers,
  localIsoNow,
  valueOf,
} from './readers';
import { messageTable } from './messageTable';
import { readRow, writeRow } from './recordTable';

export interface MessageInit {
  id: number;
  chatId: number;
  senderId: number;
  text: string;
  replyToMessageId?: number;
  createdAt: string;
  isRead?: boolean;
  senderName?: string;
  senderAvatar?: string;
  senderVerification?: string;
  senderIsPremium?: boolean;
  senderRole?: string;
  /** A client-built message starts pending unless told otherwise. */
  isPending?: boolean;
  /** A local copy whose send failed; kept with the unsent messages, never in `messages`. */
  isFailed?: boolean;
  isEdited?: boolean;
  commentsCount?: number;
  viewsCount?: number;
  isViewed?: boolean;
}

export interface MessageCopy {
  commentsCount?: number;
  isEdited?: boolean;
  isFailed?: boolean;
  isPending?: boolean;
  isRead?: boolean;
  isViewed?: boolean;
  text?: string;
  viewsCount?: number;
}

export class Message {
  /** Negative for a local pending copy. */
  readonly id: number;
  readonly chatId: number;
  readonly senderId: number;
  readonly text: string;
  readonly replyToMessageId: number | undefined;
  readonly createdAt: string;
  readonly isRead: boolean;
  readonly senderName: string;
  readonly senderAvatar: string;
  readonly senderVerification: string;
  readonly senderIsPremium: boolean;
  /** The author's role in a group; "owner" marks the group's owner. */
  readonly senderRole: string | undefined;
  readonly isPending: boolean;
  /** Only on a local copy (negative id) whose send failed: shown as failed, offered for cancelling. */
  readonly isFailed: boolean;
  readonly isEdited: boolean;
  readonly commentsCount: number;
  readonly viewsCount: number;
  readonly isViewed: boolean;

  constructor(init: MessageInit) {
    this.id = init.id;
    this.chatId = init.chatId;
    this.senderId = init.senderId;
    this.text = init.text;
    this.replyToMessageId = init.replyToMessageId;
    this.createdAt = init.createdAt;
    this.isRead = init.isRead ?? false;
    this.senderName = init.senderName ?? '';
    this.senderAvatar = init.senderAvatar ?? '';
    this.senderVerification = init.senderVerification ?? 'none';
    this.senderIsPremium = init.senderIsPremium ?? false;
    this.senderRole = init.senderRole;
    this.isPending = init.isPending ?? true;
    this.isFailed = init.isFailed ?? false;
    this.isEdited = init.isEdited ?? false;
    this.commentsCount = init.commentsCount ?? 0;
    this.viewsCount = init.viewsCount ?? 1;
    this.isViewed = init.isViewed ?? false;
    Object.freeze(this);
  }

  /** Reads a server map; `fallbackChatId` names the chat when the map does not. Never throws. */
  static fromJson(json: unknown, fallbackChatId?: number): Message {
    const m = asRecord(json);
    const chatId = asInt(firstPresent(m, 'chat_id', 'chatId'));
    const createdAt = firstPresent(m, 'created_at', 'createdAt');
    const replyTo = firstPresent(m, 'reply_to_message_id', 'replyToMessageId', 'reply_id', 'replyId');
    return new Message({
      id: asInt(valueOf(m, 'id')) ?? 0,
      chatId: chatId !== undefined && chatId >= 1 ? chatId : (fallbackChatId ?? 0),
      senderId: asInt(firstPresent(m, 'sender_id', 'senderId', 'user_id', 'userId')) ?? 0,
      text: firstText(m, 'text', 'content') ?? '',
      replyToMessageId: asInt(replyTo),
      createdAt: asText(createdAt) ?? localIsoNow(),
      isRead: anyFlag(m, 'is_read', 'isRead'),
      senderName: firstText(m, 'sender_name', 'senderName', 'sender_first_name') ?? '',
      senderAvatar: firstText(m, 'sender_avatar', 'senderAvatar') ?? '',
      senderVerification: firstText(m, 'sender_verification', 'senderVerification') ?? 'none',
      senderIsPremium: anyFlag(m, 'sender_is_premium', 'senderIsPremium'),
      senderRole: firstText(m, 'sender_role', 'senderRole'),
      isPending: false,
      isEdited: anyFlag(m, 'is_edited', 'isEdited'),
      commentsCount: intPreferringIntegers(m, 'comments_count', 'commentsCount') ?? 0,
      viewsCount: intPreferringIntegers(m, 'views_count', 'viewsCount') ?? 1,
      isViewed: anyFlag(m, 'is_viewed', 'isViewed'),
    });
  }

  /**
   * The id of a server message map when it can key a stored row: an integer, or a text of one, of 1 or
   * more. A message without one must be left out; as id 0 every such message would share one row.
   */
  static serverIdOf(json: unknown): number | undefined {
    const id = asInt(valueOf(asRecord(json), 'id'));
    return id !== undefined && id >= 1 ? id : undefined;
  }

  /**
   * Reads a messages-table row as `toMap` wrote it; never pending. Throws a TypeError when "id", "chat_id"
   * or "sender_id" is not an integer or another integer column holds another kind of value.
   */
  static fromMap(row: Record<string, unknown>): Message {
    return new Message(readRow(messageTable, row));
  }

  /** The messages-table row (16 columns); `isPending` and `isFailed` are not stored. */
  toMap(): Record<string, unknown> {
    return writeRow(messageTable, this);
  }

  copyWith(c: MessageCopy = {}): Message {
    return new Message({
      id: this.id,
      chatId: this.chatId,
      senderId: this.senderId,
      text: c.text ?? this.text,
      replyToMessageId: this.replyToMessageId,
      createdAt: this.createdAt,
      isRead: c.isRead ?? this.isRead,
      senderName: this.senderName,
      senderAvatar: this.senderAvatar,
      senderVerification: this.senderVerification,
      senderIsPremium: this.senderIsPremium,
      senderRole: this.senderRole,
      isPending: c.isPending ?? this.isPending,
      isFailed: c.isFailed ?? this.isFailed,
      isEdited: c.isEdited ?? this.isEdited,
      commentsCount: c.commentsCount ?? this.commentsCount,
      viewsCount: c.viewsCount ?? this.viewsCount,
      isViewed: c.isViewed ?? this.isViewed,
    });
  }
}
