// Opening a chat of 10,000 messages in the built app in headless Chromium: the time from the tap on its row
// to the painted newest bubble, the rows mounted, the frame times while scrolling back through 2,000 older
// messages, and the JS heap. The client holds only what the chat state loads (the newest page of the
// history); the older messages of the scroll arrive the way a busy chat's do, live while it is open.
import type { CDPSession, Page } from '@playwright/test';
import { call, fmt, percentile, signIn, withApp } from './appHarness';
import type { Benchmark } from './Benchmark';

const CHAT_MESSAGES = 10_000;
const SCROLLED_BACK = 2_000;
/** Pixels per frame of the scroll back: a quick flick through the history. */
const SCROLL_STEP = 100;
const PEER_ID = 65;
/** Live messages sent to the server at once. */
const PUSH_BATCH = 25;

interface Opened {
  ms: number;
}

/** Taps the chat's row and waits, in the page, until the newest message's row has been painted. */
async function openChat(page: Page, newestId: number): Promise<Opened> {
  return page.evaluate(
    `new Promise((done, fail) => {
      const row = [...document.querySelectorAll('[data-testid="chat-row"]')]
        .find((r) => r.textContent.includes('Долгий Разговор'));
      if (!row) { fail(new Error('no row of the long chat')); return; }
      const t0 = performance.now();
      row.click();
      const wait = () => {
        if (document.querySelector('[data-testid="message-row"][data-message-id="${newestId}"]')) {
          requestAnimationFrame(() => done({ ms: performance.now() - t0 }));
        } else if (performance.now() - t0 > 30000) {
          fail(new Error('the newest message never showed'));
        } else {
          requestAnimationFrame(wait);
        }
      };
      requestAnimationFrame(wait);
    })`,
  ) as Promise<Opened>;
}

interface ScrollRun {
  frames: number[];
  maxRows: number;
  /** The oldest message id the scroll reached. */
  reached: number;
}

/** Scrolls the message list up frame by frame until `oldestId` is on screen or the list's top is reached. */
async function scrollBack(page: Page, oldestId: number): Promise<ScrollRun> {
  return page.evaluate(
    `new Promise((done, fail) => {
      const scroller = document.querySelector('[data-testid="message-list"]');
      if (!scroller) { fail(new Error('no message list')); return; }
      const frames = [];
      let last = null;
      let maxRows = 0;
      const oldestShown = () => Math.min(...[...document.querySelectorAll('[data-testid="message-row"]')]
        .filter((r) => r.getBoundingClientRect().bottom > 0)
        .map((r) => Number(r.dataset.messageId)));
      const tick = (t) => {
        if (last !== null) frames.push(t - last);
        last = t;
        maxRows = Math.max(maxRows, document.querySelectorAll('[data-testid="message-row"]').length);
        const reached = oldestShown();
        if (reached <= ${oldestId} || scroller.scrollTop <= 0) {
          done({ frames, maxRows, reached });
          return;
        }
        scroller.scrollTop -= ${SCROLL_STEP};
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })`,
  ) as Promise<ScrollRun>;
}

/** The id of the oldest message the list holds: its first row, once scrolled to the top. */
async function oldestLoaded(page: Page): Promise<number> {
  return page.evaluate(
    `new Promise((done) => {
      const scroller = document.querySelector('[data-testid="message-list"]');
      let still = 0;
      const tick = () => {
        const top = scroller.scrollTop;
        scroller.scrollTop = 0;
        still = top === 0 ? still + 1 : 0;
        if (still > 5) done(Number(document.querySelector('[data-testid="message-row"]').dataset.messageId));
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })`,
  ) as Promise<number>;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / (1024 * 1024);
}

const rowCount = (page: Page) => page.locator('[data-testid="message-row"]').count();

export const conversationBenchmark: Benchmark = {
  name: 'conversation',
  description: `opening a chat of ${CHAT_MESSAGES} messages; rows mounted; frames while scrolling back through ${SCROLLED_BACK}; heap`,
  async run() {
    let chatId = 0;
    let token = '';
    await withApp(
      async (devserver) => {
        token = String((await call(devserver, 'POST', '/__test/token', { userId: 1 })).token);
        chatId = Number(
          (await call(devserver, 'POST', '/__test/seed-long-chat', { messages: CHAT_MESSAGES })).chatId,
        );
      },
      async ({ devserver, context }) => {
        const newestOf = async () => {
          const answer = await call(
            devserver,
            'GET',
            `/api/chats/${chatId}/messages?limit=1`,
            undefined,
            token,
          );
          return Number((answer.messages as { id: number }[])[0].id);
        };
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await signIn(page);
        // Let the first synchronisation store the list and the chats' newest messages.
        await page.waitForTimeout(3000);
        const heapBefore = await heapMb(cdp);

        const newestSeeded = await newestOf();
        const opened = await openChat(page, newestSeeded);
        await page.waitForTimeout(1500);
        const atRest = await rowCount(page);
        const loaded = newestSeeded - (await oldestLoaded(page)) + 1;

        // The older messages the scroll goes through arrive live, as in a busy chat.
        const pushStart = Date.now();
        for (let i = 0; i < SCROLLED_BACK; i += PUSH_BATCH) {
          await Promise.all(
            Array.from({ length: Math.min(PUSH_BATCH, SCROLLED_BACK - i) }, (_, k) =>
              call(devserver, 'POST', '/__test/chat-message', {
                chatId,
                senderId: PEER_ID,
                text: `Живое сообщение ${i + k + 1}${k % 5 === 0 ? ', чуть длиннее обычного, на две строки в пузыре' : ''}`,
              }),
            ),
          );
        }
        const newest = await newestOf();
        await page
          .locator(`[data-testid="message-row"][data-message-id="${newest}"]`)
          .waitFor({ timeout: 120_000 });
        const pushSeconds = (Date.now() - pushStart) / 1000;
        await page.waitForTimeout(1000);
        const afterLive = await rowCount(page);

        const scroll = await scrollBack(page, newest - SCROLLED_BACK);
        const heapAfter = await heapMb(cdp);

        const late = scroll.frames.filter((f) => f > 16.7 + 1).length;
        console.log(
          `chat seeded on the server:       ${CHAT_MESSAGES} messages (texts, replies, photos, voice, stickers)`,
        );
        console.log(`tap on the row → newest painted: ${fmt(opened.ms)} ms (target ≤ 300)`);
        console.log(
          `messages the client loaded:      ${loaded} (the newest page of the history; the chat state loads no older pages)`,
        );
        console.log(`rows mounted at rest:            ${atRest} (target ≤ 60)`);
        console.log(
          `messages pushed live:            ${SCROLLED_BACK} in ${pushSeconds.toFixed(1)} s; rows mounted after: ${afterLive}`,
        );
        console.log(`rows mounted while scrolling:    ${scroll.maxRows} at most`);
        console.log(
          `scroll back through ${newest - scroll.reached} messages: ${scroll.frames.length} frames, ` +
            `p95 ${fmt(percentile(scroll.frames, 95))} ms, p50 ${fmt(percentile(scroll.frames, 50))} ms, ` +
            `max ${fmt(Math.max(...scroll.frames))} ms, ${late} frames missed their vsync (target p95 ≤ 16.7)`,
        );
        console.log(
          `JS heap after the scroll:        ${fmt(heapAfter)} MB, ${fmt(heapAfter - heapBefore)} MB more than before opening (target growth ≤ 50)`,
        );
      },
    );
  },
};
