// Opening a server row or a recent entry of global search: saved messages, a channel, a group (or its join
// dialog), or a person or bot, creating the direct chat on the server when the device has none.
import { Chat } from '../../../models/Chat';
import { asText, isInteger, isRecord, valueOf } from '../../../models/readers';
import { debugPrint } from '../../../platform/Logger';
import { failureText } from '../../../services/api/ApiFrame';
import type { JsonMap } from '../../../services/ApiService';
import {
  chatTitleOfRow,
  intOrDigits,
  isChannelRow,
  isGroupRow,
  isOn,
  isSavedRow,
  isServerBotRow,
  textOf,
  type SearchRow,
} from './searchRows';

/** What the opening needs of the chat holder. */
interface OpeningChats {
  readonly chats: readonly Chat[];
  preloadChat(chatId: number): Promise<void>;
  addOrUpdateChat(chat: Chat): Promise<void>;
}

export interface OpenResultDeps {
  chats: OpeningChats;
  /** The signed-in user's id as the screen read it; 0 without a user. */
  userId: number;
  createDirectChat(userId: number): Promise<JsonMap>;
  /** Whether the search screen is still shown. */
  isMounted(): boolean;
  /** Pushes the conversation of `chat` and resolves when it has been closed. */
  openChat(chat: Chat): Promise<void>;
  /** Shows the join dialog of a group the user is not in; not waited for. */
  showGroupJoin(group: SearchRow, inviteCode: string): void;
  /** Moves the row to the front of the recent strip. */
  saveRecent(row: SearchRow): Promise<void>;
  /** Takes the focus away from the search field (the keyboard closes). */
  unfocus(): void;
}

/** "chat_id" when an integer, else "id" when an integer, else "id" as digits, else 0. */
function chatIdOfRow(row: SearchRow): number {
  const chatId = valueOf(row, 'chat_id');
  if (isInteger(chatId)) return chatId;
  return intOrDigits(valueOf(row, 'id')) ?? 0;
}

function userIdOfRow(row: SearchRow): number {
  return intOrDigits(valueOf(row, 'id')) ?? 0;
}

/** The name of a new direct chat with the row's person. */
function personName(row: SearchRow): string {
  const full = `${textOf(row, 'first_name')} ${textOf(row, 'last_name')}`.trim();
  if (full !== '') return full;
  const title = textOf(row, 'title');
  if (title !== '') return title;
  const username = textOf(row, 'username');
  return username !== '' ? username : 'Пользователь';
}

function avatarOfRow(row: SearchRow): string {
  return asText(valueOf(row, 'avatar')) ?? asText(valueOf(row, 'avatar_url')) ?? '';
}

/** The row's username, absent when it has none or an empty one. */
function usernameOfRow(row: SearchRow): string | undefined {
  const u = textOf(row, 'username');
  return u === '' ? undefined : u;
}

function countOf(row: SearchRow, key: string): number | undefined {
  return intOrDigits(valueOf(row, key));
}

function buildSavedChat(id: number, userId: number): Chat {
  return new Chat({ id, title: 'Избранное', type: 'saved', avatar: '', participantId: userId });
}

/** The device channel refreshed from the row, or a new channel chat when the device has none. */
function channelChatFor(row: SearchRow, device: Chat | undefined): Chat {
  const title = chatTitleOfRow(row, 'Канал');
  const avatar = avatarOfRow(row);
  const username = usernameOfRow(row);
  const subscribers = countOf(row, 'subscribers_count') ?? 0;
  const subscribed = isOn(valueOf(row, 'is_subscribed'));
  if (!device) {
    return new Chat({
      id: chatIdOfRow(row),
      title,
      type: 'channel',
      avatar,
      isChannel: true,
      username,
      subscribersCount: subscribers,
      isSubscribed: subscribed,
    });
  }
  return device.copyWith({
    title: title === '' || title === 'Канал' ? undefined : title,
    avatar: avatar === '' ? undefined : avatar,
    username,
    isChannel: true,
    subscribersCount: subscribers < 1 ? undefined : subscribers,
    isSubscribed: subscribed ? true : undefined,
  });
}

function groupChatFor(row: SearchRow): Chat {
  const members = countOf(row, 'members_count') ?? 1;
  return new Chat({
    id: chatIdOfRow(row),
    title: chatTitleOfRow(row, 'Группа'),
    type: 'group',
    avatar: avatarOfRow(row),
    username: usernameOfRow(row),
    subscribersCount: members,
    membersCount: members,
    isSubscribed: true,
    isGroupChat: true,
    inviteCode: groupInviteCode(row),
  });
}

/** "invite_code", else "username", else empty (an empty code counts as none: recents store it so). */
function groupInviteCode(row: SearchRow): string {
  return textOf(row, 'invite_code') || textOf(row, 'username');
}

/** A direct or bot chat built from the row, for when the server gives no chat object. */
function personChatFor(row: SearchRow, id: number): Chat {
  const isBot = isServerBotRow(row);
  return new Chat({
    id,
    title: personName(row),
    type: isBot ? 'bot' : 'direct',
    avatar: textOf(row, 'avatar'),
    isBot,
    isOnline: !isBot && isOn(valueOf(row, 'is_online')),
    lastSeen: asText(valueOf(row, 'last_seen')),
    participantId: userIdOfRow(row),
    description: asText(valueOf(row, 'description')),
    username: usernameOfRow(row),
  });
}

function asBot(chat: Chat, row: SearchRow): Chat {
  return chat.copyWith({ isBot: true, description: asText(valueOf(row, 'description')) });
}

function isPlainChat(c: Chat): boolean {
  return !c.isChannel && !c.isGroupChat && c.type !== 'group';
}

function sameUsername(a: string | undefined, b: string | undefined): boolean {
  return a !== undefined && b !== undefined && b !== '' && a.toLowerCase() === b.toLowerCase();
}

/** Stores the chat; a store failure is logged and the conversation opens all the same. */
async function addChat(deps: OpenResultDeps, chat: Chat): Promise<void> {
  try {
    await deps.chats.addOrUpdateChat(chat);
  } catch (e) {
    debugPrint('Failed to save search result chat: ' + failureText(e));
  }
}

async function openPreloaded(deps: OpenResultDeps, chat: Chat): Promise<void> {
  if (!deps.isMounted()) return;
  void deps.chats.preloadChat(chat.id).catch(() => undefined);
  await deps.openChat(chat);
}

async function openSaved(deps: OpenResultDeps, fallbackId: number): Promise<void> {
  const chat = deps.chats.chats.find((c) => c.isSaved) ?? buildSavedChat(fallbackId, deps.userId);
  await openPreloaded(deps, chat);
}

export async function handleSelectSearchResult(row: SearchRow, deps: OpenResultDeps): Promise<void> {
  deps.unfocus();
  await deps.saveRecent(row);
  if (!deps.isMounted()) return;

  if (isSavedRow(row)) {
    const chatId = valueOf(row, 'chat_id');
    await openSaved(deps, isInteger(chatId) ? chatId : deps.userId);
    return;
  }

  if (isChannelRow(row)) {
    const id = chatIdOfRow(row);
    const username = usernameOfRow(row);
    const device = deps.chats.chats.find(
      (c) => c.isChannel && (c.id === id || sameUsername(c.username, username)),
    );
    const chat = channelChatFor(row, device);
    await addChat(deps, chat);
    if (deps.isMounted()) await deps.openChat(chat);
    return;
  }

  if (isGroupRow(row)) {
    const id = chatIdOfRow(row);
    const device = deps.chats.chats.find((c) => c.isGroup && c.id === id);
    if (!device && !isOn(valueOf(row, 'is_subscribed'))) {
      deps.showGroupJoin(row, groupInviteCode(row));
      return;
    }
    const chat = device ?? groupChatFor(row);
    await addChat(deps, chat);
    if (deps.isMounted()) await deps.openChat(chat);
    return;
  }

  const userId = userIdOfRow(row);
  if (deps.userId > 0 && deps.userId === userId) {
    await openSaved(deps, deps.userId);
    return;
  }

  const isBot = isServerBotRow(row);
  const username = usernameOfRow(row);
  const found = deps.chats.chats.find(
    (c) => isPlainChat(c) && (c.participantId === userId || sameUsername(c.username, username)),
  );
  if (found) {
    await openPreloaded(deps, isBot && !found.isBot ? asBot(found, row) : found);
    return;
  }

  let chat: Chat;
  try {
    const reply = await deps.createDirectChat(userId);
    const served = valueOf(reply, 'chat');
    if (isRecord(served)) {
      chat = Chat.fromJson(served);
      if (isBot && !chat.isBot) chat = asBot(chat, row);
    } else {
      chat = personChatFor(row, intOrDigits(valueOf(reply, 'chatId')) ?? userId);
    }
  } catch {
    // Without the server the conversation still opens, on a local chat keyed by the other user's id.
    chat = personChatFor(row, userId);
  }
  await addChat(deps, chat);
  await openPreloaded(deps, chat);
}
