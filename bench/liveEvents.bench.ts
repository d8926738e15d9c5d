// A burst of live "new_message" events in the built app in headless Chromium: 1,000 server frames (one
// event each, spread over many chats) sent back to back while the chat list is shown. Measures how fast
// they are applied and the time until the list's top rows show the newest messages; then reloads with the
// synchronisation held back to see that the burst was stored.
import type { Page, Route } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { call, fmt, median, signIn, withApp, type Json } from './appHarness';
import type { Benchmark } from './Benchmark';

const TOTAL_CHATS = 1000;
const EVENTS = 1000;
/** Chats the burst is spread over, round robin: each gets EVENTS / BURST_CHATS messages. */
const BURST_CHATS = 250;
const BURSTS = 3;
/** The newest chats whose rows must show their last message for the burst to count as painted. */
const TOP_ROWS = 5;
const PEER_ID = 2;
/** How long after the paint of the last burst the reload looks for its rows in the store. */
const STORED_CHECK_MS = Number(process.env.STORED_CHECK_MS ?? 400);

/** Counts, in the page, the frames the app's sockets receive and when the first and the last came. */
const FRAME_PROBE = `
  window.__frames = { count: 0, first: 0, last: 0 };
  const NativeWebSocket = window.WebSocket;
  window.WebSocket = class extends NativeWebSocket {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', () => {
        const f = window.__frames;
        const now = Date.now();
        if (f.count === 0) f.first = now;
        f.count += 1;
        f.last = now;
      });
    }
  };
`;

const textOf = (burst: number, i: number) => `Всплеск ${burst} #${i}.`;

/** Every chat of the burst is an unpinned chat of the list; the events go to them in turn. */
function burstEvents(chats: Json[], burst: number, startMs: number): Json[] {
  return Array.from({ length: EVENTS }, (_, i) => {
    const chat = chats[i % chats.length];
    return {
      type: 'new_message',
      message: {
        id: 50_000_000 + burst * EVENTS + i,
        chat_id: chat.id,
        sender_id: PEER_ID,
        text: textOf(burst, i),
        created_at: new Date(startMs + i * 1000).toISOString(),
        is_read: false,
      },
    };
  });
}

/**
 * Resolves, in the page, with the wall-clock time of the first frame painted after `ready` (an expression
 * evaluated in the page) became true.
 */
function paintedWhen(page: Page, ready: string, what: string): Promise<number> {
  return page.evaluate(
    `new Promise((done, fail) => {
      const t0 = Date.now();
      const tick = () => {
        if (${ready}) {
          // Painted: this frame's rendering has run once the next frame starts.
          requestAnimationFrame(() => done(Date.now()));
        } else if (Date.now() - t0 > 90000) {
          fail(new Error(${JSON.stringify(what)} + ' never showed'));
        } else {
          requestAnimationFrame(tick);
        }
      };
      requestAnimationFrame(tick);
    })`,
  ) as Promise<number>;
}

/** The chat list's rows of the burst's newest chats show their last messages. */
function topRowsShow(burst: number): string {
  const needles = Array.from({ length: TOP_ROWS }, (_, k) => textOf(burst, EVENTS - 1 - k));
  return `((rows) => ${JSON.stringify(needles)}.every((n) => rows.some((r) => r.includes(n))))(
    [...document.querySelectorAll('[data-testid="chat-row"]')].map((r) => r.textContent))`;
}

/** The open chat's list shows the message. */
const messageRowShows = (id: number) =>
  `document.querySelector('[data-testid="message-row"][data-message-id="${id}"]') !== null`;

interface BurstRun {
  /** From the burst's request to the last frame received by the page. */
  deliveredMs: number;
  /** From the burst's request to the painted rows. */
  paintedMs: number;
  /** Events per second from the first frame received to the painted rows. */
  perSecond: number;
}

/** Sends a burst; `ready` is what shows when it is painted. */
async function runBurst(
  page: Page,
  devserver: DevServer,
  events: Json[],
  ready: string,
  what: string,
): Promise<BurstRun> {
  await page.evaluate(`window.__frames = { count: 0, first: 0, last: 0 }`);
  const painted = paintedWhen(page, ready, what);
  const start = Date.now();
  const answer = await call(devserver, 'POST', '/__test/push-burst', { events, userId: 1 });
  if (answer.delivered !== EVENTS) throw new Error(`the burst reached ${String(answer.delivered)} sockets`);
  const paintedAt = await painted;
  const frames = (await page.evaluate('window.__frames')) as { count: number; first: number; last: number };
  if (frames.count < EVENTS) throw new Error(`the page received ${frames.count} of ${EVENTS} frames`);
  return {
    deliveredMs: frames.last - start,
    paintedMs: paintedAt - start,
    perSecond: (EVENTS * 1000) / Math.max(1, paintedAt - frames.first),
  };
}

function printRuns(road: string, runs: BurstRun[]): void {
  const list = (pick: (r: BurstRun) => number, f = fmt) => runs.map((r) => f(pick(r))).join(', ');
  const n = runs.length;
  console.log(`${road}:`);
  console.log(
    `  frames delivered to the page:  ${fmt(median(runs.map((r) => r.deliveredMs)))} ms after the request ` +
      `(median of ${n}: ${list((r) => r.deliveredMs)})`,
  );
  console.log(
    `  request → last row painted:    ${fmt(median(runs.map((r) => r.paintedMs)))} ms ` +
      `(median of ${n}: ${list((r) => r.paintedMs)}; target ≤ 500)`,
  );
  console.log(
    `  events applied per second:     ${Math.round(median(runs.map((r) => r.perSecond)))} ` +
      `(${list(
        (r) => r.perSecond,
        (v) => String(Math.round(v)),
      )})`,
  );
}

/** Reloads with the synchronisation held back: the rows can only come from the local database. */
async function storedRows(page: Page, burst: number): Promise<number> {
  const held: Route[] = [];
  const hold = (route: Route) => void held.push(route);
  await page.route('**/api/sync/bootstrap*', hold);
  await page.reload();
  await page.getByTestId('chat-row').first().waitFor({ timeout: 30_000 });
  const texts = await page.getByTestId('chat-row').allTextContents();
  await page.unroute('**/api/sync/bootstrap*', hold);
  await Promise.all(held.map((r) => r.continue().catch(() => undefined)));
  return Array.from({ length: TOP_ROWS }, (_, k) => textOf(burst, EVENTS - 1 - k)).filter((n) =>
    texts.some((t) => t.includes(n)),
  ).length;
}

export const liveEventsBenchmark: Benchmark = {
  name: 'liveEvents',
  description: `${EVENTS} live "new_message" frames over ${BURST_CHATS} chats while the list of ${TOTAL_CHATS} chats is shown`,
  async run() {
    let chats: Json[] = [];
    await withApp(
      async (devserver) => {
        const { token } = (await call(devserver, 'POST', '/__test/token', { userId: 1 })) as {
          token: string;
        };
        const before = (await call(devserver, 'GET', '/api/sync/bootstrap', undefined, token))
          .chats as Json[];
        await call(devserver, 'POST', '/__test/seed-chats', {
          userId: 1,
          chats: TOTAL_CHATS - before.length,
          messages: 3,
        });
        const all = (await call(devserver, 'GET', '/api/sync/bootstrap', undefined, token)).chats as Json[];
        chats = all.filter((c) => c.is_pinned !== true && c.type !== 'channel').slice(0, BURST_CHATS);
      },
      async ({ devserver, context }) => {
        await context.addInitScript(FRAME_PROBE);
        const page = await context.newPage();
        await signIn(page);
        // Let the first synchronisation finish storing the list before the bursts.
        await page.waitForTimeout(3000);
        const listRuns: BurstRun[] = [];
        let burst = 0;
        for (; burst < BURSTS; burst++) {
          const events = burstEvents(chats, burst, Date.now() + burst * EVENTS * 1000);
          listRuns.push(await runBurst(page, devserver, events, topRowsShow(burst), 'the newest chat rows'));
          if (burst < BURSTS - 1) await page.waitForTimeout(1500);
        }
        // Shortly after the paint: what the reload shows was stored by then.
        await page.waitForTimeout(STORED_CHECK_MS);
        const stored = await storedRows(page, burst - 1);

        // The same with the newest chat open: its share of the burst lands in its message list too.
        // The reload's synchronisation may have moved the list: one more burst brings the chat to the top.
        await page.waitForTimeout(1500);
        const opener = burstEvents(chats, burst, Date.now() + burst * EVENTS * 1000);
        await runBurst(page, devserver, opener, topRowsShow(burst), 'the newest chat rows');
        await page
          .getByTestId('chat-row')
          .filter({ hasText: textOf(burst, EVENTS - 1) })
          .click();
        burst += 1;
        await page.getByTestId('message-row').first().waitFor({ timeout: 30_000 });
        await page.waitForTimeout(1500);
        const openRuns: BurstRun[] = [];
        const openChat = (EVENTS - 1) % chats.length;
        for (let k = 0; k < BURSTS; k++, burst++) {
          const events = burstEvents(chats, burst, Date.now() + burst * EVENTS * 1000);
          const last = events.findLast((e) => (e.message as Json).chat_id === chats[openChat].id)!;
          const id = Number((last.message as Json).id);
          openRuns.push(await runBurst(page, devserver, events, messageRowShows(id), `message ${id}`));
          await page.waitForTimeout(1500);
        }

        console.log(`chats listed / in the burst:     ${TOTAL_CHATS} / ${chats.length}`);
        printRuns('chat list shown', listRuns);
        console.log(
          `  newest rows stored:            ${stored} of ${TOP_ROWS} (reload ${STORED_CHECK_MS} ms after the paint)`,
        );
        printRuns(`one of the chats open (${EVENTS / chats.length} of the messages are its)`, openRuns);
      },
    );
  },
};
