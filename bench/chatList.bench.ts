// Cold start to a painted chat list of 1,000 stored chats in headless Chromium, against a static HTML page
// listing the same rows; then how many rows are mounted and the frame times while scrolling to the end.
// The app is built when dist/ is missing; the test server, the preview server and a static server for the
// reference page are started here and stopped at the end.
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page, Route } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { call, fmt, median, percentile, signIn, withApp, type Json } from './appHarness';
import type { Benchmark } from './Benchmark';
import { PHONE_CONTEXT } from '../scripts/chromiumPath';

const TOTAL_CHATS = 1000;
const MESSAGES_PER_CHAT = 3;
const COLD_RUNS = 7;
/** Pixels per frame of the scroll to the end: a fast fling. */
const SCROLL_STEP = 100;

/** Seeds generated chats until the demo user has TOTAL_CHATS; returns the list as the server sends it. */
async function seedChats(server: DevServer): Promise<Json[]> {
  const { token } = (await call(server, 'POST', '/__test/token', { userId: 1 })) as { token: string };
  const before = (await call(server, 'GET', '/api/sync/bootstrap', undefined, token)).chats as Json[];
  await call(server, 'POST', '/__test/seed-chats', {
    userId: 1,
    chats: TOTAL_CHATS - before.length,
    messages: MESSAGES_PER_CHAT,
  });
  return (await call(server, 'GET', '/api/sync/bootstrap', undefined, token)).chats as Json[];
}

function escapeHtml(s: string): string {
  return s.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] as string,
  );
}

/** The same rows as plain HTML: avatar initials, name, preview, time and counter, no script at all. */
function staticListHtml(chats: Json[]): string {
  const rows = chats
    .map((c) => {
      const title = String(c.title ?? `${c.first_name ?? ''} ${c.last_name ?? ''}`).trim() || 'Чат';
      const last = (c.last_message ?? {}) as Json;
      const preview = String(last.text ?? c.last_message_text ?? 'Нет сообщений');
      const time = String(last.created_at ?? '').slice(11, 16);
      const unread = Number(c.unread_count ?? 0);
      const initials = title
        .split(/\s+/)
        .slice(0, 2)
        .map((w) => w[0] ?? '')
        .join('')
        .toUpperCase();
      return (
        `<div class="static-row"><span class="a">${escapeHtml(initials)}</span><div class="b"><div class="m">` +
        `<div class="n">${escapeHtml(title)}</div><div class="p">${escapeHtml(preview)}</div></div>` +
        `<div class="t"><span>${time}</span>${unread > 0 ? `<span class="u">${unread}</span>` : ''}</div></div></div>`
      );
    })
    .join('');
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Чаты</title><style>
body{margin:0;background:#090909;color:#fff;font-family:system-ui,sans-serif}
h1{margin:0;padding:14px;text-align:center;font-size:20px}
.static-row{display:flex;height:78px;align-items:center;gap:12px;padding-left:16px;box-sizing:border-box}
.a{flex:none;width:52px;height:52px;border-radius:50%;background:#4094ef;display:flex;align-items:center;justify-content:center;font-weight:700}
.b{flex:1;min-width:0;display:flex;align-self:stretch;align-items:center;gap:8px;padding-right:16px;border-bottom:.5px solid rgba(255,255,255,.08)}
.m{flex:1;min-width:0}.n{font-weight:700;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.p{color:#8e8e93;font-size:14.5px;overflow:hidden;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical}
.t{display:flex;flex-direction:column;align-items:flex-end;gap:6px;color:#8e8e93;font-size:13px}
.u{background:#3b98ff;color:#fff;border-radius:11px;min-width:22px;height:22px;line-height:22px;text-align:center;padding:0 7px;box-sizing:border-box}
</style></head><body><h1>Чаты</h1>${rows}</body></html>`;
}

/** Records, in the page, when the first list row has been on screen for a frame. */
const PAINT_PROBE = `
  window.__listPaintedAt = null;
  window.__chatsPageAt = null;
  const probe = () => {
    if (window.__chatsPageAt === null && document.querySelector('[data-testid="chats-tab"]')) {
      window.__chatsPageAt = performance.now();
    }
    if (document.querySelector('[data-testid="chat-row"], .static-row')) {
      requestAnimationFrame(() => { window.__listPaintedAt = performance.now(); });
    } else {
      requestAnimationFrame(probe);
    }
  };
  requestAnimationFrame(probe);
`;

async function paintedAt(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __listPaintedAt: number | null }).__listPaintedAt,
    null,
    {
      timeout: 30_000,
      polling: 50,
    },
  );
  return page.evaluate(() => (window as unknown as { __listPaintedAt: number }).__listPaintedAt);
}

interface ColdStart {
  /** Navigation to the painted list. */
  painted: number;
  /** Navigation to the chats page's first appearance (before that: loading, session restore). */
  page: number;
  /** The app's start-up marks (without their prefix), from the navigation. */
  marks: Record<string, number>;
  /** Bytes of JS heap in use just after the list was painted. */
  heap: number;
  /** Paths of the scripts asked for before the first rows were read, the worker's included. */
  scripts: string[];
}

/** The points of the start, in the order they are printed; the HTML's arrival is the browser's own. */
const TIMELINE: [string, string][] = [
  ['html', 'HTML received'],
  ['bundle-evaluated', 'bundle evaluated'],
  ['worker-started', 'SQL worker started'],
  ['engine-loaded', 'SQL engine loaded'],
  ['worker-ready', 'worker ready (file pool held)'],
  ['database-open', 'database open'],
  ['first-rows-read', 'first rows read'],
  ['first-paint', 'first paint'],
];

// Kept as text, like SCROLL_TO_END below.
const START_FIGURES = `(() => {
  const marks = {};
  const nav = performance.getEntriesByType('navigation')[0];
  if (nav) marks.html = nav.responseEnd;
  for (const m of performance.getEntriesByType('mark')) {
    if (m.name.startsWith('lumora:')) marks[m.name.slice(7)] = m.startTime;
  }
  // The screens' code preloaded after the first paint may be asked for within its frame: what counts is
  // what was asked for before the first rows were read, which the first paint waits for.
  const until = marks['first-rows-read'] ?? window.__listPaintedAt;
  const scripts = performance.getEntriesByType('resource')
    .map((r) => ({ at: r.startTime, path: new URL(r.name).pathname }))
    .filter((r) => r.at <= until && r.path.endsWith('.js'))
    .map((r) => r.path);
  const heap = performance.memory ? performance.memory.usedJSHeapSize : 0;
  return { marks, scripts, heap };
})()`;

/** Compressed (gzip) size of a built file, by its path on the preview server. */
function gzipSize(path: string): number {
  const file = resolve(import.meta.dirname, '..', 'dist', path.replace(/^\//, ''));
  return existsSync(file) ? gzipSync(readFileSync(file)).byteLength : 0;
}

const SYNC = '**/api/sync/bootstrap*';

/**
 * Holds back the synchronisation, so that the list can only come from the local database, and so that no
 * page is still storing an answer when the next start begins (which would make that start wait for it, as
 * no cold start of the app does). Returns how to let the held calls go.
 */
async function holdSync(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  const hold = (route: Route) => void held.push(route);
  await page.route(SYNC, hold);
  return async () => {
    await page.unroute(SYNC, hold);
    await Promise.all(held.map((r) => r.continue().catch(() => undefined)));
  };
}

/** Reloads (with the synchronisation held) and waits for the painted list. */
async function coldStart(page: Page): Promise<ColdStart> {
  await page.reload({ waitUntil: 'commit' });
  const painted = await paintedAt(page);
  const pageAt = await page.evaluate(() => (window as unknown as { __chatsPageAt: number }).__chatsPageAt);
  // One more frame, so that the app's own first-paint mark is set.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const figures = (await page.evaluate(START_FIGURES)) as Pick<ColdStart, 'marks' | 'heap' | 'scripts'>;
  return { painted, page: pageAt, ...figures };
}

// Kept as text: tsx would add helper calls to a function handed over as code, which the page lacks.
const SCROLL_TO_END = `new Promise((done, fail) => {
  const scroller = document.querySelector('.chats-tab [data-virtuoso-scroller]');
  if (!scroller) { fail(new Error('no chat list scroller')); return; }
  const frames = [];
  let last = null;
  let maxRows = 0;
  const tick = (t) => {
    if (last !== null) frames.push(t - last);
    last = t;
    maxRows = Math.max(maxRows, document.querySelectorAll('[data-testid="chat-row"]').length);
    if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) {
      done({ frames, maxRows });
      return;
    }
    scroller.scrollTop += ${SCROLL_STEP};
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

async function scrollToEnd(page: Page): Promise<{ frames: number[]; maxRows: number }> {
  return page.evaluate(SCROLL_TO_END) as Promise<{ frames: number[]; maxRows: number }>;
}

export const chatListBenchmark: Benchmark = {
  name: 'chatList',
  description: `cold start to a painted list of ${TOTAL_CHATS} stored chats vs a static page; rows mounted; scroll frames`,
  async run() {
    let chats: Json[] = [];
    let staticServer: Server | undefined;
    try {
      await withApp(
        async (devserver) => {
          chats = await seedChats(devserver);
        },
        async ({ browser, context }) => {
          const html = staticListHtml(chats);
          const server = createServer((_req, res) => {
            res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
            res.end(html);
          });
          staticServer = server;
          await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
          const staticAddress = server.address();
          const staticUrl = `http://127.0.0.1:${typeof staticAddress === 'object' && staticAddress ? staticAddress.port : 0}/`;

          await context.addInitScript(PAINT_PROBE);
          const page = await context.newPage();
          await signIn(page);
          // Let the first synchronisation finish storing the list before the cold starts.
          await page.waitForTimeout(3000);
          const releaseSync = await holdSync(page);
          await coldStart(page); // warm-up: compiled code and the database file in the page's caches
          // A context of its own, so that neither page is ever a tab behind the other (which gets no frames).
          const staticContext = await browser.newContext(PHONE_CONTEXT);
          await staticContext.addInitScript(PAINT_PROBE);
          const staticPage = await staticContext.newPage();
          await staticPage.goto(staticUrl);
          await paintedAt(staticPage);
          // The two starts take turns, so that both meet the same load of a shared machine.
          const coldRuns: ColdStart[] = [];
          const staticRuns: number[] = [];
          for (let i = 0; i < COLD_RUNS; i++) {
            coldRuns.push(await coldStart(page));
            await staticPage.reload({ waitUntil: 'commit' });
            staticRuns.push(await paintedAt(staticPage));
          }
          const appRuns = coldRuns.map((r) => r.painted);
          await staticContext.close();
          await releaseSync();

          await page.getByTestId('chat-row').first().waitFor();
          await page.waitForTimeout(500);
          const mountedAtRest = await page.getByTestId('chat-row').count();
          const scroll = await scrollToEnd(page);

          const app = median(appRuns);
          const plain = median(staticRuns);
          console.log(`chats seeded:                   ${chats.length}`);
          console.log(
            `app, navigation → painted list: ${fmt(app)} ms (median of ${COLD_RUNS}: ${appRuns.map(fmt).join(', ')})`,
          );
          console.log(
            `  of which before the chats page: ${fmt(median(coldRuns.map((r) => r.page)))} ms (start-up, session restore)`,
          );
          console.log(
            `static page, same rows:         ${fmt(plain)} ms (median of ${COLD_RUNS}: ${staticRuns.map(fmt).join(', ')})`,
          );
          console.log(`ratio app / static:             ${(app / plain).toFixed(2)} (target ≤ 1.5)`);
          console.log('app start timeline (median ms from navigation):');
          for (const [key, label] of TIMELINE) {
            const at = coldRuns.map((r) => r.marks[key]).filter((v) => v !== undefined);
            console.log(`  ${label.padEnd(30)} ${at.length > 0 ? fmt(median(at)) : '—'}`);
          }
          const scripts = [...new Set(coldRuns[coldRuns.length - 1].scripts)];
          const worker = scripts.filter((p) => p.includes('worker'));
          const pageScripts = scripts.filter((p) => !p.includes('worker'));
          const kb = (paths: string[]) => (paths.reduce((n, p) => n + gzipSize(p), 0) / 1024).toFixed(1);
          console.log(
            `initial JavaScript (gzip):      ${kb(pageScripts)} KB in ${pageScripts.length} files before the first rows` +
              ` (+ ${kb(worker)} KB SQL worker)`,
          );
          console.log(
            `JS heap after the first paint:  ${(median(coldRuns.map((r) => r.heap)) / 1024 / 1024).toFixed(1)} MB`,
          );
          console.log(`rows mounted at rest:           ${mountedAtRest} (target ≤ 60)`);
          console.log(`rows mounted while scrolling:   ${scroll.maxRows} at most`);
          const late = scroll.frames.filter((f) => f > 16.7 + 1).length;
          console.log(
            `scroll to the end:              ${scroll.frames.length} frames, p95 ${fmt(percentile(scroll.frames, 95))} ms, ` +
              `p50 ${fmt(percentile(scroll.frames, 50))} ms, max ${fmt(Math.max(...scroll.frames))} ms, ` +
              `${late} frames missed their vsync (target p95 ≤ 16.7)`,
          );
        },
      );
    } finally {
      await new Promise<void>((r) => (staticServer ? staticServer.close(() => r()) : r()));
    }
  },
};
