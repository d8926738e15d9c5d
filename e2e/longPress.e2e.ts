import { expect, test, type Page } from '@playwright/test';
import { resetServer, signInThroughUi, snapshot, touchLongPress, waitForSocket } from './helpers';

const NAMES = ['Команда Lumora', 'Анна Смирнова', 'Lumora News', 'Борис Петров'];

/** The chat menu while it is open (a menu on its way out is still drawn for a moment). */
function openMenu(page: Page) {
  return page.locator('.lumora-route:not(.is-leaving)').getByTestId('chat-context-menu');
}

function row(page: Page, name: string) {
  return page
    .getByTestId('chat-row')
    .filter({ has: page.getByTestId('chat-row-name').getByText(name, { exact: true }) });
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await signInThroughUi(page);
  await waitForSocket(request);
  await expect(page.getByTestId('chat-row')).toHaveCount(NAMES.length);
});

// The menu opens over the rows, so each row's lift lands on something else: the barrier, or for the rows
// in the middle of the screen one of the menu's items.
test('a long press released in place leaves the menu open and the chat in the list', async ({ page }) => {
  const menu = openMenu(page);
  for (const name of NAMES) {
    await touchLongPress(page, row(page, name), 900);
    await expect(menu, name).toBeVisible();
    await expect(page.getByTestId('delete-chat-dialog'), name).toHaveCount(0);
    if (name === 'Анна Смирнова') await snapshot(page, 'long-press-menu');
    // A new tap beside the menu closes it.
    await page.touchscreen.tap(20, 20);
    await expect(page.getByTestId('chat-context-menu')).toHaveCount(0);
  }
  await expect(page.getByTestId('chat-row-name')).toHaveText(NAMES);
});

test('after a long press the menu and its dialog take new taps', async ({ page }) => {
  await touchLongPress(page, row(page, 'Борис Петров'), 900);
  await expect(openMenu(page)).toBeVisible();
  await page.getByRole('menuitem', { name: 'Удалить' }).tap();
  const dialog = page.getByTestId('delete-chat-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Удалить' }).tap();
  await expect(row(page, 'Борис Петров')).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText('Чат удален');
});
