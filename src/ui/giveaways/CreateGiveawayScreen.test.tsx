// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, type ApiService, type JsonMap } from '../../services/ApiService';
import { SnackBarController } from '../toolkit/SnackBarController';
import { flush, form, openForm, pay, snack } from './createGiveaway.testKit';

// The gift strip's animations need a canvas that the test document lacks.

let api: {
  createChannelGiveaway: ReturnType<typeof vi.fn>;
  searchChannelsForGiveaway: ReturnType<typeof vi.fn>;
};
/** The fake as the screens take it. */
const server = () => api as unknown as ApiService;
/** Answers of the channel search, released by the test. */
let searches: Map<string, (rows: JsonMap[]) => void>;

beforeEach(() => {
  // The clock is pinned because the default end, the calendar's range and the check for a future
  // end all depend on the current time. Date.UTC counts months from 0, so 2 is March.
  vi.useFakeTimers({ now: new Date(Date.UTC(2027, 2, 5, 9, 0)) });
  searches = new Map();
  // Creating succeeds by default and reports a new balance of 4321. A search stays pending until
  // the test calls the resolver filed under its query text, which lets a test choose the order of
  // the answers.
  api = {
    createChannelGiveaway: vi.fn(async () => ({ success: true, sparks: 4321 })),
    searchChannelsForGiveaway: vi.fn((q: string) => new Promise((resolve) => searches.set(q, resolve))),
  };
});
afterEach(() => {
  cleanup();
  // The snack bar controller is one shared instance, so a message left by one test would still be
  // there in the next.
  SnackBarController.instance.removeCurrent();
  vi.useRealTimers();
});

const cost = () => screen.getByTestId('giveaway-cost').textContent;
const type = (hint: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });
/**
 * The name becomes a regular expression, so part of a label is enough. A label that also occurs
 * inside others needs anchors: a bare "Sparks" would match the pay button too, hence '^Sparks$'
 * below.
 */
const tap = (name: string) => fireEvent.click(within(form()).getByRole('button', { name: new RegExp(name) }));

/**
 * The search for q must already have been sent, otherwise there is no resolver and the call
 * throws.
 */
async function answerSearch(q: string, rows: JsonMap[]) {
  searches.get(q)!(rows);
  await flush();
}

describe('the giveaway form', () => {
  it('prices a fresh form against the balance and follows the balance', async () => {
    // A fresh form is one month of premium for one winner, which costs 300, so 299 falls short by
    // a single Spark.
    const { auth } = await openForm(299, server());
    expect(cost()).toBe('Стоимость призов:300 Sparks (150 ₽)Ваш баланс Sparks:299 Sparks');
    expect(screen.getByTestId('giveaway-balance').className).toBe('is-short');
    expect([pay().textContent, pay().disabled]).toEqual(['Недостаточно Sparks (299 / 300)', true]);

    // A balance equal to the cost is enough: at 300 of 300 the button opens. The page redraws by
    // itself when the auth holder changes.
    act(() => auth.setSparks(300));
    expect(screen.getByTestId('giveaway-balance').className).toBe('is-covered');
    expect([pay().textContent, pay().disabled]).toEqual(['Оплатить 300 Sparks и запустить', false]);

    tap('^Sparks$');
    // A prize of 0 costs nothing and the balance covers it, yet the button stays disabled.
    type('Например, 500', '0');
    expect([pay().textContent, pay().disabled]).toEqual(['Оплатить 0 Sparks и запустить', true]);
    // The field keeps digits only, so '12a5' becomes 125. The rouble price is half of that, 62.5,
    // shown rounded as 63.
    type('Например, 500', '12a5');
    expect(cost()).toContain('125 Sparks (63 ₽)');
    tap('Подарки');
    tap('Lada Priora');
    // The total grows with the winners: this gift costs 50, and 3 winners make 150 Sparks, or 75
    // ₽.
    type('1', '3');
    expect(cost()).toContain('150 Sparks (75 ₽)');
  });

  it('pays with another channel as the condition, takes the server’s balance and closes with true', async () => {
    const { auth, closed } = await openForm(10_000, server());
    fireEvent.click(screen.getByTestId('giveaway-other-channel'));
    await flush(400);
    const sheet = screen.getByTestId('channel-picker');
    expect(within(sheet).getByRole('progressbar')).toBeTruthy();
    // The picker sends a search with empty text as soon as it opens, so an answer is waited for
    // under ''.
    await answerSearch('', [{ chat_id: 500, title: '📢 Мой блог', subscribers_count: 1 }]);
    fireEvent.change(within(sheet).getByPlaceholderText('Поиск канала...'), { target: { value: 'Гор' } });
    // The fractional id checks that the form cuts it down to a whole number: 301.9 is sent as 301
    // below.
    await answerSearch('Гор', [{ chat_id: 301.9, title: 'Городские новости', username: 'citynews' }]);
    fireEvent.click(within(sheet).getByText('Городские новости'));
    await flush(400);
    expect(screen.queryByTestId('channel-picker')).toBeNull();
    expect(screen.getByTestId('giveaway-other-channel').textContent).toBe('Другой канал: Городские новости');

    tap('3 месяца');
    type('1', '2');
    type('Название розыгрыша', '  Весна  ');
    fireEvent.click(pay());
    // Checked before any reply has been handled: the button is blocked from the tap itself, not
    // from the answer.
    expect(pay().disabled).toBe(true);
    await flush();
    expect(api.createChannelGiveaway).toHaveBeenCalledTimes(1);
    const [channelId, request] = api.createChannelGiveaway.mock.calls[0] as [number, JsonMap];
    // 500 is the channel the giveaway is created in; the picked channel goes only into
    // requiredChannelChatId.
    expect(channelId).toBe(500);
    expect(request).toMatchObject({
      prizeType: 'premium',
      premiumMonths: 3,
      winnerCount: 2,
      requiredChannelChatId: 301,
      title: 'Весна',
    });
    // The reply carries a balance, so that figure is set as it is. A local deduction on top would
    // take the price off twice.
    expect(auth.setSparks).toHaveBeenLastCalledWith(4321);
    expect(auth.deductSparks).not.toHaveBeenCalled();
    await flush(400);
    // closed settles with the value the form was popped with, which tells the opener that a
    // giveaway exists.
    await expect(closed).resolves.toBe(true);
  });

  it('choosing its own channel in the picker selects the first choice again', async () => {
    await openForm(10_000, server());
    fireEvent.click(screen.getByTestId('giveaway-other-channel'));
    await flush(400);
    // The search title differs from the form's own on purpose: the match goes by id 500, so the
    // row still counts as the own channel and its title isn't shown on the second choice.
    await answerSearch('', [{ chat_id: 500, title: 'Блог (из поиска)' }]);
    fireEvent.click(screen.getByText('Блог (из поиска)'));
    await flush(400);
    const [own, other] = within(form()).getAllByRole('radio');
    expect([own.getAttribute('aria-checked'), other.getAttribute('aria-checked')]).toEqual(['true', 'false']);
    expect(screen.getByTestId('giveaway-other-channel').textContent).toBe('Подписка на другой канал');
  });

  it.each([
    ['20000', 'Укажите количество победителей (максимум 10000)'],
    ['0', 'Укажите количество победителей (минимум 1)'],
  ])('%s winners: says so and sends nothing', async (winners, text) => {
    // The balance is huge so that 20000 winners at 300 each, 6,000,000 Sparks, are covered and the
    // winner limit is what stops the form. The text reaching the snack bar also shows that the
    // button took the tap.
    const { auth } = await openForm(1e9, server());
    type('1', winners);
    fireEvent.click(pay());
    await flush();
    expect(snack()).toBe(text);
    expect(api.createChannelGiveaway).not.toHaveBeenCalled();
    expect(auth.setSparks).not.toHaveBeenCalled();
  });

  it('a refusal keeps the form, says the server’s text and charges nothing', async () => {
    api.createChannelGiveaway.mockRejectedValueOnce(
      new ApiException('Розыгрыш может создать только владелец канала'),
    );
    const { auth } = await openForm(1000, server());
    fireEvent.click(pay());
    await flush(400);
    expect(snack()).toBe('Розыгрыш может создать только владелец канала');
    expect(form()).toBeTruthy();
    // The button is open again with its price, so the same form can be sent once more.
    expect([pay().textContent, pay().disabled]).toEqual(['Оплатить 300 Sparks и запустить', false]);
    expect([auth.setSparks.mock.calls.length, auth.deductSparks.mock.calls.length]).toEqual([0, 0]);
  });

  it('without a balance in the reply, deducts and fetches the user again', async () => {
    // The reply has no sparks field, so the price of 300 is taken off locally and the user is
    // fetched again to get the real figure.
    api.createChannelGiveaway.mockResolvedValueOnce({ success: true });
    const { auth, closed } = await openForm(1000, server());
    fireEvent.click(pay());
    await flush(400);
    expect(auth.deductSparks).toHaveBeenCalledWith(300);
    expect(auth.refreshCurrentUser).toHaveBeenCalledTimes(1);
    await expect(closed).resolves.toBe(true);
  });

  describe('the end', () => {
    const end = () => screen.getByTestId('giveaway-end');
    const picker = (kind: 'date' | 'time') => screen.getByTestId(`end-picker-${kind}`);
    const heading = (kind: 'date' | 'time') =>
      within(picker(kind)).getByTestId('end-picker-heading').textContent;
    const press = (kind: 'date' | 'time', name: string) =>
      fireEvent.click(within(picker(kind)).getByRole('button', { name }));
    const day = (name: string) => within(picker('date')).getByRole('button', { name }) as HTMLButtonElement;
    const clock = (name: string) => within(picker('time')).getByLabelText(name) as HTMLInputElement;
    async function openCalendar() {
      fireEvent.click(end());
      await flush(200);
    }
    // Confirming the date also opens the time picker, so the two confirmations have to come in
    // this order.
    async function confirm(kind: 'date' | 'time') {
      press(kind, 'ОК');
      await flush(200);
    }

    it('is chosen on a Russian calendar and clock, never on the browser’s own date field', async () => {
      await openForm(1000, server());
      // The default end is one day after the pinned clock: 5 March 09:00 gives 6 March 09:00.
      expect(end().textContent).toBe('6 мар в 09:00Изменить');

      await openCalendar();
      expect(document.querySelector('input[type="date"], input[type="time"]')).toBeNull();
      // The calendar opens on the present end, the 6th, and not on today, the 5th.
      expect(heading('date')).toBe('сб, 6 марта');
      expect(screen.getByTestId('end-calendar-title').textContent).toBe('Март 2027');
      expect(screen.getByTestId('end-calendar-weekdays').textContent).toBe('пнвтсрчтптсбвс');
      expect(day('6 марта 2027').getAttribute('aria-pressed')).toBe('true');
      // Today opens the range: the days before it and the month before it are out of reach.
      expect([day('4 марта 2027').disabled, day('5 марта 2027').disabled]).toEqual([true, false]);
      // 1 March 2027 is a Monday, so it must be the first cell of its row; this ties the day cells
      // to the weekday line, which starts on Monday.
      expect(day('1 марта 2027').closest('.end-calendar__week')?.firstElementChild?.textContent).toBe('1');
      expect(
        (within(picker('date')).getByRole('button', { name: 'Предыдущий месяц' }) as HTMLButtonElement)
          .disabled,
      ).toBe(true);

      press('date', 'Следующий месяц');
      expect(screen.getByTestId('end-calendar-title').textContent).toBe('Апрель 2027');
      fireEvent.click(day('1 апреля 2027'));
      expect(heading('date')).toBe('чт, 1 апреля');
      await confirm('date');

      // The clock starts at the end's time and runs round on the 24-hour dial.
      expect([clock('Часы').value, clock('Минуты').value, heading('time')]).toEqual(['09', '00', '09:00']);
      // 23 plus one hour wraps to 00, and taking the hour off again wraps back to 23, which is the
      // hour expected in the heading below.
      fireEvent.change(clock('Часы'), { target: { value: '23' } });
      press('time', 'Прибавить час');
      expect(clock('Часы').value).toBe('00');
      press('time', 'Убавить час');
      // Minutes end at 59. With 60 there is no valid time, so the heading shows dashes and the
      // time can't be confirmed.
      fireEvent.change(clock('Минуты'), { target: { value: '60' } });
      expect(heading('time')).toBe('--:--');
      expect((within(picker('time')).getByRole('button', { name: 'ОК' }) as HTMLButtonElement).disabled).toBe(
        true,
      );
      // A single digit is accepted and padded: 7 reads as 23:07.
      fireEvent.change(clock('Минуты'), { target: { value: '7' } });
      expect(heading('time')).toBe('23:07');
      await confirm('time');
      expect(end().textContent).toBe('1 апр в 23:07Изменить');

      // Opened again, the calendar starts on the chosen day.
      await openCalendar();
      expect([screen.getByTestId('end-calendar-title').textContent, heading('date')]).toEqual([
        'Апрель 2027',
        'чт, 1 апреля',
      ]);
    });

    it('reaches a year ahead and no further', async () => {
      await openForm(1000, server());
      await openCalendar();
      // Twelve steps lead from March 2027 to March 2028, the last month within reach.
      for (let i = 0; i < 12; i += 1) press('date', 'Следующий месяц');
      expect(screen.getByTestId('end-calendar-title').textContent).toBe('Март 2028');
      expect(
        (within(picker('date')).getByRole('button', { name: 'Следующий месяц' }) as HTMLButtonElement)
          .disabled,
      ).toBe(true);
      // The last day is 365 days after 5 March 2027. As 2028 has a 29 February, that is 4 March
      // and not the 5th.
      expect([day('4 марта 2028').disabled, day('5 марта 2028').disabled]).toEqual([false, true]);
    });

    it('keeps the old end when the new is too soon, and when either picker is cancelled', async () => {
      await openForm(1000, server());
      await openCalendar();
      // Today is a day the calendar allows, but the clock still starts at the end's 09:00, so the
      // result isn't later than the pinned now and is refused only after both pickers.
      fireEvent.click(day('5 марта 2027'));
      await confirm('date');
      await confirm('time');
      expect(snack()).toBe('Выберите дату и время в будущем');
      expect(end().textContent).toBe('6 мар в 09:00Изменить');

      await openCalendar();
      press('date', 'Отмена');
      await flush(200);
      // Cancelling the date ends the whole choice, so the time is not asked for.
      expect(screen.queryByTestId('end-picker-time')).toBeNull();

      await openCalendar();
      fireEvent.click(day('10 марта 2027'));
      await confirm('date');
      // The 10th was confirmed, but the end changes only once the time is confirmed too, so the
      // day is dropped.
      press('time', 'Отмена');
      await flush(200);
      expect(screen.queryByTestId('end-picker-time')).toBeNull();
      expect(end().textContent).toBe('6 мар в 09:00Изменить');
    });
  });
});

describe('the channel picker', () => {
  async function openPicker() {
    await openForm(1000, server());
    fireEvent.click(screen.getByTestId('giveaway-other-channel'));
    await flush(400);
    return screen.getByTestId('channel-picker');
  }

  it('shows what a row lacks with its stand-ins', async () => {
    const sheet = await openPicker();
    // The first row's letter is raised to a capital and its count is read from a string. The
    // second has nothing but an id and still gets a letter, a title, an empty name and 0
    // subscribers.
    await answerSearch('', [
      { chat_id: 1, title: 'новости', username: 'n', subscribers_count: '12' },
      { chat_id: 2 },
    ]);
    const rows = within(sheet)
      .getAllByTestId('channel-picker-row')
      .map((r) => r.textContent);
    expect(rows).toEqual(['Нновости@n • 12 подп.', 'CКанал@ • 0 подп.']);
  });

  it('a slow answer to an older text never replaces the newer one', async () => {
    const sheet = await openPicker();
    const field = within(sheet).getByPlaceholderText('Поиск канала...');
    // Neither change is followed by a wait, yet both resolvers are found below, so the picker
    // sends a search on each change at once.
    fireEvent.change(field, { target: { value: 'Г' } });
    fireEvent.change(field, { target: { value: 'Го' } });
    // The answers come newest first. Those to 'Г' and to the opening empty text arrive late and
    // must be dropped, because the field now reads 'Го'.
    await answerSearch('Го', [{ chat_id: 301, title: 'Городские новости' }]);
    await answerSearch('Г', [{ chat_id: 9, title: 'Гавань' }]);
    await answerSearch('', [{ chat_id: 500, title: 'Мой блог' }]);
    const titles = within(sheet)
      .getAllByTestId('channel-picker-row')
      .map((r) => r.textContent);
    expect(titles).toEqual(['ГГородские новости@ • 0 подп.']);
  });

  it('dismissed, it changes nothing', async () => {
    await openPicker();
    // Several routes may have a barrier; the last one belongs to the sheet, which was opened last.
    const barriers = screen.getAllByTestId('route-barrier');
    fireEvent.click(barriers[barriers.length - 1]);
    await flush(400);
    expect(screen.queryByTestId('channel-picker')).toBeNull();
    expect(screen.getByTestId('giveaway-other-channel').textContent).toBe('Подписка на другой канал');
  });
});
