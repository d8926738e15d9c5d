import { expect, test, type Page } from '@playwright/test';
import { failNext, resetServer } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function openEmailStep(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('welcome-page').getByRole('button', { name: 'Продолжить' }).click();
  await page.getByLabel('Электронная почта').fill('demo@lumora.app');
}

const requestCode = (page: Page) =>
  page.getByTestId('email-view').getByRole('button', { name: 'Продолжить' }).click();

test('a failed code request says in Russian what went wrong', async ({ page, request }) => {
  await openEmailStep(page);
  const view = page.getByTestId('email-view');

  // A gateway in front of the server answers with its own page, not the server's JSON.
  await failNext(request, '/api/auth/send-code', { status: 502, body: 'Bad Gateway' });
  await requestCode(page);
  await expect(view.getByText('Ошибка сервера (502)')).toBeVisible();

  // The browser sends a call again by itself while kept-alive connections close without an answer (once per
  // idle connection, then on a new one): every attempt is dropped until the reset below.
  await failNext(request, '/api/auth/send-code', { drop: true, times: 20 });
  await requestCode(page);
  await expect(view.getByText('Нет соединения с сервером')).toBeVisible();

  // Once the server answers again the code is sent.
  await resetServer(request);
  await requestCode(page);
  await expect(page.getByText('Код подтверждения', { exact: true })).toBeVisible();
});
