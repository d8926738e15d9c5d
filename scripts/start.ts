// npm start: the test server and the app's dev server together, the app proxying /api and /ws to it.
import { spawn } from 'node:child_process';
import { startDevServer } from '../devserver/server';

const devPort = Number(process.env.LUMORA_DEVSERVER_PORT ?? 8787);
const appPort = Number(process.env.LUMORA_APP_PORT ?? 5173);
const server = await startDevServer({ port: devPort, fixedCode: process.env.LUMORA_FIXED_CODE });

const vite = spawn('npx', ['vite', '--port', String(appPort), '--strictPort'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, LUMORA_DEVSERVER_URL: server.url },
});

console.log(`
Lumora is running.
  App:          http://127.0.0.1:${appPort}/   (open it in a phone-sized window)
  Test server:  ${server.url}
Sign in with demo@lumora.app (or any address); the code is printed below when it is sent.
`);

const stop = () => {
  vite.kill('SIGTERM');
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', (code) => {
  void server.close().then(() => process.exit(code ?? 0));
});
