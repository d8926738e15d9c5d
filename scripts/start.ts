// npm start: the test server and the app's dev server together, the app proxying /api and /ws to it. Both
// run in this one process, so stopping it (Ctrl-C, or SIGTERM to npm or to this script) stops both. npm runs
// it with node and the tsx loader rather than the tsx command, whose own parent process relays signals to
// a child and kills it outright when the child is slow to acknowledge one on a loaded machine.
import { createServer as createNetServer } from 'node:net';
import { createServer, type ViteDevServer } from 'vite';
import { startDevServer, type DevServer } from '../devserver/server';

const DEVSERVER_PORT_SETTING = 'LUMORA_DEVSERVER_PORT';
const APP_PORT_SETTING = 'LUMORA_APP_PORT';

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
    server = await startDevServer({ port: devPort, fixedCode: process.env.LUMORA_FIXED_CODE });
  } catch (e) {
    throw isPortInUse(e) ? new PortBusyError('the test server', devPort, DEVSERVER_PORT_SETTING) : e;
  }
  const url = server.url;
  // The config reads the test server's address from here for its proxy.
  process.env.LUMORA_DEVSERVER_URL = url;
  try {
    // Checked before Vite starts: a Vite stopped while it scans the sources prints a stack trace.
    await probePort(appPort);
    vite = await createServer({ server: { port: appPort, strictPort: true }, logLevel: 'warn' });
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

console.log(`
Lumora is running.
  App:          http://127.0.0.1:${appPort}/   (open it in a phone-sized window)
  Test server:  ${devserverUrl}
Sign in with demo@lumora.app (or any address); the code is printed below when it is sent.
The test server keeps everything in memory: stopping it signs every account out.
`);
