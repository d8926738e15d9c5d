// One user's emoji reaction to one message, from the server or from the reactions tables.
import {
  asInt,
  asRecord,
  asText,
  firstPresent,
  firstText,
  isInteger,
  parseIntText,
  valueOf,
} from './readers';
import { messageReactionTable } from './messageReactionTable';
import { writeRow } from './recordTable';

export interface MessageReactionInit {
  /** The server's id; absent for a reaction created locally, so the table assigns one. */
  id?: number;
  messageId: number;
  chatId: number;
  userId: number;
  emoji: string;
  userName?: string;
  userAvatar?: string;
  createdAt?: string;
}

/** The snake key when it holds an integer; else the first text of both keys, parsed. */
function idOf(map: Record<string, unknown>, snake: string, camel: string): number | undefined {
  const v = valueOf(map, snake);
  if (isInteger(v)) return v;
  return parseIntText(firstText(map, snake, camel));
}

export class MessageReaction {
  readonly id: number | undefined;
  readonly messageId: number;
  readonly chatId: number;
  readonly userId: number;
  readonly emoji: string;
  readonly userName: string;
  readonly userAvatar: string;
  readonly createdAt: string;

  constructor(init: MessageReactionInit) {
    this.id = init.id;
    this.messageId = init.messageId;
    this.chatId = init.chatId;
    this.userId = init.userId;
    this.emoji = init.emoji;
    this.userName = init.userName ?? '';
    this.userAvatar = init.userAvatar ?? '';
    this.createdAt = init.createdAt ?? '';
    Object.freeze(this);
  }

  /** Reads both server maps and reaction-table rows; never throws. */
  static fromMap(input: unknown, fallbackChatId = 0): MessageReaction {
    const m = asRecord(input);
    let userName = asText(firstPresent(m, 'user_name', 'userName')) ?? '';
    if (userName === '') {
      const first = asText(valueOf(m, 'first_name')) ?? '';
      const last = asText(valueOf(m, 'last_name')) ?? '';
      userName = `${first} ${last}`.trim();
    }
    if (userName === '') userName = asText(valueOf(m, 'username')) ?? '';
    return new MessageReaction({
      id: asInt(valueOf(m, 'id')),
      messageId: idOf(m, 'message_id', 'messageId') ?? 0,
      chatId: idOf(m, 'chat_id', 'chatId') ?? fallbackChatId,
      userId: idOf(m, 'user_id', 'userId') ?? 0,
      emoji: asText(valueOf(m, 'emoji')) ?? '',
      userName,
      userAvatar: firstText(m, 'user_avatar', 'userAvatar', 'avatar') ?? '',
      createdAt: asText(valueOf(m, 'created_at')) ?? '',
    });
  }

  /** The reaction-table row; "id" only when the reaction has one. */
  toMap(): Record<string, unknown> {
    return writeRow(messageReactionTable, this);
  }
}
