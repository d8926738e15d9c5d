/*
 * Starts the dev server from the command line and closes it on SIGINT or SIGTERM before the
 * process exits. Each setting is taken from its flag first, then from the environment; port and
 * host also have defaults.
 */
import { startDevServer } from './server';

// npm run devserver -- --port 8787   (or LUMORA_DEVSERVER_PORT); LUMORA_FIXED_CODE fixes the sign-in code.
function flag(name: string): string | undefined {
  // Matches the whole argument, so `--port 8787` works and `--port=8787` is not found.
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(flag('port') ?? process.env.LUMORA_DEVSERVER_PORT ?? 8787);
const server = await startDevServer({
  port,
  host: flag('host') ?? process.env.LUMORA_DEVSERVER_HOST ?? '127.0.0.1',
  fixedCode: flag('code') ?? process.env.LUMORA_FIXED_CODE,
});
console.log(`[devserver] listening on ${server.url} (WebSocket ${server.wsUrl})`);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
