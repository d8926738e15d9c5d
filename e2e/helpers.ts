import { expect, type APIRequestContext, type CDPSession, type Locator, type Page } from '@playwright/test';

export const DEVSERVER = `http://127.0.0.1:${process.env.E2E_DEVSERVER_PORT ?? 8791}`;

/** Resets the test server's world (seeded unless `seed` is false). */
export async function resetServer(
  request: APIRequestContext,
  body: Record<string, unknown> = {},
): Promise<void> {
  await request.post(`${DEVSERVER}/__test/reset`, { data: body });
}

export async function pushEvent(request: APIRequestContext, event: Record<string, unknown>, userId?: number) {
  await request.post(`${DEVSERVER}/__test/push`, { data: { event, userId } });
}

/** Saves a screenshot of the current screen as a test artefact. */
export async function snapshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** Signs in through the sign-in screen (the test server's code is fixed to 111111) and waits for home. */
export async function signInThroughUi(page: Page, email = 'demo@lumora.app'): Promise<void> {
  await page.goto('/');
  await page.getByTestId('welcome-page').getByRole('button', { name: 'Продолжить' }).click();
  await page.getByLabel('Электронная почта').fill(email);
  await page.getByTestId('email-view').getByRole('button', { name: 'Продолжить' }).click();
  await page.getByLabel('Код подтверждения').fill('111111');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
}

/** Waits until the app holds a WebSocket to the test server, so pushed events reach it. */
export async function waitForSocket(request: APIRequestContext): Promise<void> {
  await expect
    .poll(
      async () =>
        ((await (await request.get(`${DEVSERVER}/__test/sockets`)).json()) as { count: number }).count,
    )
    .toBeGreaterThan(0);
}

/**
 * Makes the next call of `path` (the next `times` calls) fail: `{status}` answers with it, `{drop: true}`
 * closes the connection without an answer.
 */
export async function failNext(
  request: APIRequestContext,
  path: string,
  how: ({ status: number; body?: unknown } | { drop: true }) & { times?: number },
): Promise<void> {
  const res = await request.post(`${DEVSERVER}/__test/fail`, { data: { path, ...how } });
  expect(res.ok()).toBe(true);
}

/** Lets the page run two frames, so that what an input event started has reached the screen. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

type TouchSession = (cdp: CDPSession, x: number, y: number) => Promise<void>;

/** Runs `gesture` with a touch session at the middle of `target`, then lets the page render what it started. */
async function touchAt(page: Page, target: Locator, gesture: TouchSession): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('target not on screen');
  const cdp = await page.context().newCDPSession(page);
  try {
    await gesture(cdp, box.x + box.width / 2, box.y + box.height / 2);
  } finally {
    await cdp.detach();
  }
  await nextFrames(page);
}

/**
 * A real finger held still on the middle of `target` for `holdMs`, then lifted in place (sent through the
 * browser's touch input, as a phone's touch screen would).
 */
export function touchLongPress(page: Page, target: Locator, holdMs: number): Promise<void> {
  return touchAt(page, target, async (cdp, x, y) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await page.waitForTimeout(holdMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  });
}

/** A real finger drawn across `target` from its middle by (dx, dy) in `steps` moves of 16 ms, then lifted. */
export function touchSwipe(page: Page, target: Locator, dx: number, dy: number, steps = 12): Promise<void> {
  return touchAt(page, target, async (cdp, x, y) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= steps; i++) {
      await page.waitForTimeout(16);
      const point = { x: x + (dx * i) / steps, y: y + (dy * i) / steps };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  });
}

/** The system browser of the web build is a new window: notes the addresses instead of opening them. */
export async function noteOpenedWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** The addresses noted by `noteOpenedWindows`, in order. */
export function openedWindows(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/**
 * A selector for the elements that carry a component's class, written as in its stylesheet: the built
 * name adds "-_" and a suffix of the file's own to the written one (no written name holds "-_", so
 * `cssClass('chat-row')` finds no `chat-row__body`).
 */
export function cssClass(name: string): string {
  return `:is([class^="${name}-_"], [class*=" ${name}-_"])`;
}
