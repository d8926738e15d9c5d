/*
 * Creates giveaways over HTTP as the owner of channel 301 and checks what each prize type costs. A
 * test sets the owner's balance directly on the world's user object, posts the giveaway, then
 * compares both the answered balance and the stored one.
 */
import { describe, expect, it } from 'vitest';
import { signedInServer } from '../server.testKit';
import type { JsonMap } from '../world';

// Seeded world: anna (2) owns channel 301.
const fixture = signedInServer();
/**
 * A function rather than a constant, so the server and its user are read when a test runs, not
 * when the module loads.
 */
const anna = () => fixture.server.ctx.world.users.get(2)!;

/**
 * `prize` is spread last, so its fields override the neutral defaults above it; the end time lies
 * one day ahead.
 */
async function create(prize: JsonMap): Promise<{ status: number; body: JsonMap }> {
  const s = fixture.server;
  const { token } = (await (
    await fetch(`${s.url}/__test/token`, { method: 'POST', body: JSON.stringify({ userId: 2 }) })
  ).json()) as { token: string };
  const res = await fetch(`${s.url}/api/channels/301/giveaways`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      premiumMonths: 0,
      sparksAmount: 0,
      giftId: '',
      requiredChannelChatId: 301,
      endsAt: new Date(Date.now() + 86_400_000).toISOString(),
      ...prize,
    }),
  });
  return { status: res.status, body: (await res.json()) as JsonMap };
}

describe('creating a giveaway', () => {
  // Premium and gifts are priced per winner: 2 × 2380 = 4760 for the year, 3 × 50 = 150 for the
  // gifts. The Sparks amount is the whole pot, so 7 winners still cost 700.
  it.each([
    ['premium for a year', { prizeType: 'premium', premiumMonths: 12, winnerCount: 2 }, 4760],
    ['an off-list term as one month', { prizeType: 'premium', premiumMonths: 2, winnerCount: 1 }, 300],
    ['a Sparks prize as its whole amount', { prizeType: 'sparks', sparksAmount: 700, winnerCount: 7 }, 700],
    ['gifts per winner', { prizeType: 'gift', giftId: 'cars', winnerCount: 3 }, 150],
  ])('charges %s and answers the balance left', async (_name, prize, cost) => {
    anna().sparks = 10_000;
    const { status, body } = await create(prize);
    expect(status).toBe(200);
    expect(body.sparks).toBe(10_000 - cost);
    expect(anna().sparks).toBe(10_000 - cost);
  });

  it('charges a short balance down to 0, and a refused giveaway not at all', async () => {
    anna().sparks = 100;
    expect((await create({ prizeType: 'premium', premiumMonths: 1, winnerCount: 1 })).body.sparks).toBe(0);
    // The balance is set again because the first giveaway left 0, where a wrongful charge couldn't
    // be seen; here it would leave 50.
    anna().sparks = 100;
    expect((await create({ prizeType: 'sparks', sparksAmount: 50, winnerCount: 0 })).status).toBe(400);
    expect(anna().sparks).toBe(100);
  });
});
