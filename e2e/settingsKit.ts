import { expect, type Locator, type Page } from '@playwright/test';

/** Opens the home screen's settings page. */
export async function openSettings(page: Page): Promise<Locator> {
  await page.getByTestId('tab-bar').getByRole('tab', { name: 'Настройки', exact: true }).click();
  const settings = page.getByTestId('settings-tab');
  await expect(settings).toBeVisible();
  return settings;
}

/** Opens a screen from its row on the settings page; resolved once the screen has fully covered the page. */
export async function openSettingsScreen(page: Page, row: string, screenId: string): Promise<Locator> {
  const settings = await openSettings(page);
  await settings.getByTestId(row).click();
  const screen = page.getByTestId(screenId);
  await expect(screen).toBeVisible();
  // Fully in place: the home page under it is no longer drawn.
  await expect(settings).toBeHidden();
  return screen;
}

/** Adds a further account through the settings page's sheet (the test server's code is fixed); the sheet
 * closes once the account is signed in and current. The settings page must be shown. */
export async function addAccountFromSettings(page: Page, email: string): Promise<void> {
  await page.getByRole('button', { name: 'Добавить аккаунт' }).click();
  const sheet = page.getByTestId('add-account-sheet');
  await sheet.getByLabel('Электронная почта').fill(email);
  await sheet.getByRole('button', { name: 'Получить код' }).click();
  await expect(sheet.getByLabel('Цифра 1')).toBeFocused();
  await page.keyboard.type('111111');
  await expect(sheet).toHaveCount(0);
}
