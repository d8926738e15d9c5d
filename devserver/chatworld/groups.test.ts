/*
 * Creates groups over HTTP as user 1 and checks how the invite code sent by the client is kept or
 * refused. One server serves all the tests, and the reset posted before each frees the codes taken
 * by the previous one, which matters because the tests reuse the same code.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server';
import type { JsonMap } from '../world';

let s: DevServer;
beforeAll(async () => {
  s = await startDevServer({ port: 0, quiet: true });
});
afterAll(() => s.close());
beforeEach(async () => {
  await fetch(`${s.url}/__test/reset`, { method: 'POST' });
});

async function createGroup(body: JsonMap): Promise<{ status: number; body: JsonMap }> {
  const { token } = (await (
    await fetch(`${s.url}/__test/token`, { method: 'POST', body: JSON.stringify({ userId: 1 }) })
  ).json()) as { token: string };
  const res = await fetch(`${s.url}/api/groups`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as JsonMap };
}

describe('creating a group', () => {
  it('keeps the code the client drew and answers it', async () => {
    const res = await createGroup({ title: 'Клуб', inviteCode: 'abcd1234' });
    expect(res.status).toBe(200);
    expect(res.body.group).toMatchObject({ title: 'Клуб', invite_code: 'abcd1234' });
  });

  it.each([
    ['a seeded group', 'bookclub'],
    ['a group created before', 'abcd1234'],
  ])('refuses the code of %s, saying so', async (_what, code) => {
    // Runs for both rows, but matters for the second: it takes "abcd1234", so the next request
    // collides with it. "bookclub" is already taken by the seeded world.
    await createGroup({ title: 'Первая', inviteCode: 'abcd1234' });
    const res = await createGroup({ title: 'Клуб', inviteCode: code });
    // The status must match exactly, while the body may carry more keys than `error`.
    expect(res).toEqual({
      status: 409,
      body: expect.objectContaining({ error: 'Код приглашения уже занят' }),
    });
  });
});
