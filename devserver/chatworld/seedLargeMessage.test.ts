/*
 * Drives the large-message route on a signed-in server and reads the result back through the
 * ordinary message list and the client's models. Each test gets a seeded chat, whose id and peer
 * are kept in `chatId` and `peerId` for the requests. The last table calls `repeatedText`
 * directly, as the long-text test relies on it for its expected value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Message } from '../../src/models/Message';
import { readPhotoTag } from '../../src/models/messageTags';
import { signedInServer } from '../server.testKit';
import { repeatedText } from './seedLargeMessage';

const fixture = signedInServer();
let chatId: number;
let peerId: number;

async function call(method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(fixture.server.url + path, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${fixture.token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function newest(): Promise<Message> {
  const res = await call('GET', `/api/chats/${chatId}/messages?limit=1`);
  const { messages } = (await res.json()) as { messages: unknown[] };
  return Message.fromJson(messages[0], chatId);
}

beforeEach(async () => {
  const seeded = await call('POST', '/__test/seed-chats', { userId: 1, chats: 1, messages: 2 });
  chatId = ((await seeded.json()) as { chatIds: number[] }).chatIds[0];
  // The peer's id is taken from the bootstrap's chat list, so this must follow the seeding.
  const bootstrap = await call('GET', '/api/sync/bootstrap');
  const { chats } = (await bootstrap.json()) as { chats: { id: number; participant_id: number }[] };
  peerId = chats.find((c) => c.id === chatId)!.participant_id;
});

describe('POST /__test/large-message', () => {
  it('posts a text of any length, which the ordinary send refuses', async () => {
    const unit = 'слово @vera_k ';
    // The unit has 14 characters, so this text has 14,000.
    const refused = await call('POST', `/api/chats/${chatId}/messages`, { text: unit.repeat(1000) });
    expect(refused.status).toBe(400);

    const res = await call('POST', '/__test/large-message', {
      chatId,
      senderId: peerId,
      text: unit,
      length: 1e6,
    });
    expect(await res.json()).toMatchObject({ ok: true, chars: 1e6 });
    const message = await newest();
    // 71,429 repeats make 1,000,006 characters, so the last unit loses its final six.
    expect(message.text).toBe(repeatedText(unit, 1e6));
    expect(message.senderId).toBe(peerId);
  });

  it('posts a photo message of that many photos, each its own address of a served picture', async () => {
    await call('POST', '/__test/large-message', { chatId, senderId: 1, photos: 5000, caption: 'все' });
    const tag = readPhotoTag((await newest()).text)!;
    expect(tag.caption).toBe('все');
    // The photos cycle through six stored pictures, and only the query number, 1 to 5000, keeps
    // the addresses distinct.
    expect(new Set(tag.urls).size).toBe(5000);
    // The last address is the second picture with `?n=5000`, so this also shows that the query
    // does not stop it being served.
    const picture = await fetch(fixture.server.url + tag.urls[4999]);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  // Each row's fields are spread over the default chat and sender, so a row names only what it
  // changes. A million photos is over the route's cap of 100,000.
  it.each([
    ['a sender outside the chat', () => ({ senderId: 2, text: 'x' }), 403],
    ['no such chat', () => ({ chatId: 999_999, text: 'x' }), 404],
    ['no text', () => ({ text: '  ' }), 400],
    ['a length of none', () => ({ text: 'x', length: 0 }), 400],
    ['a length that is no count', () => ({ text: 'x', length: 1.5 }), 400],
    ['more photos than anyone asks for', () => ({ photos: 1e6 }), 400],
  ])('refuses %s', async (_name, body, status) => {
    const res = await call('POST', '/__test/large-message', { chatId, senderId: peerId, ...body() });
    expect(res.status).toBe(status);
  });

  // For length 7, three repeats give nine characters, cut to seven.
  it.each([
    ['a length within one unit', 'abc', 2, 'ab'],
    ['a cut last unit', 'abc', 7, 'abcabca'],
    ['no length', 'abc', undefined, 'abc'],
  ])('repeats the text to %s', (_name, unit, length, text) => {
    expect(repeatedText(unit, length)).toBe(text);
  });
});
