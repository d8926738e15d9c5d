/*
 * Starts a real dev server and checks over HTTP that the seeded conversations arrive in the shapes
 * the client can read. Responses pass through the client's own Chat and Message models and tag
 * readers, so a mismatch between server JSON and client parsing fails here. One server, one token
 * for user 1 and one seed are set up before the tests and shared by them. Tests that post messages
 * or need a fresh state seed again and work with the ids returned by that call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Chat } from '../../src/models/Chat';
import { Message } from '../../src/models/Message';
import { readForwardTag, readPhotoTag, readVoiceTag } from '../../src/models/messageTags';
import { startDevServer, type DevServer } from '../server';
import type { ConversationSeed } from './seedConversations';

let s: DevServer;
let token: string;
let seed: ConversationSeed;

/**
 * Sends no Authorization header, which suits the /__test/ routes it is used for. The status is not
 * checked; the body is parsed and cast to T.
 */
async function post<T>(path: string, body: unknown = {}): Promise<T> {
  const res = await fetch(s.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as T;
}

/**
 * Reads as user 1, so it can be used only after beforeAll has stored the token.
 */
async function get<T>(path: string): Promise<T> {
  const res = await fetch(s.url + path, { headers: { Authorization: `Bearer ${token}` } });
  return (await res.json()) as T;
}

/**
 * Asks for up to 100 messages, more than a seeded private chat needs, and converts each with the
 * client model. The tests rely on the result being ordered from oldest to newest.
 */
async function history(chatId: number): Promise<Message[]> {
  const { messages } = await get<{ messages: unknown[] }>(`/api/chats/${chatId}/messages?limit=100`);
  return messages.map((m) => Message.fromJson(m, chatId));
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel runs do not clash; the real address is
  // read from s.url.
  s = await startDevServer({ port: 0, quiet: true });
  token = (await post<{ token: string }>('/__test/token', { userId: 1 })).token;
  seed = await post<ConversationSeed>('/__test/seed-conversations');
});
afterAll(() => s.close());

describe('seeded conversations', () => {
  it('lists every chat kind for the user, read as the client reads them', async () => {
    const { chats } = await get<{ chats: unknown[] }>('/api/sync/bootstrap');
    // Keyed by the id that the client model parsed, so a lookup also depends on that id being read
    // as a number.
    const byId = new Map(chats.map((c) => Chat.fromJson(c)).map((c) => [c.id, c]));
    expect(byId.get(seed.privateChat)).toMatchObject({ title: 'Вера Кузнецова', participantId: 61 });
    expect(byId.get(seed.group)?.isGroup).toBe(true);
    expect(byId.get(seed.emptyChat)?.lastMessageText).toBe('');
    expect(byId.get(seed.botChat)?.isBot).toBe(true);
    expect(byId.get(seed.readerChannel)).toMatchObject({ isChannel: true, subscribersCount: 4, ownerId: 64 });
    expect(byId.get(seed.ownChannel)).toMatchObject({ isChannel: true, ownerId: 1 });
  });

  it('holds every message kind in the private chat, the rarer shapes included', async () => {
    const list = await history(seed.privateChat);
    const texts = list.map((m) => m.text);
    const photos = texts.map((t) => readPhotoTag(t)).filter((p) => p !== null);
    // The counts are compared in message order: a single photo, then a set of three, then one of
    // six.
    expect(photos.map((p) => p.urls.length)).toEqual([1, 3, 6]);
    // Texts that are not voice messages give undefined and are filtered out, leaving the durations
    // of the two voice messages.
    expect(texts.map((t) => readVoiceTag(t)?.duration).filter((d) => d !== undefined)).toEqual([2, 3]);
    const forwards = texts.map((t) => readForwardTag(t)).filter((f) => f !== null);
    // The second forward must still be recognised as one, although its sender id reads as 0.
    expect(forwards.map((f) => f.senderId)).toEqual([2, 0]);
    expect(texts.filter((t) => t.startsWith('[LUMORA_STICKER]:'))).toHaveLength(1);
    expect(list.find((m) => m.id === seed.messages.reply)?.replyToMessageId).toBe(seed.messages.replied);
    const gift = list.find((m) => m.id === seed.messages.gift);
    expect(gift?.senderId).toBe(61);
    expect(gift?.text).toContain('"recipientId":1');
    // The camelCase message with numbers as texts, and the one with its sender under "user_id".
    const [camel, byUserId] = list.slice(-2);
    // These two are picked by position, as the last messages of the chat, so adding a message
    // after them in the seed would break the checks.
    expect(camel).toMatchObject({ text: 'Да, договорились', senderId: 1, chatId: seed.privateChat });
    // A numeric comparison shows that the id, sent as text, became a usable positive number.
    expect(camel.id).toBeGreaterThan(0);
    expect(byUserId.senderId).toBe(61);
    const pin = await get<{ pinnedMessage: { id: number } }>(`/api/chats/${seed.privateChat}/pin`);
    expect(pin.pinnedMessage.id).toBe(seed.messages.pinned);
  });

  it('serves the photos as PNG and the voice messages as WAV', async () => {
    const list = await history(seed.privateChat);
    const photo = readPhotoTag(list.find((m) => m.id === seed.messages.collage)?.text ?? '');
    const voice = readVoiceTag(list.find((m) => m.id === seed.messages.voice[0])?.text ?? '');
    const png = await fetch(s.url + (photo?.url ?? ''));
    expect(png.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG signature spell "PNG" in ASCII, so this checks the content itself and
    // not just the header.
    expect([...new Uint8Array(await png.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    const wav = await fetch(s.url + (voice?.url ?? ''));
    expect(wav.headers.get('content-type')).toBe('audio/wav');
    // A WAV file is a RIFF container and begins with these four letters.
    expect(new TextDecoder().decode((await wav.arrayBuffer()).slice(0, 4))).toBe('RIFF');
  });

  it('keeps system notices in the group and starts afresh when seeded again', async () => {
    const notices = (await history(seed.group)).filter((m) => m.text.startsWith('[LUMORA_SYSTEM]:'));
    expect(notices).toHaveLength(2);
    const again = await post<ConversationSeed>('/__test/seed-conversations');
    expect(await history(again.privateChat)).toHaveLength((await history(seed.privateChat)).length);
  });

  it("marks the user's messages read when the peer reads the chat", async () => {
    // Seeds anew because this test adds a message, and it then uses only the ids of this seed.
    const again = await post<ConversationSeed>('/__test/seed-conversations');
    // Calls fetch directly, since the post helper sends no token and this route needs to know the
    // sender.
    const send = await fetch(`${s.url}/api/chats/${again.privateChat}/messages`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ text: 'Привет' }),
    });
    expect(send.ok).toBe(true);
    const unread = (await history(again.privateChat)).at(-1);
    expect(unread).toMatchObject({ text: 'Привет', isRead: false });
    // Reader 61 is the other participant of the private chat. The same message is fetched before
    // and after, so the change of isRead comes from this call.
    await post('/__test/read-chat', { chatId: again.privateChat, readerId: 61 });
    expect((await history(again.privateChat)).at(-1)).toMatchObject({ text: 'Привет', isRead: true });
  });

  it('makes a long chat of the asked size', async () => {
    const { chatId, messages } = await post<{ chatId: number; messages: number }>('/__test/seed-long-chat', {
      messages: 1200,
    });
    expect(messages).toBe(1200);
    const newest = await history(chatId);
    // All 1200 messages exist, but one request returns only the 100 it asked for.
    expect(newest).toHaveLength(100);
    // Comparing the first 15 characters shows that the texts vary and are not one line repeated.
    expect(new Set(newest.map((m) => m.text.slice(0, 15))).size).toBeGreaterThan(3);
  });
});
