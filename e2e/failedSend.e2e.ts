import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEVSERVER, failNext, resetServer, signInThroughUi, snapshot } from './helpers';

const ANNA_CHAT = 101;
const TEXT = 'Сообщение, которое сервер не принял';

async function openAnna(page: Page): Promise<Locator> {
  await page
    .getByTestId('chat-row')
    .filter({ has: page.getByTestId('chat-row-name').getByText('Анна Смирнова', { exact: true }) })
    .click();
  const screen = page.getByTestId('chat-screen');
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * Sends through the chat holder the conversation screen is given, as its composer does. The screen has no
 * composer yet, so the holder is found by walking up React's tree from the screen to the provider of the
 * holders (`Holders`, the value with `chatIfCreated`).
 */
async function sendFromScreen(screen: Locator, chatId: number, text: string): Promise<void> {
  await screen.evaluate(
    async (element, [id, message]) => {
      interface FiberNode {
        memoizedProps?: { value?: unknown } | null;
        return: FiberNode | null;
      }
      interface ChatHolder {
        sendMessage(chatId: number, text: string): Promise<void>;
      }
      const fields = element as unknown as Record<string, FiberNode | undefined>;
      const key = Object.keys(fields).find((k) => k.startsWith('__reactFiber$'));
      for (let fiber = key ? fields[key] : undefined; fiber; fiber = fiber.return ?? undefined) {
        const value = fiber.memoizedProps?.value;
        if (typeof value === 'object' && value !== null && 'chatIfCreated' in value && 'chat' in value) {
          await (value.chat as ChatHolder).sendMessage(id, message);
          return;
        }
      }
      throw new Error('no chat holder above the conversation screen');
    },
    [chatId, text] as const,
  );
}

async function sendRequests(page: Page): Promise<number> {
  const path = `/api/chats/${ANNA_CHAT}/messages`;
  const res = await page.request.get(`${DEVSERVER}/__test/requests?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { requests: unknown[] }).requests.length;
}

test('a send the server refused is still shown failed after a reload, and is not resent', async ({
  page,
  request,
}) => {
  await resetServer(request);
  await signInThroughUi(page);
  const screen = await openAnna(page);

  await failNext(request, `/api/chats/${ANNA_CHAT}/messages`, {
    status: 200,
    body: { success: false, error: 'Чат закрыт' },
  });
  await sendFromScreen(screen, ANNA_CHAT, TEXT);
  const sent = screen.getByTestId('chat-message').filter({ hasText: TEXT });
  await expect(sent).toHaveAttribute('data-failed', 'true');
  await expect(sent).not.toHaveAttribute('data-pending');
  expect(await sendRequests(page)).toBe(1);

  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  const reopened = await openAnna(page);
  const kept = reopened.getByTestId('chat-message').filter({ hasText: TEXT });
  await expect(kept).toHaveCount(1, { timeout: 15_000 });
  await expect(kept).toHaveAttribute('data-failed', 'true');
  await expect(kept).not.toHaveAttribute('data-pending');
  await snapshot(page, 'failed-send-after-reload');
  expect(await sendRequests(page)).toBe(1);
});
