/*
 * Drives a running dev server through its `/__test` routes and checks the faults they inject and
 * the event bursts they push. Each suite starts one server on port 0 and shares it among its
 * tests, so a test has to use up, release or reset the faults it sets, or a later test would run
 * into them. `fail` stores a fault under a path, and the `version` calls that follow meet it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startDevServer, type DevServer } from './server';

describe('injected failures of the test server', () => {
  let server: DevServer;
  const version = () => fetch(`${server.url}/api/app/version`);
  const fail = (body: Record<string, unknown>) =>
    fetch(`${server.url}/__test/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  beforeAll(async () => {
    server = await startDevServer({ port: 0, quiet: true });
  });
  afterAll(async () => {
    await server.close();
  });

  it('answers the next call with a status, then normally again', async () => {
    // With `times` left out the fault counts as 1, so it covers the first call and the second gets
    // through.
    await fail({ path: '/api/app/version', status: 502 });
    expect((await version()).status).toBe(502);
    expect((await version()).status).toBe(200);
  });

  it('drops the connection of the next calls without an answer, as often as asked', async () => {
    await fail({ path: '/api/app/version', drop: true, times: 2 });
    // A dropped connection makes fetch reject with a TypeError, whereas an error status such as
    // 502 still resolves.
    await expect(version()).rejects.toThrow(TypeError);
    await expect(version()).rejects.toThrow(TypeError);
    expect((await version()).status).toBe(200);
  });

  it('keeps a held call waiting until it is released, then answers it normally', async () => {
    await fail({ path: '/api/app/version', hold: true });
    let answered = false;
    // Not awaited here: the call cannot settle before the release below, so awaiting it would hang
    // the test.
    const call = version().then((res) => {
      answered = true;
      return res.status;
    });
    // Waits until the server holds the call. Before that, `answered` would be false anyway, and a
    // release would find nothing to let go and report 0.
    await vi.waitFor(() => expect(server.ctx.held.get('/api/app/version')).toHaveLength(1));
    expect(answered).toBe(false);
    const release = await fetch(`${server.url}/__test/release`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/app/version' }),
    });
    expect(await release.json()).toEqual({ ok: true, released: 1 });
    expect(await call).toBe(200);
  });

  it('forgets a pending drop on reset', async () => {
    await fail({ path: '/api/app/version', drop: true });
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    expect((await version()).status).toBe(200);
  });
});

describe('bursts of pushed events', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, quiet: true });
  });
  afterAll(async () => {
    await server.close();
  });

  const burst = (body: unknown) =>
    fetch(`${server.url}/__test/push-burst`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('sends each event as its own frame, in order, to the chosen user only', async () => {
    const open = (userId: number) => {
      const ws = new WebSocket(`${server.wsUrl}?token=${server.ctx.world.issueToken(userId)}`);
      const got: string[] = [];
      // Listening starts before the socket opens, so no early frame is missed.
      ws.on('message', (data) => got.push(String(data)));
      return { ws, got, opened: new Promise((resolve) => ws.once('open', resolve)) };
    };
    const [me, other] = [open(1), open(2)];
    await Promise.all([me.opened, other.opened]);
    // The client can see its socket open before the hub has registered it, and a push reaches
    // registered sockets only.
    await vi.waitFor(() => expect(server.ctx.hub.sockets.size).toBe(2));
    const events = [1, 2, 3].map((n) => ({ type: 'new_message', message: { id: n } }));
    const answer = (await (await burst({ events, userId: 1 })).json()) as { delivered: number };
    // Three events to the one socket of user 1 make 3; without `userId` both sockets would count,
    // giving 6.
    expect(answer.delivered).toBe(3);
    // `delivered` counts sends on the server side; the frames may still be on their way here.
    await vi.waitFor(() => expect(me.got).toHaveLength(3));
    expect(me.got.map((f) => JSON.parse(f) as unknown)).toEqual(events);
    expect(other.got).toEqual([]);
    me.ws.close();
    other.ws.close();
  });

  it('refuses a burst without a list of events', async () => {
    expect((await burst({ events: { type: 'x' } })).status).toBe(400);
  });
});
