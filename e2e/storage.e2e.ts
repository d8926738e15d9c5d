import { expect, test, type Page } from '@playwright/test';
import type { SqlDatabase, SqlDriver } from '../src/platform/SqlDatabase';
import { DEVSERVER, resetServer, signInThroughUi, snapshot } from './helpers';

const RELOADS = 20;
const SHOWN_WITHIN_MS = 1_000;
const NAME = 'Анна Смирнова';

interface Probe {
  /** Milliseconds from the start of the page's navigation to the first frame showing the chat row. */
  storedChatShownAt?: number;
  /** Writes of chat rows the SQL worker has committed (a transaction counts once). */
  chatWritesCommitted: number;
}

/**
 * Watches every page load for the chat row of `name`, timed in the page itself, and counts committed
 * transactions that wrote chats, seen on the messages between the page and its SQL worker.
 */
async function installProbe(page: Page, name: string): Promise<void> {
  await page.addInitScript((rowName) => {
    const probe = window as unknown as Probe;
    probe.chatWritesCommitted = 0;
    const shown = () =>
      [...document.querySelectorAll('[data-testid="chat-row-name"]')].some((el) => {
        const box = el.getBoundingClientRect();
        return el.textContent === rowName && box.width > 0 && box.height > 0;
      });
    const watch = () => {
      if (shown()) probe.storedChatShownAt = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);

    type Request = { id: number; op: string; handle?: number; sql?: string; statements?: { sql: string }[] };
    const asked = new Map<number, Request>();
    const inTransaction = new Set<number>();
    const wroteChats = new Set<number>();
    const watched = new WeakSet<Worker>();
    const post = Worker.prototype.postMessage;
    const onReply = (event: MessageEvent<{ id: number; ok: boolean }>) => {
      const request = asked.get(event.data.id);
      asked.delete(event.data.id);
      if (request?.handle === undefined || !event.data.ok) return;
      const { handle, sql = '' } = request;
      const sqls = request.op === 'batch' ? (request.statements ?? []).map((s) => s.sql) : [sql];
      if (/^BEGIN\b/i.test(sql)) inTransaction.add(handle);
      else if (/^(COMMIT|ROLLBACK)\b/i.test(sql)) {
        inTransaction.delete(handle);
        if (wroteChats.delete(handle) && /^COMMIT/i.test(sql)) probe.chatWritesCommitted++;
      } else if (sqls.some((text) => /\b(into|update)\s+chats\b/i.test(text))) {
        if (inTransaction.has(handle)) wroteChats.add(handle);
        else probe.chatWritesCommitted++;
      }
    };
    Worker.prototype.postMessage = function (
      this: Worker,
      message: Request,
      options?: StructuredSerializeOptions,
    ) {
      if (!watched.has(this)) {
        watched.add(this);
        this.addEventListener('message', onReply);
      }
      asked.set(message.id, message);
      post.call(this, message, options);
    } as Worker['postMessage'];
  }, name);
}

/** When the watched chat row first showed on the current page (waits for it up to 10 s). */
async function storedChatShownAt(page: Page): Promise<number> {
  const shown = await page.waitForFunction(() => (window as unknown as Probe).storedChatShownAt, undefined, {
    timeout: 10_000,
  });
  return Number(await shown.jsonValue());
}

test('stored chats show within a second of every reload while the server does not answer', async ({
  page,
  request,
}) => {
  test.setTimeout(RELOADS * 5_000 + 30_000);
  await installProbe(page, NAME);
  await resetServer(request);
  await signInThroughUi(page);
  await expect(page.getByTestId('chat-row-name').getByText(NAME, { exact: true })).toBeVisible();
  // The chats on screen came from the server; the first reload needs them written to the device.
  await page.waitForFunction(() => (window as unknown as Probe).chatWritesCommitted > 0, undefined, {
    timeout: 10_000,
  });

  // Every synchronisation from now on hangs: whatever shows comes from the device.
  await request.post(`${DEVSERVER}/__test/fail`, {
    data: { path: '/api/sync/bootstrap', delayMs: 60_000, times: 1_000 },
  });
  for (let run = 1; run <= RELOADS; run++) {
    await page.reload();
    await expect(page.getByTestId('welcome-page')).toHaveCount(0);
    const shownAt = await storedChatShownAt(page);
    expect(shownAt, `reload ${run} showed the stored chats after ${Math.round(shownAt)} ms`).toBeLessThan(
      SHOWN_WITHIN_MS,
    );
  }
  await snapshot(page, 'chats-after-reload');
});

type CheckWindow = Window & { sql: SqlDriver };

async function openCheckPage(page: Page): Promise<void> {
  await page.goto('/e2e/pages/sqlite.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

/** Tells the page it is hidden, as a reload or leaving it would. */
async function hide(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true })));
}

test('a hidden page lets go of the database files for the next page and takes them back when used', async ({
  page,
  context,
}) => {
  await openCheckPage(page);
  await page.evaluate(async () => {
    const { sql } = window as unknown as CheckWindow;
    for (const file of await sql.list()) await sql.delete(file);
    const db = await sql.open('lumora_user_9.db');
    await db.execute('CREATE TABLE notes (text TEXT)');
    await db.execute("INSERT INTO notes VALUES ('first page')");
    (window as unknown as { db: SqlDatabase }).db = db;
  });

  // A second page of the origin waits while the first holds the files...
  const second = await context.newPage();
  await openCheckPage(second);
  const secondRead = second.evaluate(async () => {
    const db = await (window as unknown as CheckWindow).sql.open('lumora_user_9.db');
    await db.execute("INSERT INTO notes VALUES ('second page')");
    const rows = await db.query('SELECT text FROM notes');
    return rows.map((r) => r.text);
  });
  await expect
    .poll(() => second.evaluate(async () => (await navigator.locks.query()).pending?.length ?? 0))
    .toBe(1);

  // ...and has them once the first is hidden.
  await hide(page);
  await expect(secondRead).resolves.toEqual(['first page', 'second page']);

  // The first page, shown again, gets them back under the connection it had open.
  await hide(second);
  const firstRead = await page.evaluate(async () => {
    const rows = await (window as unknown as { db: SqlDatabase }).db.query('SELECT text FROM notes');
    return rows.map((r) => r.text);
  });
  expect(firstRead).toEqual(['first page', 'second page']);
  await second.close();
});
