// The chat world's state: chats (direct, group, channel, saved) with their members, messages and posts with
// reactions, views and comments, pins, giveaways and owned gifts, kept in one table of the World so that a
// reset clears it with everything else; and the lookups and access rules every operation shares.
import type { DevUser, JsonMap, World } from '../world';

export type ChatType = 'direct' | 'group' | 'channel' | 'saved';
export type MemberRole = 'owner' | 'admin' | 'member';

export interface ChatMember {
  userId: number;
  role: MemberRole;
  /** Messages up to this id count as read by the member. */
  lastReadId: number;
  isPinned: boolean;
  /** Removed from the member's list (DELETE /api/chats/{id}) until the next message arrives. */
  isHidden: boolean;
  joinedAt: string;
}

export interface DevReaction {
  id: number;
  userId: number;
  emoji: string;
  createdAt: string;
}

export interface DevComment {
  id: number;
  messageId: number;
  userId: number;
  text: string;
  createdAt: string;
}

export interface DevMessage {
  id: number;
  chatId: number;
  senderId: number;
  text: string;
  replyToMessageId: number | null;
  createdAt: string;
  isEdited: boolean;
  viewers: Set<number>;
  /** Views counted before this world existed (seeded posts look read). */
  extraViews: number;
  reactions: DevReaction[];
  comments: DevComment[];
  /** Rewrites the message's JSON (seeded messages in the rarer shapes that clients also read). */
  wire?: (json: JsonMap) => JsonMap;
}

export interface DevChat {
  id: number;
  type: ChatType;
  /** Groups and channels only; a direct chat is titled by the peer. */
  title: string;
  avatar: string;
  description: string;
  username: string;
  ownerId: number;
  inviteCode: string;
  verification: string;
  artifacts: number;
  pinnedMessageId: number | null;
  createdAt: string;
  /** True: the chat list names the chat under "chat_id" alone, with no "id" (a shape the client must read). */
  listedByChatIdOnly?: boolean;
  members: Map<number, ChatMember>;
  /** Oldest first; ids only grow, so the order is also the id order. */
  messages: DevMessage[];
}

export interface DevGiveaway {
  id: number;
  channelId: number;
  creatorId: number;
  prizeType: string;
  premiumMonths: number;
  sparksAmount: number;
  giftId: string;
  winnerCount: number;
  requiredChannelChatId: number;
  title: string;
  description: string;
  conditionsText: string;
  endsAt: string;
  createdAt: string;
  status: 'active' | 'completed';
  participants: Set<number>;
  winners: number[];
  messageId: number | null;
}

export interface DevUserGift {
  id: number;
  ownerId: number;
  giftId: string;
  giftName: string;
  modelName: string;
  modelFile: string;
  price: number;
  senderId: number;
  comment: string | null;
  createdAt: string;
  isUpgraded: boolean;
  backdropName: string;
  backdropGradient: string;
  patternName: string;
  patternSvg: string;
  nftNumber: number;
  isPinned: boolean;
  isHidden: boolean;
}

export interface ChatWorld {
  chats: Map<number, DevChat>;
  messages: Map<number, DevMessage>;
  giveaways: Map<number, DevGiveaway>;
  gifts: Map<number, DevUserGift>;
  counters: { message: number; comment: number; reaction: number; giveaway: number; gift: number };
}

/** The gifts on sale: the client's catalogue sends the slug as "giftId". */
export const GIFT_CATALOGUE: readonly { slug: string; name: string; asset: string; price: number }[] = [
  { slug: 'cars', name: 'Lada Priora', asset: 'lib/assets/gifts/cars/lada-model-priora.png', price: 50 },
  { slug: 'gargona', name: 'Chrome Gorgon', asset: 'lib/assets/gifts/gargona/Chrome-Gorgon.json', price: 50 },
  { slug: 'girl', name: 'Anime Girl', asset: 'lib/assets/gifts/girl/animegirl.json', price: 50 },
  { slug: 'quorvel', name: 'Bumblebee', asset: 'lib/assets/gifts/quorvel/Bumblebee.json', price: 50 },
  { slug: 'bear', name: 'Мишка', asset: 'lib/assets/gifts/standart/bear.json', price: 20 },
  { slug: 'heart', name: 'Сердечко', asset: 'lib/assets/gifts/standart/heart.json', price: 20 },
];

export function chatWorld(world: World): ChatWorld {
  return world.table<ChatWorld>('chat', () => ({
    chats: new Map(),
    messages: new Map(),
    giveaways: new Map(),
    gifts: new Map(),
    counters: { message: 0, comment: 0, reaction: 0, giveaway: 0, gift: 0 },
  }));
}

/** A refusal with the HTTP status and the Russian text the routes answer with. */
export class ChatError extends Error {
  constructor(
    readonly status: 400 | 403 | 404 | 409,
    message: string,
  ) {
    super(message);
  }
}

export const now = () => new Date().toISOString();

// ---- Users

export function displayName(u: DevUser | undefined): string {
  if (!u) return 'Пользователь';
  const full = `${u.first_name} ${u.last_name}`.trim();
  return full || u.username || 'Пользователь';
}

export function userArtifacts(u: DevUser): number {
  const v = u.extra.artifacts;
  return typeof v === 'number' ? v : 0;
}

export function requireUser(world: World, id: number): DevUser {
  const u = world.users.get(id);
  if (!u) throw new ChatError(404, 'Пользователь не найден');
  return u;
}

// ---- Chats and membership

export function addMember(
  chat: DevChat,
  userId: number,
  role: MemberRole = 'member',
  at = now(),
): ChatMember {
  const existing = chat.members.get(userId);
  if (existing) return existing;
  const last = chat.messages[chat.messages.length - 1];
  const m: ChatMember = {
    userId,
    role,
    lastReadId: last?.id ?? 0,
    isPinned: false,
    isHidden: false,
    joinedAt: at,
  };
  chat.members.set(userId, m);
  return m;
}

export function createChat(
  world: World,
  fields: Partial<Omit<DevChat, 'members' | 'messages'>> & { type: ChatType },
): DevChat {
  const cw = chatWorld(world);
  const chat: DevChat = {
    id: fields.id ?? world.nextId(),
    type: fields.type,
    title: fields.title ?? '',
    avatar: fields.avatar ?? '',
    description: fields.description ?? '',
    username: fields.username ?? '',
    ownerId: fields.ownerId ?? 0,
    inviteCode: fields.inviteCode ?? '',
    verification: fields.verification ?? 'none',
    artifacts: fields.artifacts ?? 0,
    pinnedMessageId: null,
    createdAt: fields.createdAt ?? now(),
    members: new Map(),
    messages: [],
  };
  cw.chats.set(chat.id, chat);
  return chat;
}

/** The saved-messages chat has the user's own id as its id, as the client names it. */
function savedChat(world: World, userId: number): DevChat {
  const cw = chatWorld(world);
  const existing = cw.chats.get(userId);
  if (existing) return existing;
  const chat = createChat(world, { id: userId, type: 'saved', title: 'Избранное', ownerId: userId });
  addMember(chat, userId, 'owner');
  return chat;
}

function findDirectChat(world: World, a: number, b: number): DevChat | undefined {
  for (const chat of chatWorld(world).chats.values()) {
    if (chat.type === 'direct' && chat.members.has(a) && chat.members.has(b)) return chat;
  }
  return undefined;
}

export function directChat(world: World, a: number, b: number): DevChat {
  if (a === b) return savedChat(world, a);
  const found = findDirectChat(world, a, b);
  if (found) return found;
  const chat = createChat(world, { type: 'direct', ownerId: a });
  addMember(chat, a);
  addMember(chat, b);
  return chat;
}

/** The chat a user names by id; the user's own id names their saved-messages chat. */
export function resolveChat(world: World, chatId: number, userId: number): DevChat {
  const chat = chatWorld(world).chats.get(chatId);
  if (chat) {
    if (chat.type === 'saved' && chat.ownerId !== userId) throw new ChatError(404, 'Чат не найден');
    return chat;
  }
  if (chatId === userId) return savedChat(world, userId);
  throw new ChatError(404, 'Чат не найден');
}

/** Channels are public to read; every other chat only to its members. */
export function requireReadable(chat: DevChat, userId: number): void {
  if (chat.type !== 'channel' && !chat.members.has(userId)) throw new ChatError(403, 'Нет доступа к чату');
}

export function isAdmin(chat: DevChat, userId: number): boolean {
  const role = chat.members.get(userId)?.role;
  return role === 'owner' || role === 'admin';
}

export function requireAdmin(chat: DevChat, userId: number, what: string): void {
  if (!isAdmin(chat, userId)) throw new ChatError(403, what);
}

export function requireMessage(world: World, messageId: number): { chat: DevChat; message: DevMessage } {
  const cw = chatWorld(world);
  const message = cw.messages.get(messageId);
  const chat = message ? cw.chats.get(message.chatId) : undefined;
  if (!message || !chat) throw new ChatError(404, 'Сообщение не найдено');
  return { chat, message };
}

export function usernameTaken(world: World, username: string, exceptChatId?: number): boolean {
  const wanted = username.toLowerCase();
  if (world.userByUsername(wanted)) return true;
  for (const chat of chatWorld(world).chats.values()) {
    if (chat.id !== exceptChatId && chat.username.toLowerCase() === wanted) return true;
  }
  return false;
}

export const HANDLE = /^[A-Za-z][A-Za-z0-9_]{4,11}$/;

export function channelUsernameAvailable(world: World, username: string): boolean {
  return HANDLE.test(username) && !usernameTaken(world, username);
}

// ---- Counts

export function unreadFor(chat: DevChat, userId: number): number {
  const m = chat.members.get(userId);
  if (!m) return 0;
  let n = 0;
  for (let i = chat.messages.length - 1; i >= 0 && chat.messages[i].id > m.lastReadId; i -= 1) {
    if (chat.messages[i].senderId !== userId) n += 1;
  }
  return n;
}

export function readByOthers(chat: DevChat, message: DevMessage): boolean {
  for (const m of chat.members.values()) {
    if (m.userId !== message.senderId && m.lastReadId >= message.id) return true;
  }
  return false;
}

export function viewsOf(message: DevMessage): number {
  return message.viewers.size + message.extraViews;
}

export function lastMessageTime(chat: DevChat): string {
  return chat.messages[chat.messages.length - 1]?.createdAt ?? chat.createdAt;
}
