/*
 * Takes a channel owner through the giveaway form in the browser and checks what reaches the
 * server, what the form says and which balance it shows. Each test starts from a freshly seeded
 * server and a known balance, then reaches the form through the channel's profile. The tests of a
 * paid giveaway fill the form, spend Sparks directly on the server, and only then pay, so the
 * balance the app holds is out of date by that time. Reopening the form afterwards shows whether
 * the app took over the server's figure.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { chatRow, requestsTo, seedConversations, type ConversationSeed } from './conversationKit';
import { DEVSERVER, failNext, resetServer, signInThroughUi, snapshot, waitForSocket } from './helpers';

/**
 * Must stay above 3,000,000, the highest cost a test here tries to pay, or the winners check would
 * not be the only thing in the way.
 */
const SPARKS = 5_000_000;
/** What the server charges behind the app's back before the form pays: the app cannot know of it. */
const SPENT_ELSEWHERE = 1000;

let seed: ConversationSeed;

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  seed = await seedConversations(request, { sparks: SPARKS });
  await signInThroughUi(page);
  await expect(chatRow(page, 'Вера Кузнецова')).toBeVisible();
  await waitForSocket(request);
});

/**
 * A function, because `seed` is still undefined when the module loads and changes with each test.
 */
const giveawaysPath = () => `/api/channels/${seed.ownChannel}/giveaways`;

/** The own channel's giveaway form, reached from the conversation header through the channel's profile. */
async function openForm(page: Page): Promise<Locator> {
  // The row's name carries the emoji and the heading does not, so `openConversation`, which looks
  // for one name in both places, cannot be used here.
  await chatRow(page, '📢 Мой блог').click();
  const screen = page.getByTestId('chat-screen');
  // The header leaves out the title's emoji.
  await expect(screen.getByRole('heading', { name: 'Мой блог', level: 1 })).toBeVisible();
  await screen.getByTestId('conversation-header-pill').click();
  const profile = page.getByTestId('channel-profile');
  await profile.getByText('Розыгрыши', { exact: true }).click();
  await openFormFromList(page);
  return page.getByTestId('create-giveaway-screen');
}

/**
 * Expects the channel's giveaway list to be on screen, whether it was just reached or came back
 * after a form closed.
 */
async function openFormFromList(page: Page): Promise<void> {
  // "Создать розыгрыш" on an empty list, "Создать новый розыгрыш" under a list.
  await page.getByTestId('channel-giveaways-screen').getByTestId('giveaways-create').click();
  await expect(page.getByTestId('create-giveaway-screen')).toBeVisible();
}

/** The authorisation of the app's user for calls the test makes behind the app's back. */
async function asAppUser(request: APIRequestContext): Promise<{ authorization: string }> {
  const res = await request.post(`${DEVSERVER}/__test/token`, { data: { userId: 1 } });
  return { authorization: `Bearer ${((await res.json()) as { token: string }).token}` };
}

/** Spends Sparks on the server as the app's user, without the app hearing of it. */
async function spendElsewhere(request: APIRequestContext): Promise<void> {
  // The server records this POST like the app's own, so tests that count requests to this path
  // must include it. With one winner the charge is 1000 Sparks.
  const res = await request.post(`${DEVSERVER}${giveawaysPath()}`, {
    headers: await asAppUser(request),
    data: {
      prizeType: 'sparks',
      sparksAmount: SPENT_ELSEWHERE,
      winnerCount: 1,
      requiredChannelChatId: seed.ownChannel,
      endsAt: new Date(Date.now() + 86_400_000).toISOString(),
    },
  });
  expect(res.ok()).toBe(true);
}

function balanceOf(form: Locator): Locator {
  return form.getByTestId('giveaway-balance');
}

const SHORT_MONTHS = ['янв', 'фев', 'мар', 'апр', 'май', 'июн', 'июл', 'авг', 'сен', 'окт', 'ноя', 'дек'];
const GENITIVE_MONTHS = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];
/**
 * Starts with Sunday to match `getUTCDay()`, where Sunday is 0, although the calendar's own row of
 * weekdays starts with Monday.
 */
const WEEKDAYS = ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'];
const CAPITALISED_MONTHS = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
];

/** A day ten days ahead (the browser runs in UTC): as the calendar names it and as the form shows it. */
function endDay(): { name: string; heading: string; month: string; iso: string; shown: string } {
  // Only UTC getters are used, so the day agrees with the browser's even if the test runner sits
  // in another time zone. For a Sunday, 4 January, `heading` is "вс, 4 января" and `shown` is "4
  // янв".
  const d = new Date(Date.now() + 10 * 86_400_000);
  const [date, month] = [d.getUTCDate(), d.getUTCMonth()];
  return {
    name: `${date} ${GENITIVE_MONTHS[month]} ${d.getUTCFullYear()}`,
    heading: `${WEEKDAYS[d.getUTCDay()]}, ${date} ${GENITIVE_MONTHS[month]}`,
    month: `${CAPITALISED_MONTHS[month]} ${d.getUTCFullYear()}`,
    iso: d.toISOString().slice(0, 10),
    shown: `${date} ${SHORT_MONTHS[month]}`,
  };
}

/** Picks the end on the form's calendar and clock. */
async function pickEnd(page: Page, form: Locator, time: { hours: string; minutes: string }) {
  const day = endDay();
  await form.getByTestId('giveaway-end').click();
  const calendar = page.getByTestId('end-picker-date');
  // The calendar opens on the current end, a day ahead: the day picked may lie in the month after it.
  const title = calendar.getByTestId('end-calendar-title');
  // `textContent()` below reads once without retrying for the right text, so the title must have
  // its month and year first.
  await expect(title).toHaveText(/^\S+ \d{4}$/);
  // One step forward is enough: the calendar opens a day ahead and the target is ten days ahead,
  // and the nine days between cross at most one month's end.
  if ((await title.textContent()) !== day.month) {
    await calendar.getByRole('button', { name: 'Следующий месяц' }).click();
  }
  await expect(title).toHaveText(day.month);
  // Without `exact` the name would match as a substring, so "4 января" would also find "14 января"
  // and "24 января".
  await calendar.getByRole('button', { name: day.name, exact: true }).click();
  await expect(calendar.getByTestId('end-picker-heading')).toHaveText(day.heading);
  await calendar.getByRole('button', { name: 'ОК' }).click();
  const clock = page.getByTestId('end-picker-time');
  await clock.getByLabel('Часы').fill(time.hours);
  await clock.getByLabel('Минуты').fill(time.minutes);
  await expect(clock.getByTestId('end-picker-heading')).toHaveText(`${time.hours}:${time.minutes}`);
  await clock.getByRole('button', { name: 'ОК' }).click();
  await expect(clock).toHaveCount(0);
  // The text of the whole element is compared, so the "Изменить" label follows the time with no
  // space: "4 янв в 18:30Изменить".
  await expect(form.getByTestId('giveaway-end')).toHaveText(
    `${day.shown} в ${time.hours}:${time.minutes}Изменить`,
  );
  // The picked time can be written with a Z as it stands because the browser's clock is in UTC;
  // elsewhere it would need shifting.
  return { endsAt: `${day.iso}T${time.hours}:${time.minutes}:00.000Z` };
}

async function fillGiveaway(page: Page, form: Locator): Promise<{ endsAt: string }> {
  await form.getByTestId('giveaway-other-channel').click();
  const picker = page.getByTestId('channel-picker');
  // With no text the server lists the user's own channels; the typed text narrows them.
  const rows = picker.getByTestId('channel-picker-row');
  // A row's parts run together in its text: a leading initial or emoji, then the name, the handle
  // and the subscriber count. That is why "L" stands before "Lumora News".
  await expect(rows).toHaveText([
    'LLumora News@lumoranews • 3 подп.',
    'ГГородские новости@citynews • 4 подп.',
    '📢📢 Мой блог@demoblog • 2 подп.',
  ]);
  await snapshot(page, 'channel-picker');
  await picker.getByPlaceholder('Поиск канала...').fill('Город');
  // Waiting for a single row also makes the click below possible, since Playwright refuses to
  // click a locator that matches several elements.
  await expect(rows).toHaveText(['ГГородские новости@citynews • 4 подп.']);
  await rows.click();
  await expect(picker).toHaveCount(0);
  await expect(form.getByTestId('giveaway-other-channel')).toHaveText('Другой канал: Городские новости');

  await form.getByPlaceholder('1', { exact: true }).fill('3');
  // The spaces around the title are deliberate: the request is expected to carry it trimmed.
  await form.getByPlaceholder('Название розыгрыша').fill('  Весенний розыгрыш ');

  const picked = await pickEnd(page, form, { hours: '18', minutes: '30' });
  // Three winners at 300 Sparks each make 900; the rouble figure is half of that.
  await expect(form.getByTestId('giveaway-cost')).toContainText('900 Sparks (450 ₽)');
  return picked;
}

test('the owner creates a giveaway for another channel’s subscribers and sees the server’s balance', async ({
  page,
  request,
}) => {
  const form = await openForm(page);
  await expect(balanceOf(form)).toHaveText(`${SPARKS} Sparks`);
  const { endsAt } = await fillGiveaway(page, form);
  // Comes after the form has read its balance, so the app still counts from 5,000,000 while the
  // server has 4,999,000.
  await spendElsewhere(request);
  await snapshot(page, 'create-giveaway');

  await form.getByRole('button', { name: 'Оплатить 900 Sparks и запустить' }).click();
  await expect(page.getByTestId('create-giveaway-screen')).toHaveCount(0);
  const sent = await requestsTo(request, giveawaysPath());
  expect(sent).toHaveLength(2);
  // Index 0 is the giveaway made by `spendElsewhere`, index 1 the form's. The prize was left at
  // its default, one month of premium, and the fields of the other prizes go out as 0 or an empty
  // string.
  expect(sent[1].body).toEqual({
    prizeType: 'premium',
    premiumMonths: 1,
    sparksAmount: 0,
    giftId: '',
    winnerCount: 3,
    requiredChannelChatId: seed.readerChannel,
    title: 'Весенний розыгрыш',
    description: '',
    conditionsText: '',
    endsAt,
  });
  // The list hears the form's true and loads again: beside the one spent elsewhere, the new giveaway runs.
  const rows = page.getByTestId('channel-giveaways-screen').getByTestId('giveaway-row');
  await expect(rows).toHaveCount(2);
  const created = rows.filter({ hasText: 'Весенний розыгрыш' });
  await expect(created).toContainText('3 × Lumora Premium (1 мес.)');
  await expect(created.getByTestId('giveaway-status')).toHaveText('Активен');

  await openFormFromList(page);
  // 5,000,000 − 1000 − 900 = 4,998,100. Had the app merely taken the cost off its own figure, it
  // would show 4,999,100.
  await expect(balanceOf(page.getByTestId('create-giveaway-screen'))).toHaveText(
    `${SPARKS - SPENT_ELSEWHERE - 900} Sparks`,
  );
});

test('a reply without the balance brings the signed-in user again', async ({ page, request }) => {
  const form = await openForm(page);
  await fillGiveaway(page, form);
  await spendElsewhere(request);
  // The server creates and charges as ever; its accepting answer reaches the app without the balance.
  await page.route('**/api/channels/*/giveaways', async (route) => {
    // The list is loaded from the same path with GET, which must pass through unchanged.
    if (route.request().method() !== 'POST') return route.continue();
    // `route.fetch()` really sends the request, so the giveaway exists and is paid for before the
    // answer is altered.
    const response = await route.fetch();
    const { sparks: _sparks, ...answer } = (await response.json()) as Record<string, unknown>;
    // Status and headers stay those of the real response; only the body is replaced, with `sparks`
    // taken out.
    await route.fulfill({ response, json: answer });
  });

  await form.getByTestId('giveaway-pay').click();
  await expect(page.getByTestId('create-giveaway-screen')).toHaveCount(0);
  await openFormFromList(page);
  // The same 4,998,100 as with a full answer, so the app has to get the figure some other way than
  // from the reply.
  await expect(balanceOf(page.getByTestId('create-giveaway-screen'))).toHaveText(
    `${SPARKS - SPENT_ELSEWHERE - 900} Sparks`,
  );
});

test('a create answered 200 without success keeps the form, says so and creates nothing', async ({
  page,
  request,
}) => {
  const form = await openForm(page);
  // The status is a plain 200, so only `success` in the body tells the app that nothing was
  // created.
  await failNext(request, giveawaysPath(), { status: 200, body: { success: false } });
  // The untouched form stands at one winner, hence 300 Sparks.
  const pay = form.getByRole('button', { name: 'Оплатить 300 Sparks и запустить' });
  await pay.click();

  await expect(page.getByText('Не удалось создать розыгрыш', { exact: true })).toBeVisible();
  await expect(form).toBeVisible();
  // The button must come back to life so that the owner can try again.
  await expect(pay).toBeEnabled();
  await expect(balanceOf(form)).toHaveText(`${SPARKS} Sparks`);
  await snapshot(page, 'create-giveaway-refused');
  expect(await requestsTo(request, giveawaysPath())).toHaveLength(1);
  const listed = await request.get(`${DEVSERVER}${giveawaysPath()}`, { headers: await asAppUser(request) });
  // Asked of the server itself, as the app's list could be out of date. The reset before the test
  // makes an empty list the right answer.
  expect(((await listed.json()) as { giveaways: unknown[] }).giveaways).toEqual([]);
});

test('20,000 winners is refused by the form and nothing is sent', async ({ page, request }) => {
  const form = await openForm(page);
  await form.getByPlaceholder('1', { exact: true }).fill('20000');
  // The cost counts at most 10,000 winners; the balance covers it, so only the check stops the payment.
  await expect(form.getByTestId('giveaway-cost')).toContainText('3000000 Sparks (1500000 ₽)');
  await form.getByRole('button', { name: 'Оплатить 3000000 Sparks и запустить' }).click();
  await expect(
    page.getByText('Укажите количество победителей (максимум 10000)', { exact: true }),
  ).toBeVisible();
  await expect(form).toBeVisible();
  expect(await requestsTo(request, giveawaysPath())).toEqual([]);
  await expect(balanceOf(form)).toHaveText(`${SPARKS} Sparks`);
});

test.describe('in a browser that speaks English', () => {
  // Applies to this group only; the other tests keep the configured locale.
  test.use({ locale: 'en-US' });

  test('the end is still picked on a Russian calendar and clock and reads in Russian', async ({ page }) => {
    const form = await openForm(page);
    await form.getByTestId('giveaway-end').click();
    const calendar = page.getByTestId('end-picker-date');
    await expect(calendar.getByTestId('end-calendar-weekdays')).toHaveText('пнвтсрчтптсбвс');
    // Built from the same month names that `endDay` uses; the backslash is doubled because the
    // pattern is written as a string.
    await expect(calendar.getByTestId('end-calendar-title')).toHaveText(
      new RegExp(`^(${CAPITALISED_MONTHS.join('|')}) \\d{4}$`),
    );
    // A native date input would follow the browser's language, so the calendar must have none.
    await expect(calendar.locator('input')).toHaveCount(0);
    await snapshot(page, 'giveaway-end-calendar');
    await calendar.getByRole('button', { name: 'Отмена' }).click();
    // `pickEnd` opens the calendar again, so the cancelled one has to be gone first.
    await expect(calendar).toHaveCount(0);

    // Single-digit hours and minutes check that the leading zeros survive in the clock's heading
    // and in the form.
    await pickEnd(page, form, { hours: '07', minutes: '05' });
  });
});
