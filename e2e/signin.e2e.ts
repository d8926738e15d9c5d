/*
 * Walks through signing in as a user would: address, code, then the cloud password or profile
 * setup where the account needs one, and finally the home screen. The tests share one path, in
 * which `requestCode` must end on the code step before `typeCode` can run, and `expectHome`
 * confirms the result. The last test continues from the home screen, adding a second account and
 * switching between the two. The fixed code 111111 is accepted throughout, while 999999 serves as
 * the wrong one.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetServer, snapshot } from './helpers';

// Every test starts signed out: a fresh browser context holds no stored sign-in.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const loginScreen = (page: Page) => page.getByTestId('login-screen');
const homeScreen = (page: Page) => page.getByTestId('main-screen');

/** From the welcome page through the e-mail step to the code step. */
async function requestCode(page: Page, email: string, shots = false): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Добро пожаловать в Lumora')).toBeVisible();
  // Pictures are taken on request, so that tests sharing this path do not repeat the same ones.
  if (shots) await snapshot(page, 'signin-welcome');
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await page.getByLabel('Электронная почта').fill(email);
  if (shots) await snapshot(page, 'signin-email');
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await expect(page.getByText('Код подтверждения', { exact: true })).toBeVisible();
  // The pattern accepts any number of seconds, because the countdown is already running when the
  // text is read.
  await expect(page.getByText(/Повторно через \d+ с/)).toBeVisible();
}

/** The sixth digit submits the code on its own. */
async function typeCode(page: Page, code: string): Promise<void> {
  const field = page.getByLabel('Код подтверждения');
  // The field must have the focus by itself, without a click, before the digits are typed. They go
  // in one key at a time, as from a keyboard, and no button is pressed afterwards.
  await expect(field).toBeFocused();
  await field.pressSequentially(code);
}

/** The delete key empties the boxes from the right. */
async function clearCode(page: Page): Promise<void> {
  const field = page.getByLabel('Код подтверждения');
  // Six presses empty a full code and also a shorter one: after 12345 the sixth press meets an
  // empty field and changes nothing.
  for (let i = 0; i < 6; i++) await field.press('Backspace');
  await expect(field).toHaveValue('');
}

async function expectHome(page: Page): Promise<void> {
  // The sign-in screen has to be gone altogether, not merely covered by the home screen.
  await expect(loginScreen(page)).toHaveCount(0);
  await expect(homeScreen(page)).toBeVisible();
}

test('signs in with an e-mail address and the code through to the home screen', async ({ page }) => {
  // The address is typed with spaces around it and with capitals. The code step shows it without
  // the spaces but with the capitals kept.
  await requestCode(page, '  Demo@Lumora.app ', true);
  await expect(page.getByText('Demo@Lumora.app', { exact: true })).toBeVisible();
  // Five digits are one short of a code, so nothing is submitted and the button stays disabled.
  await page.getByLabel('Код подтверждения').pressSequentially('12345');
  await expect(page.getByRole('button', { name: 'Продолжить' })).toBeDisabled();
  await snapshot(page, 'signin-code');
  await clearCode(page);

  // A wrong code keeps its digits and shows the server's refusal.
  await typeCode(page, '999999');
  await expect(page.getByRole('alert')).toHaveText('Неверный код');
  await snapshot(page, 'signin-code-refused');

  // The refused digits are still in the boxes, so they have to be removed before the right code
  // can be typed.
  await clearCode(page);
  await typeCode(page, '111111');
  await expectHome(page);
  await snapshot(page, 'signin-home');
});

test('signs in an account with a cloud password, with its hint and a wrong password first', async ({
  page,
}) => {
  await requestCode(page, 'secure@lumora.app');
  await typeCode(page, '111111');

  await expect(page.getByText('Облачный пароль', { exact: true })).toBeVisible();
  await expect(page.getByTestId('password-hint')).toHaveText('Подсказка: классика');
  const password = page.getByLabel('Облачный пароль');
  await password.fill('wrong');
  await page.getByRole('button', { name: 'Войти в Lumora' }).click();
  await expect(page.getByRole('alert')).toHaveText('Неверный пароль');
  await snapshot(page, 'signin-cloud-password');

  await password.fill('hunter2');
  // The wrong password went through the button and the right one goes through Enter, so both ways
  // of submitting are exercised.
  await password.press('Enter');
  await expectHome(page);
});

test('sets up the profile of a new account, the button waiting for a name', async ({ page }) => {
  // The current time makes an address that no seeded account has, which leads to the profile
  // setup.
  await requestCode(page, `new-${Date.now()}@lumora.app`);
  await typeCode(page, '111111');

  await expect(page.getByText('Настройка профиля')).toBeVisible();
  const next = page.getByRole('button', { name: 'Продолжить' });
  await expect(next).toBeDisabled();
  const name = page.getByLabel('ИМЯ (ОБЯЗАТЕЛЬНО)');
  // Three spaces do not count as a name, so the button must stay disabled.
  await name.fill('   ');
  await expect(next).toBeDisabled();
  await snapshot(page, 'signin-profile-setup');
  await name.fill('Вера');
  await page.getByLabel('ФАМИЛИЯ (НЕ ОБЯЗАТЕЛЬНО)').fill('Новикова');
  await expect(next).toBeEnabled();
  await next.click();
  await expectHome(page);
});

test('adds a second account from the settings page, switches to it and back', async ({ page }) => {
  await requestCode(page, 'demo@lumora.app');
  await typeCode(page, '111111');
  await expectHome(page);

  const tab = (name: string) => page.getByTestId('tab-bar').getByRole('tab', { name, exact: true });
  const chatNames = page.getByTestId('chat-row-name');
  const accountRows = page.getByTestId('account-row');
  const accountRow = (name: string) => accountRows.filter({ hasText: name });
  await expect(chatNames.filter({ hasText: 'Анна Смирнова' })).toBeVisible();

  await tab('Настройки').click();
  await expect(accountRows).toHaveCount(1);
  await expect(accountRow('Демо Пользователь')).toHaveAttribute('aria-current', 'true');
  await page.getByRole('button', { name: 'Добавить аккаунт' }).click();

  const sheet = page.getByTestId('add-account-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByLabel('Электронная почта').fill('anna@lumora.app');
  await sheet.getByRole('button', { name: 'Получить код' }).click();
  await expect(sheet.getByText('Отправить повторно через 45 сек')).toBeVisible();
  // The keyboard types into whatever has the focus, so the first box must have it before the
  // digits are sent.
  await expect(sheet.getByLabel('Цифра 1')).toBeFocused();
  await snapshot(page, 'add-account-code');
  await page.keyboard.type('111111');

  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText('Вы вошли как Анна Смирнова');
  // The new account is appended after the first one and is the current one now.
  await expect(accountRows).toHaveCount(2);
  await expect(accountRows.nth(0)).toContainText('Демо Пользователь');
  await expect(accountRows.nth(1)).toContainText('Анна Смирнова');
  await expect(accountRow('Анна Смирнова')).toHaveAttribute('aria-current', 'true');
  // The attribute must be missing altogether; a value of `false` would fail here too.
  await expect(accountRow('Демо Пользователь')).not.toHaveAttribute('aria-current');
  await expect(page.getByTestId('account-current-mark')).toHaveCount(1);
  await snapshot(page, 'add-account');

  // A held press on a saved account offers its actions; cancelling changes nothing. The snack bar goes
  // first, so that it does not cover the sheet's cancel button.
  await expect(page.getByRole('status')).toHaveCount(0);
  // A short press would switch accounts, as it does at the end of this test, so the button is held
  // down for 700 ms.
  await accountRow('Демо Пользователь').click({ delay: 700 });
  const options = page.getByTestId('account-options');
  await expect(options.getByRole('button')).toHaveText([
    'Переключиться на этот аккаунт',
    'Удалить аккаунт из списка',
    'Отмена',
  ]);
  await snapshot(page, 'add-account-options');
  await options.getByRole('button', { name: 'Отмена' }).click();
  await expect(options).toHaveCount(0);
  await expect(accountRows).toHaveCount(2);

  await tab('Чаты').click();
  await expect(chatNames.filter({ hasText: 'Книжный клуб' })).toBeVisible();
  // Each account sees the other as a chat and not itself: Anna's list has Demo and the book club,
  // while Demo's has Anna and no book club. These names therefore tell whose list is shown.
  await expect(chatNames.filter({ hasText: 'Демо Пользователь' })).toBeVisible();
  await expect(chatNames.filter({ hasText: 'Анна Смирнова' })).toHaveCount(0);

  // A tap on the other saved account switches back to it.
  await tab('Настройки').click();
  await accountRow('Демо Пользователь').click();
  await expect(accountRow('Демо Пользователь')).toHaveAttribute('aria-current', 'true');
  await expect(accountRow('Анна Смирнова')).not.toHaveAttribute('aria-current');
  await tab('Чаты').click();
  await expect(chatNames.filter({ hasText: 'Анна Смирнова' })).toBeVisible();
  await expect(chatNames.filter({ hasText: 'Книжный клуб' })).toHaveCount(0);
});
