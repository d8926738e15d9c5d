/*
 * Checks that a notification switch keeps its state across reloads and that the reset returns all
 * nine to on. The test follows the gifts switch through both the screen and its local storage key,
 * reopening the notifications screen after each reload.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetServer, signInThroughUi, snapshot } from './helpers';
import { openSettingsScreen } from './settingsKit';

const GIFTS_KEY = 'lumora_notif_gifts';

async function openNotifications(page: Page): Promise<Locator> {
  const screen = await openSettingsScreen(page, 'settings-row-notifications', 'notifications-screen');
  // Waiting for all nine switches means that the later counts of on and off cover the complete
  // screen.
  await expect(screen.getByRole('switch')).toHaveCount(9);
  return screen;
}

/**
 * The key is passed as an argument because the callback runs in the page and cannot see this
 * module's constants.
 */
const storedGifts = (page: Page) => page.evaluate((key) => localStorage.getItem(key), GIFTS_KEY);

async function reloadHome(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
}

test('a turned-off switch is still off after a reload; the reset brings every default back', async ({
  page,
  request,
}) => {
  await resetServer(request);
  await signInThroughUi(page);
  let screen = await openNotifications(page);
  // A function, because `screen` is assigned again after each reload and has to be read at the
  // time of use.
  const gifts = () => screen.getByRole('switch', { name: 'Получение подарков' });
  await expect(gifts()).toHaveAttribute('aria-checked', 'true');

  await gifts().click();
  await expect(gifts()).toHaveAttribute('aria-checked', 'false');
  // Polled, since the stored value may follow the visible change a moment later.
  await expect.poll(() => storedGifts(page)).toBe('false');

  await reloadHome(page);
  screen = await openNotifications(page);
  await expect(gifts()).toHaveAttribute('aria-checked', 'false');
  // Exactly one switch is off, so turning off gifts left the other eight alone.
  await expect(screen.locator('[role="switch"][aria-checked="false"]')).toHaveCount(1);
  await snapshot(page, 'notifications-one-off');

  await screen.getByRole('button', { name: 'Сбросить настройки уведомлений' }).click();
  const dialog = page.getByTestId('notifications-reset-dialog');
  await expect(dialog).toContainText('Сбросить настройки?');
  await dialog.getByRole('button', { name: 'Сбросить' }).click();
  await expect(page.getByRole('status')).toHaveText('Настройки уведомлений сброшены');
  await expect(gifts()).toHaveAttribute('aria-checked', 'true');
  // Removed, not written as on.
  expect(await storedGifts(page)).toBeNull();

  await reloadHome(page);
  screen = await openNotifications(page);
  await expect(screen.locator('[role="switch"][aria-checked="true"]')).toHaveCount(9);
});
