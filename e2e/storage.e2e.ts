import { expect, test } from '@playwright/test';
import { DEVSERVER, resetServer, signInThroughUi, snapshot } from './helpers';

test('stored chats show after a reload before the server answers', async ({ page, request }) => {
  await resetServer(request);
  await signInThroughUi(page);
  const anna = page.getByTestId('chat-row-name').getByText('Анна Смирнова', { exact: true });
  await expect(anna).toBeVisible();

  // The synchronisation after the reload hangs for a long while: whatever shows comes from the device.
  await request.post(`${DEVSERVER}/__test/fail`, {
    data: { path: '/api/sync/bootstrap', delayMs: 20_000, times: 5 },
  });
  await page.reload();
  await expect(page.getByTestId('welcome-page')).toHaveCount(0);
  await expect(anna).toBeVisible({ timeout: 5_000 });
  await snapshot(page, 'chats-after-reload');
});
