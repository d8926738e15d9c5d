// Sending a gift from a user's profile: the catalogue, the confirmation, the paid send with its balance, and
// the gift message in that user's chat; a refused send (an error status, or a 200 answer that says no)
// gives the Sparks back and says why.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { DEVSERVER, failNext, snapshot } from './helpers';
import { openConversation, requestsTo, signInToSeededChats } from './conversationKit';

/**
 * This name finds the chat and also appears in the expected catalogue heading, recipient line and
 * message row. The username vera_k and the id 61 expected further down belong to the same user, so
 * all of them change together.
 */
const PEER = 'Вера Кузнецова';

test.beforeEach(async ({ page, request }) => {
  // The balances below follow from this start: 200 less the bear's price of 20 leaves 180, and a
  // refusal has to bring back 200.
  await signInToSeededChats(page, request, { sparks: 200 });
});

/** Opens the peer's profile from the conversation header and its gift catalogue. */
async function openCatalogue(page: Page): Promise<{ chat: Locator; catalogue: Locator }> {
  const chat = await openConversation(page, PEER);
  await chat.getByTestId('conversation-header-pill').click();
  await page.getByTestId('user-profile-send-gift').click();
  const catalogue = page.getByTestId('send-gift-modal');
  await expect(catalogue.getByText(`Выберите подарок для отправки ${PEER}:`)).toBeVisible();
  return { chat, catalogue };
}

/** Picks the bear and waits until the recipient's username has been looked up. */
async function pickBear(page: Page): Promise<Locator> {
  await page.getByTestId('send-gift-modal').getByRole('button', { name: 'Мишка' }).click();
  const confirm = page.getByTestId('gift-confirm-modal');
  // The send carries the recipient's username, so a test must not press the send button before
  // this line shows it.
  await expect(confirm.getByTestId('gift-confirm-recipient')).toHaveText(`Кому: ${PEER} (@vera_k)`);
  return confirm;
}

/** Holds the send request until the returned release is called, so the moment in between can be seen. */
async function holdSend(page: Page): Promise<() => void> {
  // The Promise constructor runs its callback at once, so the real resolver has replaced this
  // placeholder before the function returns.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The route stays on the page after the release. The promise is resolved by then, so a later
  // send would pass straight through.
  await page.route('**/api/gifts/send', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('a gift sent from the profile costs its price, closes the sheets and appears in the chat', async ({
  page,
  request,
}) => {
  const { chat, catalogue } = await openCatalogue(page);
  await expect(catalogue.getByTestId('send-gift-balance')).toHaveText('200 Sparks');
  await snapshot(page, 'send-gift-catalogue');
  const confirm = await pickBear(page);
  // The spaces around the text are deliberate: the request body expected below holds the comment
  // without them.
  await confirm.getByPlaceholder('Подпись к подарку (необязательно)...').fill('  С днём рождения, Вера  ');
  await snapshot(page, 'send-gift-confirm');

  // The hold has to be in place before the click, or the answer could arrive before the reduced
  // balance and the disabled button are checked.
  const release = await holdSend(page);
  await confirm.getByRole('button', { name: 'Отправить за 20 Sparks' }).click();
  // The server has not seen the request yet, so this 180 is the page's own sum, 200 - 20, made
  // ahead of the answer.
  await expect(confirm.getByTestId('send-gift-balance')).toHaveText('180 Sparks');
  await expect(confirm.getByTestId('gift-confirm-send')).toBeDisabled();
  release();

  await expect(page.getByTestId('gift-confirm-modal')).toHaveCount(0);
  await expect(catalogue).toHaveCount(0);
  await expect(page.getByText('Подарок "Мишка" успешно отправлен!')).toBeVisible();
  // Comparing the whole list also proves that one send went out, not two.
  expect((await requestsTo(request, '/api/gifts/send')).map((r) => r.body)).toEqual([
    { giftId: 'bear', recipientUsername: 'vera_k', recipientId: 61, comment: 'С днём рождения, Вера' },
  ]);

  // The catalogue opened again shows the balance the server reported.
  await page.getByTestId('user-profile-send-gift').click();
  await expect(page.getByTestId('send-gift-modal').getByTestId('send-gift-balance')).toHaveText('180 Sparks');
  await page.getByTestId('send-gift-modal').getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.getByTestId('send-gift-modal')).toHaveCount(0);

  await page.getByTestId('user-profile').getByRole('button', { name: 'Назад' }).click();
  // The row is found by the exact comment on its gift card, so a gift already in the chat with
  // another text cannot match.
  const giftRow = chat
    .getByTestId('message-row')
    .filter({ has: page.getByTestId('gift-card').getByText('С днём рождения, Вера', { exact: true }) });
  await expect(giftRow).toHaveCount(1);
  await expect(giftRow).toContainText(`Вы отправили ${PEER} подарок стоимостью`);
});

/** The user's balance as the server holds it. */
async function serverSparks(request: APIRequestContext): Promise<number> {
  // The balance is asked for with a token of its own instead of being read from the page, so a
  // number the page merely displays cannot satisfy the check.
  const { token } = (await (
    await request.post(`${DEVSERVER}/__test/token`, { data: { userId: 1 } })
  ).json()) as {
    token: string;
  };
  const res = await request.get(`${DEVSERVER}/api/users/me`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { user: { sparks: number } }).user.sparks;
}

/**
 * Each entry holds the end of the test's name, the answer the server is told to give and the text
 * the sheet must show. The reason sits in `error` in the first body and in `message` in the
 * second, so both fields are covered.
 */
const REFUSALS: [string, { status: number; body: unknown }, string][] = [
  [
    'an error status',
    { status: 400, body: { error: 'Подарки этому пользователю недоступны' } },
    'Подарки этому пользователю недоступны',
  ],
  [
    'a 200 answer that says no',
    { status: 200, body: { success: false, message: 'Получатель ограничил подарки' } },
    'Получатель ограничил подарки',
  ],
];

for (const [name, answer, reason] of REFUSALS) {
  test(`a send refused by ${name} gives the Sparks back and shows the reason in the sheet`, async ({
    page,
    request,
  }) => {
    await openCatalogue(page);
    const confirm = await pickBear(page);
    // The refusal is set up before the click, so that the send meets it once the hold is released.
    await failNext(request, '/api/gifts/send', answer);

    const release = await holdSend(page);
    await confirm.getByRole('button', { name: 'Отправить за 20 Sparks' }).click();
    await expect(confirm.getByTestId('send-gift-balance')).toHaveText('180 Sparks');
    release();

    await expect(confirm.getByTestId('gift-confirm-error')).toHaveText(reason);
    await expect(confirm.getByTestId('send-gift-balance')).toHaveText('200 Sparks');
    // The status keeps the two pictures apart, as 400 and 200; a further case with one of these
    // statuses would need another name.
    await snapshot(page, `send-gift-refused-${answer.status}`);
    // The catalogue is still open beneath the confirmation and shows a balance of its own, which
    // has to go back as well.
    await expect(page.getByTestId('send-gift-modal').getByTestId('send-gift-balance')).toHaveText(
      '200 Sparks',
    );
    await expect(confirm.getByRole('button', { name: 'Отправить за 20 Sparks' })).toBeEnabled();
    await expect(page.getByText('Подарок "Мишка" успешно отправлен!')).toHaveCount(0);
    // A refusal must not make the page send the gift again by itself.
    expect(await requestsTo(request, '/api/gifts/send')).toHaveLength(1);
    expect(await serverSparks(request)).toBe(200);
  });
}
