// Single very large messages, as a server without the send limit delivers them: 1 MB texts of words, of one
// word without spaces, of links and of mentions, and a collage of 5,000 photos. For each, in the built app
// in headless Chromium: the time from the tap on the chat's row to the painted message, and the longest
// main-thread task while opening, while scrolling through the message and while a sent reply scrolls the
// list to its end. A page that stays blocked is given up after a time limit and reported as such.
import type { Browser, Page } from '@playwright/test';
import { PHONE_CONTEXT } from '../scripts/chromiumPath';
import { call, fmt, signIn, withApp, type Json } from './appHarness';
import type { Benchmark } from './Benchmark';

const MB = 1_000_000;
const OPEN_LIMIT_MS = 60_000;
/** Ordinary messages before the large one, so the list has rows around it. */
const CHAT_MESSAGES = 20;
/** Frames and pixels per frame of the scroll up through the message and back down. */
const SCROLL_FRAMES = 120;
const SCROLL_STEP = 240;
/** Frames the list is left to settle after each jump. */
const JUMP_FRAMES = 30;

interface Scenario {
  name: string;
  /** The body of /__test/large-message besides the chat and the sender. */
  body: Json;
}

const SCENARIOS: Scenario[] = [
  { name: '1 MB of words', body: { text: 'lorem ipsum слово dolor sit amet ', length: MB } },
  { name: '1 MB, one word', body: { text: 'abcdefghij', length: MB } },
  { name: '1 MB of links', body: { text: 'https://lumora.app/post?id=42 lumora.app/x ', length: MB } },
  { name: '1 MB of mentions', body: { text: '@lumora_user @vera_k ', length: MB } },
  { name: '5,000 photos', body: { photos: 5000 } },
];

/** Collects the page's long tasks from its start, in `window.__longTasks`. */
const LONG_TASK_PROBE = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

/** The longest task that ended after `since` (page time), 0 when there was none over 50 ms. */
async function longestTaskSince(page: Page, since: number): Promise<number> {
  return page.evaluate(
    `Math.max(0, ...window.__longTasks.filter((t) => t.start + t.duration > ${since}).map((t) => t.duration))`,
  ) as Promise<number>;
}

const pageNow = (page: Page) => page.evaluate('performance.now()') as Promise<number>;

/** Taps the chat's row; resolves when the message's row has been painted, with the time it took. */
function openChat(page: Page, chatId: number, messageId: number): Promise<{ t0: number; ms: number }> {
  return page.evaluate(
    `new Promise((done, fail) => {
      const row = document.querySelector('[data-testid="chat-row"][data-chat-id="${chatId}"]');
      if (!row) { fail(new Error('no row of the chat')); return; }
      const t0 = performance.now();
      row.click();
      const wait = () => {
        if (document.querySelector('[data-testid="message-row"][data-message-id="${messageId}"]')) {
          requestAnimationFrame(() => done({ t0, ms: performance.now() - t0 }));
        } else {
          requestAnimationFrame(wait);
        }
      };
      requestAnimationFrame(wait);
    })`,
  ) as Promise<{ t0: number; ms: number }>;
}

/**
 * Scrolls the message list up frame by frame and back down, then jumps to the top of the list (over the
 * whole message) and back to its end; the longest frame.
 */
async function scrollThrough(page: Page): Promise<number> {
  return page.evaluate(
    `new Promise((done) => {
      const scroller = document.querySelector('[data-testid="message-list"]');
      let frame = 0;
      let last = null;
      let longest = 0;
      const tick = (t) => {
        if (last !== null) longest = Math.max(longest, t - last);
        last = t;
        if (frame < ${SCROLL_FRAMES}) scroller.scrollTop -= ${SCROLL_STEP};
        else if (frame < 2 * ${SCROLL_FRAMES}) scroller.scrollTop += ${SCROLL_STEP};
        else if (frame === 2 * ${SCROLL_FRAMES}) scroller.scrollTop = 0;
        else if (frame === 2 * ${SCROLL_FRAMES} + ${JUMP_FRAMES}) scroller.scrollTop = scroller.scrollHeight;
        else if (frame === 2 * ${SCROLL_FRAMES} + 2 * ${JUMP_FRAMES}) { done(longest); return; }
        frame++;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })`,
  ) as Promise<number>;
}

/** A longest task as printed: the browser tells of none shorter than 50 ms. */
const task = (ms: number) => (ms > 0 ? `${fmt(ms)} ms` : '< 50 ms');

function timeout(ms: number): Promise<'timeout'> {
  return new Promise((r) => setTimeout(() => r('timeout'), ms));
}

interface Figures {
  paintedMs: number | null;
  openTask: number;
  scrollTask: number;
  scrollFrame: number;
  sendTask: number;
}

async function measure(
  browser: Browser,
  appUrl: string,
  chatId: number,
  messageId: number,
): Promise<Figures> {
  const context = await browser.newContext({ baseURL: appUrl, ...PHONE_CONTEXT });
  try {
    await context.addInitScript(LONG_TASK_PROBE);
    const page = await context.newPage();
    await signIn(page);
    await page.locator(`[data-testid="chat-row"][data-chat-id="${chatId}"]`).waitFor({ timeout: 30_000 });
    // Let the first synchronisation store the list (five megabytes of last messages) before the tap.
    await page.waitForTimeout(5000);
    const opened = await Promise.race([openChat(page, chatId, messageId), timeout(OPEN_LIMIT_MS)]);
    if (opened === 'timeout')
      return { paintedMs: null, openTask: OPEN_LIMIT_MS, scrollTask: 0, scrollFrame: 0, sendTask: 0 };
    await page.waitForTimeout(1500);
    const openTask = await longestTaskSince(page, opened.t0);

    const scrollStart = await pageNow(page);
    const scrollFrame = await scrollThrough(page);
    await page.waitForTimeout(500);
    const scrollTask = await longestTaskSince(page, scrollStart);

    // A reply sent from the composer scrolls the list to its end.
    const sendStart = await pageNow(page);
    await page.getByTestId('message-field').fill('ok');
    await page.getByTestId('send_btn').click();
    await page
      .getByTestId('chat-message')
      .filter({ hasText: /^ok\s*\d/ })
      .last()
      .waitFor();
    await page.waitForTimeout(1000);
    const sendTask = await longestTaskSince(page, sendStart);
    return { paintedMs: opened.ms, openTask, scrollTask, scrollFrame, sendTask };
  } finally {
    // A page still blocked may not close politely; closing the context ends its renderer.
    await Promise.race([context.close(), timeout(10_000)]);
  }
}

export const largeMessageBenchmark: Benchmark = {
  name: 'largeMessage',
  description:
    'one very large message (1 MB texts of words, one word, links, mentions; 5,000 photos): tap → painted, longest tasks',
  async run() {
    const chats: { scenario: Scenario; chatId: number; messageId: number }[] = [];
    await withApp(
      async (devserver) => {
        const seeded = await call(devserver, 'POST', '/__test/seed-chats', {
          userId: 1,
          chats: SCENARIOS.length,
          messages: CHAT_MESSAGES,
        });
        const ids = seeded.chatIds as number[];
        const token = String((await call(devserver, 'POST', '/__test/token', { userId: 1 })).token);
        const listed = (await call(devserver, 'GET', '/api/sync/bootstrap', undefined, token))
          .chats as Json[];
        for (const [i, scenario] of SCENARIOS.entries()) {
          // The peer of each generated chat sends its large message.
          const peer = listed.find((c) => Number(c.id) === ids[i])?.participant_id;
          const answer = await call(devserver, 'POST', '/__test/large-message', {
            chatId: ids[i],
            senderId: Number(peer),
            ...scenario.body,
          });
          chats.push({ scenario, chatId: ids[i], messageId: Number(answer.messageId) });
        }
      },
      async ({ browser, appUrl }) => {
        console.log(
          'message            tap → painted   longest task: opening   scrolling (longest frame)   sending a reply',
        );
        for (const { scenario, chatId, messageId } of chats) {
          const f = await measure(browser, appUrl, chatId, messageId);
          const painted =
            f.paintedMs === null ? `not in ${OPEN_LIMIT_MS / 1000} s` : `${fmt(f.paintedMs)} ms`;
          const opening = f.paintedMs === null ? `≥ ${fmt(OPEN_LIMIT_MS)} ms` : task(f.openTask);
          const scrolling = f.paintedMs === null ? '—' : `${task(f.scrollTask)} (${fmt(f.scrollFrame)} ms)`;
          const sending = f.paintedMs === null ? '—' : task(f.sendTask);
          console.log(
            `${scenario.name.padEnd(18)} ${painted.padStart(13)}   ${opening.padStart(21)}   ` +
              `${scrolling.padStart(25)}   ${sending.padStart(15)}`,
          );
        }
        console.log('(target: no task over 200 ms; the browser reports tasks over 50 ms only)');
      },
    );
  },
};
