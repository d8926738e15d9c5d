/*
 * Runs one dev server for the whole file, seeds it over HTTP and reads the giveaway posts back as
 * user 1, parsing them with the client's own tag reader. The setup hook must store the server
 * before it asks for the token, and later calls send that token. Both tests seed again for
 * themselves, so neither depends on what the other left in the shared world.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readGiveawayTag } from '../../src/models/messageTags';
import { startDevServer, type DevServer } from '../server';
import type { ConversationSeed } from './seedConversations';

let s: DevServer;
let token: string;

/**
 * The status is not checked, so a refused request shows up only as a failed expectation on its
 * JSON. The token request itself goes out while `token` is still undefined.
 */
async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(s.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as T;
}

/**
 * A post not among the fetched messages gives an empty text instead of throwing here.
 */
async function postText(chatId: number, messageId: number): Promise<string> {
  const { messages } = await call<{ messages: { id: number; text: string }[] }>(
    'GET',
    `/api/chats/${chatId}/messages?limit=100`,
  );
  return messages.find((m) => m.id === messageId)?.text ?? '';
}

beforeAll(async () => {
  s = await startDevServer({ port: 0, quiet: true });
  token = (await call<{ token: string }>('POST', '/__test/token', { userId: 1 })).token;
});
afterAll(() => s.close());

describe('seeded giveaway posts', () => {
  it('the reader channel’s post names a live giveaway the user may join; seeding again replaces it', async () => {
    // Seeded twice on purpose: if the first call's record survived, the channel's list below would
    // hold two giveaways.
    await call('POST', '/__test/seed-conversations');
    const seed = await call<ConversationSeed>('POST', '/__test/seed-conversations');
    const { giveaways } = seed;
    const payload = readGiveawayTag(await postText(seed.readerChannel, giveaways.readerPost));
    expect(payload).toMatchObject({
      giveawayId: giveaways.readerGiveaway,
      prizeType: 'sparks',
      sparksAmount: 1000,
    });
    const { giveaway } = await call<{ giveaway: Record<string, unknown> }>(
      'GET',
      `/api/giveaways/${giveaways.readerGiveaway}`,
    );
    // The record starts with users 2 and 3 as participants, hence a count of 2 without user 1.
    expect(giveaway).toMatchObject({ status: 'active', is_participating: false, participants_count: 2 });
    const listed = await call<{ giveaways: unknown[] }>(
      'GET',
      `/api/channels/${seed.readerChannel}/giveaways`,
    );
    expect(listed.giveaways).toHaveLength(1);
    const joined = await call<{ giveaway: Record<string, unknown> }>(
      'POST',
      `/api/giveaways/${giveaways.readerGiveaway}/participate`,
    );
    expect(joined.giveaway.is_participating).toBe(true);
  });

  it('the own channel’s post lives in its payload alone and leaves the channel without giveaways', async () => {
    const seed = await call<ConversationSeed>('POST', '/__test/seed-conversations');
    const payload = readGiveawayTag(await postText(seed.ownChannel, seed.giveaways.payloadOnlyPost));
    // The numbers stay digit texts because the post carries them so and the reader does not
    // convert them.
    expect(payload).toMatchObject({ winnerCount: '3', premiumMonths: '12', status: 'completed' });
    expect(payload).not.toHaveProperty('giveawayId');
    const listed = await call<{ giveaways: unknown[] }>('GET', `/api/channels/${seed.ownChannel}/giveaways`);
    expect(listed.giveaways).toEqual([]);
  });
});
