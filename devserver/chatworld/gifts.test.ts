/*
 * Upgrades gifts through the HTTP route and checks the answers against the server's in-memory
 * world. One server on a free port serves all the tests, and a reset is posted before each, so
 * balances and gifts changed by one test don't carry into the next. A test places or finds a gift
 * directly in the world, then `upgrade` fetches a token for the user and posts a fixed model and
 * backdrop.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server';
import type { JsonMap } from '../world';
import { catalogueGift } from './gifts';
import { chatWorld } from './state';

let s: DevServer;
beforeAll(async () => {
  s = await startDevServer({ port: 0, quiet: true });
});
afterAll(() => s.close());
beforeEach(async () => {
  await fetch(`${s.url}/__test/reset`, { method: 'POST' });
});

async function upgrade(userId: number, giftRecordId: number): Promise<{ status: number; body: JsonMap }> {
  const { token } = (await (
    await fetch(`${s.url}/__test/token`, { method: 'POST', body: JSON.stringify({ userId }) })
  ).json()) as { token: string };
  const res = await fetch(`${s.url}/api/gifts/upgrade`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      giftRecordId,
      preselected: {
        model: { name: 'Dino', file: 'lib/assets/gifts/quorvel/dino.json', rarity: '5.8%' },
        backdrop: {
          name: 'Amber',
          gradient: 'radial-gradient(circle, #d9b245 0%, #bc8e31 100%)',
          rarity: '2.5%',
        },
      },
    }),
  });
  return { status: res.status, body: (await res.json()) as JsonMap };
}

/**
 * The `!` is for the type checker alone: if the user owns no such gift, reading `.id` from the
 * result throws and the test fails there.
 */
function giftOf(ownerId: number, giftId: string) {
  return [...chatWorld(s.ctx.world).gifts.values()].find(
    (g) => g.ownerId === ownerId && g.giftId === giftId,
  )!;
}

describe('gift upgrade', () => {
  it('charges 1000 Sparks and answers the upgraded gift with the new balance', async () => {
    await fetch(`${s.url}/__test/seed`, {
      method: 'POST',
      body: JSON.stringify({ users: [{ id: 9, email: 'rich@lumora.app', sparks: 1500 }] }),
    });
    // Stores the gift directly, with no payment and no gift message. The first upgrade takes 1000
    // of 1500 and leaves 500; the second is refused before the charge, so the balance is still 500
    // at the end.
    const gift = catalogueGift(s.ctx.world, 'girl', 9, 1, null);
    const { status, body } = await upgrade(9, gift.id);
    expect(status).toBe(200);
    expect(body).toMatchObject({
      success: true,
      sparks: 500,
      gift: { id: gift.id, is_upgraded: true, model_name: 'Dino', backdrop_name: 'Amber', nft_number: 1 },
    });
    expect(await upgrade(9, gift.id)).toMatchObject({
      status: 400,
      body: { success: false, error: 'Подарок уже улучшен' },
    });
    expect(s.ctx.world.users.get(9)?.sparks).toBe(500);
  });

  it('charges a short balance down to 0', async () => {
    // The charge is `Math.max(0, balance - 1000)`, so a balance under 1000 ends at 0, not below
    // it.
    const { body } = await upgrade(2, giftOf(2, 'cars').id);
    expect(body).toMatchObject({ success: true, sparks: 0 });
  });

  it('refuses a gift of someone else', async () => {
    expect((await upgrade(1, giftOf(2, 'cars').id)).status).toBe(404);
  });
});
