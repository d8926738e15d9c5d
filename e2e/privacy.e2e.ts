/*
 * Changes the avatar's privacy through the settings screen and checks the outcome in three places:
 * the row's text, the request bodies the server logged, and the value its user endpoint returns.
 * Both tests start from a reset server and a fresh sign-in, so the row begins at "Все". One lets
 * the change through; the other queues a refusal before choosing and expects the old value
 * everywhere.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { requestsTo } from './conversationKit';
import { DEVSERVER, failNext, resetServer, signInThroughUi, snapshot } from './helpers';
import { openSettingsScreen } from './settingsKit';

async function openPrivacy(page: Page): Promise<Locator> {
  const screen = await openSettingsScreen(page, 'settings-row-privacy', 'privacy-screen');
  await expect(screen.getByText('КТО ВИДИТ МОИ ДАННЫЕ')).toBeVisible();
  return screen;
}

const avatarRow = (screen: Locator) => screen.getByTestId('privacy-row-avatar');

/** Opens the avatar row's sheet and picks an option; the sheet closes. */
async function chooseAvatar(
  page: Page,
  screen: Locator,
  option: 'Все' | 'Никто',
  shot?: string,
): Promise<void> {
  await avatarRow(screen).click();
  const sheet = page.getByTestId('privacy-sheet');
  await expect(sheet).toContainText('Кто видит мою аватарку');
  // The shot has to come before the click below, because picking an option closes the sheet.
  if (shot !== undefined) await snapshot(page, shot);
  await sheet.getByRole('radio', { name: option }).click();
  await expect(sheet).toHaveCount(0);
}

/** The avatar privacy the server keeps for the demo user ("all" when never set). */
async function serverAvatarPrivacy(request: APIRequestContext): Promise<unknown> {
  // The API request needs its own bearer token, so the test endpoint is asked for one for user 1.
  const { token } = (await (
    await request.post(`${DEVSERVER}/__test/token`, { data: { userId: 1 } })
  ).json()) as { token: string };
  const res = await request.get(`${DEVSERVER}/api/users/me`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // A missing and a null value both read as 'all', so this result does not tell "never set" from
  // "set to all".
  return ((await res.json()) as { user: Record<string, unknown> }).user.privacy_avatar ?? 'all';
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await signInThroughUi(page);
});

test('the avatar set to "Никто" reaches the server with that one key', async ({ page, request }) => {
  const screen = await openPrivacy(page);
  await expect(avatarRow(screen)).toContainText('Все');

  await chooseAvatar(page, screen, 'Никто', 'privacy-avatar-sheet');
  await expect(avatarRow(screen)).toContainText('Никто');
  // The list is polled because the request may be logged after the row has changed. Comparing the
  // whole list also proves that a single request was sent and that its body held no other key.
  await expect
    .poll(async () => (await requestsTo(request, '/api/user/privacy')).map((r) => r.body))
    .toEqual([{ privacy_avatar: 'nobody' }]);
  await expect(screen.getByTestId('privacy-row-last-seen')).toContainText('Все');
  expect(await serverAvatarPrivacy(request)).toBe('nobody');
  await snapshot(page, 'privacy-avatar-nobody');
});

test('a change the server refuses goes back and its error is shown', async ({ page, request }) => {
  const screen = await openPrivacy(page);
  // The failure must be queued before the choice, which is what sends the request.
  await failNext(request, '/api/user/privacy', {
    status: 429,
    body: { success: false, error: 'Слишком много изменений, попробуйте позже' },
  });

  await chooseAvatar(page, screen, 'Никто');
  await expect(page.getByRole('status')).toHaveText(
    'Не удалось изменить настройку: Слишком много изменений, попробуйте позже',
  );
  await expect(avatarRow(screen)).toContainText('Все');
  await snapshot(page, 'privacy-refused');
  // The sheet is opened again to show that its checked option went back too, not just the row's
  // text.
  await avatarRow(screen).click();
  await expect(page.getByTestId('privacy-sheet').getByRole('radio', { name: 'Все' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  expect(await serverAvatarPrivacy(request)).toBe('all');
});
