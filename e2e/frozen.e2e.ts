/*
 * Pushes freeze events to a signed-in account over the socket and checks the sheet that blocks the
 * app. One test lifts the freeze with a second event, the other leaves by signing out, and the
 * sign-in screen tells the two endings apart.
 */
import { expect, test } from '@playwright/test';
import { pushEvent, resetServer, snapshot, signInThroughUi, waitForSocket } from './helpers';

const DEMO_USER_ID = 1;

test('a frozen account sees the sheet until it is unfrozen', async ({ page, request }) => {
  await resetServer(request);
  await signInThroughUi(page);
  // An event pushed before the socket is connected would find no one to receive it.
  await waitForSocket(request);

  await pushEvent(
    request,
    {
      type: 'account_freeze_changed',
      is_frozen: true,
      reason: 'Рассылка спама',
      until: '2030-03-05T14:30:00Z',
    },
    DEMO_USER_ID,
  );
  const sheet = page.getByTestId('frozen-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('Ваш аккаунт временно заморожен')).toBeVisible();
  await expect(sheet.getByText('Рассылка спама')).toBeVisible();
  // The expected text keeps the 14:30 of the UTC value in `until`.
  await expect(sheet.getByText('Ограничение действует до 5 марта 2030, 14:30.')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Выйти из аккаунта' })).toBeEnabled();
  await snapshot(page, 'frozen-sheet');

  // Neither the back action nor a tap on the barrier closes it.
  await page.goBack();
  await page.mouse.click(195, 60);
  await expect(sheet).toBeVisible();

  await pushEvent(request, { type: 'account_freeze_changed', is_frozen: false }, DEMO_USER_ID);
  await expect(sheet).toHaveCount(0);
  // Lifting the freeze must return the user to the app still signed in.
  await expect(page.getByTestId('welcome-page')).toHaveCount(0);
  await snapshot(page, 'frozen-sheet-closed');
});

test('signing out from the sheet closes it and returns to the sign-in screen', async ({ page, request }) => {
  await resetServer(request);
  await signInThroughUi(page);
  await waitForSocket(request);
  // Sent without `until`, so the sheet must use its open-ended wording instead of a date.
  await pushEvent(request, { type: 'account_freeze_changed', is_frozen: true }, DEMO_USER_ID);
  const sheet = page.getByTestId('frozen-sheet');
  await expect(
    sheet.getByText('Ограничение действует до момента снятия блокировки администрацией.'),
  ).toBeVisible();
  await sheet.getByRole('button', { name: 'Выйти из аккаунта' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('welcome-page')).toBeVisible();
});
