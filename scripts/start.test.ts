// npm start as a user runs it: in its own process, stopped by a signal, or refused a busy port.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

const root = new URL('..', import.meta.url).pathname;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

function listen(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(port, '127.0.0.1', () => resolve(s));
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

const runs: Run[] = [];

function npmStart(devPort: number, appPort: number, env: Record<string, string> = {}): Run {
  const child = spawn('npm', ['start'], {
    cwd: root,
    env: {
      ...process.env,
      LUMORA_DEVSERVER_PORT: String(devPort),
      LUMORA_APP_PORT: String(appPort),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout?.on('data', (d: Buffer) => (text += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (text += d.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const run = { child, output: () => text, exited };
  runs.push(run);
  return run;
}

async function until(check: () => boolean, what: string, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The ids of the demo account's chats, as the test server lists them. */
async function demoChatIds(devPort: number): Promise<number[]> {
  const base = `http://127.0.0.1:${devPort}`;
  const tokenAnswer = await fetch(`${base}/__test/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId: 1 }),
  });
  const { token } = (await tokenAnswer.json()) as { token: string };
  const chats = await fetch(`${base}/api/sync/bootstrap`, { headers: { Authorization: `Bearer ${token}` } });
  const body = (await chats.json()) as { chats?: { id?: number }[] };
  return (body.chats ?? []).map((c) => Number(c.id));
}

afterEach(async () => {
  for (const run of runs.splice(0)) {
    if (run.child.exitCode === null && run.child.signalCode === null) run.child.kill('SIGKILL');
    await run.exited;
  }
});

// Each case starts npm, tsx and Vite as a user would: seconds on a loaded machine, beyond the usual limit.
describe('npm start', { timeout: 90_000 }, () => {
  it('says it is running once both servers answer, and SIGTERM to npm stops both', async () => {
    const [devPort, appPort] = [await freePort(), await freePort()];
    const run = npmStart(devPort, appPort, { LUMORA_FIXED_CODE: '424242' });
    await until(() => run.output().includes('Lumora is running.'), 'the running line');
    expect(await answers(`http://127.0.0.1:${devPort}/api/app/version`)).toBe(true);
    expect(await answers(`http://127.0.0.1:${appPort}/`)).toBe(true);
    expect(run.output()).toContain('the code is 424242.');
    // The demo account meets the full world at once: the chat of every message kind, the seeded group and
    // both seeded channels, besides the bare world's four chats.
    expect(await demoChatIds(devPort)).toEqual(expect.arrayContaining([601, 602, 605, 606, 101, 301]));

    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(0);
    expect(await answers(`http://127.0.0.1:${devPort}/api/app/version`)).toBe(false);
    expect(await answers(`http://127.0.0.1:${appPort}/`)).toBe(false);
  });

  it.each([
    ['test server', 'LUMORA_DEVSERVER_PORT', 0],
    ['app', 'LUMORA_APP_PORT', 1],
  ] as const)('names the busy port of the %s and the setting that moves it', async (_what, setting, busy) => {
    const ports = [await freePort(), await freePort()];
    const blocker = await listen(ports[busy]);
    try {
      const run = npmStart(ports[0], ports[1]);
      expect(await run.exited).toBe(1);
      expect(run.output()).toContain(`Port ${ports[busy]} is busy`);
      expect(run.output()).toContain(setting);
      expect(run.output()).not.toContain('Lumora is running');
      expect(run.output()).not.toMatch(/^\s+at /m);
      // Nothing is left running on the other port either.
      expect(await answers(`http://127.0.0.1:${ports[1 - busy]}/`)).toBe(false);
    } finally {
      blocker.close();
    }
  });
});
