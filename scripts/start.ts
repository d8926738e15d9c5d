// npm start: the test server and the app's dev server together, the app proxying /api and /ws to it. Both
// run in this one process, so stopping it (Ctrl-C, or SIGTERM to npm or to this script) stops both. npm runs
// it with node and the tsx loader rather than the tsx command, whose own parent process relays signals to
// a child and kills it outright when the child is slow to acknowledge one on a loaded machine.
import { createServer as createNetServer } from 'node:net';
import { createLogger, createServer, type ViteDevServer } from 'vite';
import { seedConversations } from '../devserver/chatworld/seedConversations';
import { startDevServer, type DevServer } from '../devserver/server';
import { quietSocketResets } from './quietSocketResets.js';

const DEVSERVER_PORT_SETTING = 'LUMORA_DEVSERVER_PORT';
const APP_PORT_SETTING = 'LUMORA_APP_PORT';

/** Set to 1 for the bare demo world: four accounts and no chats. */
const BARE_WORLD_SETTING = 'LUMORA_BARE_WORLD';

const devPort = Number(process.env[DEVSERVER_PORT_SETTING] ?? 8787);
const appPort = Number(process.env[APP_PORT_SETTING] ?? 5173);

class PortBusyError extends Error {
  constructor(
    readonly what: string,
    readonly port: number,
    readonly setting: string,
  ) {
    super(`Port ${port} is busy`);
    this.name = 'PortBusyError';
  }
}

function isPortInUse(e: unknown): boolean {
  if (!(e instanceof Error)) return false;
  return (e as NodeJS.ErrnoException).code === 'EADDRINUSE' || /already in use/.test(e.message);
}

/** Fails with the listen error when `port` cannot be listened on. */
function probePort(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

let server: DevServer | null = null;
let vite: ViteDevServer | null = null;
let stopping = false;

async function stop(code: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    await Promise.allSettled([vite?.close(), server?.close()]);
  }
  process.exit(code);
}

/** Starts both servers; answers the test server's address. */
async function start(): Promise<string> {
  try {
    server = await startDevServer({ port: devPort, fixedCode: process.env.LUMORA_FIXED_CODE || undefined });
  } catch (e) {
    throw isPortInUse(e) ? new PortBusyError('the test server', devPort, DEVSERVER_PORT_SETTING) : e;
  }
  // The full world is what a newcomer should see: every kind of message, a group, channels, gifts.
  if (process.env[BARE_WORLD_SETTING] !== '1') seedConversations(server.ctx, 1);
  const url = server.url;
  // The config reads the test server's address from here for its proxy.
  process.env.LUMORA_DEVSERVER_URL = url;
  try {
    // Checked before Vite starts: a Vite stopped while it scans the sources prints a stack trace.
    await probePort(appPort);
    vite = await createServer({
      server: { port: appPort, strictPort: true },
      customLogger: quietSocketResets(createLogger('warn')),
    });
    await vite.listen();
  } catch (e) {
    throw isPortInUse(e) ? new PortBusyError('the app', appPort, APP_PORT_SETTING) : e;
  }
  return url;
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

const devserverUrl = await start().catch(async (e: unknown) => {
  if (!(e instanceof PortBusyError)) throw e;
  console.error(
    `Port ${e.port} is busy, so ${e.what} cannot listen on it. Stop what uses it, or choose another port ` +
      `with ${e.setting} (for example ${e.setting}=${e.port + 1} npm start).`,
  );
  return stop(1);
});

const fixedCode = process.env.LUMORA_FIXED_CODE || undefined;
const codeLine = fixedCode ? `the code is ${fixedCode}.` : 'the code is printed below when it is sent.';
console.log(`
Lumora is running.
  App:          http://127.0.0.1:${appPort}/   (open it in a phone-sized window)
  Test server:  ${devserverUrl}
Sign in with demo@lumora.app (or any address); ${codeLine}
The test server keeps everything in memory: stopping it signs every account out.
`);
