/*
 * Applies a new profile colour as a premium user, once accepted and once refused by the server.
 * The setup seeds an account whose colour is blue and signs in as it; both tests then pick a
 * preset on the colour screen and press "Применить". Acceptance must close the screen and rename
 * the colour on the own page, while a refusal must leave the screen open and the own page
 * unchanged.
 */
import { expect, test, type Page } from '@playwright/test';
import { requestsTo } from './conversationKit';
import { DEVSERVER, failNext, resetServer, signInThroughUi, snapshot } from './helpers';

const PREMIUM_EMAIL = 'colour@lumora.app';

/**
 * These build a fresh locator on every call and look nothing up until used, so they also serve to
 * check that a screen has gone.
 */
const ownPage = (page: Page) => page.getByTestId('profile-tab');
const colorScreen = (page: Page) => page.getByTestId('profile-color-screen');

async function openColorScreen(page: Page) {
  await page.getByTestId('tab-bar').getByRole('tab', { name: 'Я', exact: true }).click();
  // The button's text also carries the current colour's name, which the tests read later, so it is
  // found by part of its name.
  await ownPage(page)
    .getByRole('button', { name: /Цвет профиля/ })
    .click();
  await expect(colorScreen(page)).toBeVisible();
  return colorScreen(page);
}

test.beforeEach(async ({ page, request }) => {
  // The order matters: the reset comes first, then the account is added, and the sign-in needs
  // that account to exist.
  await resetServer(request);
  const seeded = await request.post(`${DEVSERVER}/__test/seed`, {
    data: {
      users: [
        {
          email: PREMIUM_EMAIL,
          username: 'palette',
          first_name: 'Вера',
          last_name: 'Цветкова',
          is_premium: true,
          extra: { profile_color: 'blue' },
        },
      ],
    },
  });
  // Playwright does not throw on an HTTP error status, so without this check a failed seed would
  // first show up as a puzzling sign-in failure.
  expect(seeded.ok()).toBe(true);
  await signInThroughUi(page, PREMIUM_EMAIL);
});

test('a premium user applies a preset: the server gets it, the page says so and closes', async ({ page }) => {
  const screen = await openColorScreen(page);
  // The seeded 'blue' must show as the pressed "Синий" before anything is picked, which fixes the
  // starting point.
  await expect(screen.getByRole('button', { name: 'Синий', pressed: true })).toBeVisible();
  await screen.getByRole('button', { name: 'Мятный градиент' }).click();
  await expect(screen.getByTestId('profile-color-preview')).toHaveAttribute('data-theme-id', 'duo_mint');
  await snapshot(page, 'profile-color-chosen');

  await screen.getByRole('button', { name: 'Применить' }).click();
  await expect(page.getByText('Цвет профиля успешно обновлен', { exact: true })).toBeVisible();
  await expect(colorScreen(page)).toHaveCount(0);
  const sent = await requestsTo(page.request, '/api/user/profile-color');
  // The body carries the colour under both key spellings. As the whole log is compared, picking
  // the preset must not have sent a request of its own before "Применить".
  expect(sent.map((r) => r.body)).toEqual([{ profile_color: 'duo_mint', profileColor: 'duo_mint' }]);
  await expect(ownPage(page).getByTestId('profile-color-swatch')).toBeVisible();
  await expect(ownPage(page).getByRole('button', { name: /Цвет профиля/ })).toContainText('Мятный градиент');
});

test('a refused change shows the server text, keeps the screen and the colour the user had', async ({
  page,
}) => {
  const screen = await openColorScreen(page);
  await screen.getByRole('button', { name: 'Розовый' }).click();
  await failNext(page.request, '/api/user/profile-color', {
    status: 500,
    body: { success: false, error: 'Цвет временно недоступен' },
  });
  // Earlier steps may already have called this endpoint, so the count before applying is the
  // baseline: if it is 2 here, it must still be 2 after the refusal.
  const profileRequests = (await requestsTo(page.request, '/api/users/profile')).length;
  await screen.getByRole('button', { name: 'Применить' }).click();
  await expect(page.getByText('Ошибка сохранения: Цвет временно недоступен', { exact: true })).toBeVisible();
  await expect(screen).toBeVisible();
  // The refused pick stays pressed and the button stays enabled, so the user can try again without
  // choosing anew.
  await expect(screen.getByRole('button', { name: 'Розовый', pressed: true })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Применить' })).toBeEnabled();
  // The profile request carries the colour too: after a refusal it is not sent.
  expect(await requestsTo(page.request, '/api/users/profile')).toHaveLength(profileRequests);

  await screen.getByRole('button', { name: 'Назад' }).click();
  await expect(colorScreen(page)).toHaveCount(0);
  await expect(ownPage(page).getByRole('button', { name: /Цвет профиля/ })).toContainText('Синий');
});
