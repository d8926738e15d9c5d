// What the benchmarks of the built app share: the test server, the preview server of dist/ (built first
// when missing), headless Chromium with a phone's viewport, the sign-in, and the figures' statistics.
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { startDevServer, type DevServer } from '../devserver/server';
import { PHONE_CONTEXT, QUIET_CHROMIUM_ARGS, requireChromium } from '../scripts/chromiumPath';

const ROOT = resolve(import.meta.dirname, '..');

export type Json = Record<string, unknown>;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export const fmt = (n: number): string => n.toFixed(1);

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const s = createNetServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      s.close(() => done(port));
    });
  });
}

async function waitForHttp(url: string, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${url} did not come up`);
}

function stopProcess(child: ChildProcess | undefined): void {
  if (!child?.pid) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

/** A call of the test server's REST or control API, as the demo user when a token is given. */
export async function call(server: DevServer, method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(server.url + path, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Json;
}

/** Signs the demo user in through the sign-in screen and waits for the chat list. */
export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('welcome-page').getByRole('button', { name: 'Продолжить' }).click();
  await page.getByLabel('Электронная почта').fill('demo@lumora.app');
  await page.getByTestId('email-view').getByRole('button', { name: 'Продолжить' }).click();
  await page.getByLabel('Код подтверждения').fill('111111');
  await page.getByTestId('chat-row').first().waitFor({ timeout: 30_000 });
}

export interface AppHarness {
  devserver: DevServer;
  browser: Browser;
  /** The built app's address, for contexts of a benchmark's own. */
  appUrl: string;
  /** A phone-sized context on the built app. */
  context: BrowserContext;
}

/**
 * Runs `work` with the test server, the built app and a browser, and stops all three afterwards. `seed`
 * runs on the test server before the browser starts.
 */
export async function withApp(
  seed: (devserver: DevServer) => Promise<void>,
  work: (app: AppHarness) => Promise<void>,
): Promise<void> {
  const executablePath = requireChromium('The benchmarks');
  if (!existsSync(resolve(ROOT, 'dist/index.html'))) {
    console.log('dist/ is missing: building the app');
    execSync('npx vite build', { cwd: ROOT, stdio: 'inherit' });
  }
  let devserver: DevServer | undefined;
  let preview: ChildProcess | undefined;
  let browser: Browser | undefined;
  try {
    devserver = await startDevServer({ port: 0, quiet: true, fixedCode: '111111' });
    await seed(devserver);
    const appPort = await freePort();
    preview = spawn('npx', ['vite', 'preview', '--port', String(appPort), '--strictPort', '--bypass-lock'], {
      cwd: ROOT,
      env: { ...process.env, LUMORA_DEVSERVER_URL: devserver.url },
      stdio: 'ignore',
      detached: true,
    });
    const appUrl = `http://127.0.0.1:${appPort}`;
    await waitForHttp(`${appUrl}/`, 30_000);
    browser = await chromium.launch({
      executablePath,
      args: [...QUIET_CHROMIUM_ARGS, '--enable-precise-memory-info'],
    });
    const context = await browser.newContext({
      baseURL: appUrl,
      ...PHONE_CONTEXT,
    });
    await work({ devserver, browser, appUrl, context });
  } finally {
    await browser?.close().catch(() => undefined);
    stopProcess(preview);
    await devserver?.close();
  }
}
