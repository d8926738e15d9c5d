// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../services/api/ApiFrame';
import {
  createSignInHarness,
  pass,
  serverUser,
  sessionOf,
  type SignInHarness,
} from './signin/signIn.testKit';
import { SnackBarController } from '../toolkit/SnackBarController';
import { AddAccountModal } from './AddAccountModal';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  // The shared controller outlives the unmounted tree, so a greeting left in it could be read by
  // the next test's `snackText`.
  SnackBarController.instance.removeCurrent();
  vi.useRealTimers();
});

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Null stands for no alert at all, which differs from an alert with empty text.
 */
const errorText = () => screen.queryByRole('alert')?.textContent ?? null;
/**
 * Indexes start at 0 but the labels at 1: `box(0)` is "Цифра 1".
 */
const box = (i: number) => screen.getByLabelText(`Цифра ${i + 1}`) as HTMLInputElement;
const sheetShown = () => screen.queryByTestId('add-account-sheet') !== null;
const snackText = () => screen.queryByRole('status')?.textContent ?? null;

interface Opened {
  h: SignInHarness;
  closed: Promise<void>;
  isClosed: () => boolean;
}

/** Signed in as user 1, with the sheet open on the home page. */
async function open(h: SignInHarness = createSignInHarness()): Promise<Opened> {
  const current = sessionOf(1, { first_name: 'Демо' });
  h.auth.currentUser = current.user;
  h.auth.status = 'authenticated';
  // Saving succeeds by default. Because this is set on every call of `open`, a test that needs a
  // failing save must install it after opening the sheet.
  h.accounts.saveAccount.mockImplementation(async () => {});
  h.mount(<p>home</p>);
  let done = false;
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    const nav = h.navigatorKey.current;
    if (!nav) throw new Error('no navigator');
    // `closed` is the promise after the `then`, so whoever awaits it finds `done` already true.
    closed = AddAccountModal.show(nav).then(() => {
      done = true;
    });
  });
  // Lets the sheet finish opening before a test touches it.
  await pass(300);
  expect(sheetShown()).toBe(true);
  return { h, closed, isClosed: () => done };
}

async function toCodeStep(h: SignInHarness, typed = 'boris@lumora.app') {
  // Checks only that the code was requested, not that the step changed, so the failed-send cases
  // can use this helper too.
  fireEvent.change(screen.getByLabelText('Электронная почта'), { target: { value: typed } });
  press('Получить код');
  await pass();
  expect(h.api.sendCode).toHaveBeenCalled();
}

async function typeCode(digits: string) {
  // One digit goes into each box from the first on. Six digits submit the code without a button
  // press, while fewer just fill the boxes.
  digits.split('').forEach((d, i) => fireEvent.change(box(i), { target: { value: d } }));
  await pass();
}

describe('the e-mail step', () => {
  // In order: nothing typed, no @, a domain without a dot, a space inside, and two @ signs.
  it.each(['', 'boris', 'boris@lumora', 'bo ris@lumora.app', 'boris@@lumora.app'])(
    'refuses %j before any request',
    async (typed) => {
      const { h } = await open();
      fireEvent.change(screen.getByLabelText('Электронная почта'), { target: { value: typed } });
      // Enter in the field submits just as the button does, so the check has to cover this way in
      // as well.
      fireEvent.keyDown(screen.getByLabelText('Электронная почта'), { key: 'Enter' });
      await pass();
      expect(errorText()).toBe('Введите корректный адрес электронной почты');
      expect(h.api.sendCode).not.toHaveBeenCalled();
    },
  );

  // A reply's message loses its "Exception: " prefix, a reply without a message falls back to a
  // fixed text, and a thrown error is shown like a refused reply.
  it.each([
    [{ success: false, message: 'Exception: Слишком часто' }, 'Слишком часто'],
    [{ success: false }, 'Не удалось отправить код'],
    [new ApiException('Exception: Нет соединения'), 'Нет соединения'],
  ])('a failed send (%j) shows %j', async (answer, shown) => {
    const h = createSignInHarness();
    if (answer instanceof Error) h.api.sendCode.mockRejectedValue(answer);
    else h.api.sendCode.mockResolvedValue(answer);
    await open(h);
    await toCodeStep(h);
    expect(errorText()).toBe(shown);
    // The failure leaves the user on the e-mail step with the button enabled again, so another try
    // is possible.
    expect(screen.queryByTestId('add-account-code')).toBeNull();
    expect((screen.getByRole('button', { name: 'Получить код' }) as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('the code step', () => {
  it('names the address as typed, sends it normalised and focuses the first box after 150 ms', async () => {
    const { h } = await open();
    // The leading space and the capitals are deliberate: the request must carry the trimmed,
    // lower-case address, while the sentence keeps what was typed. That is why the expected text
    // has two spaces before the address.
    await toCodeStep(h, ' Boris@Lumora.app');
    expect(h.api.sendCode).toHaveBeenCalledWith('boris@lumora.app');
    expect(screen.getByText(/^Код подтверждения отправлен на/).textContent).toBe(
      'Код подтверждения отправлен на  Boris@Lumora.app',
    );
    // Focus must not move early, so the box is checked on both sides of the 150 ms delay.
    expect(document.activeElement).not.toBe(box(0));
    await pass(150);
    expect(document.activeElement).toBe(box(0));
  });

  it('counts down "Отправить повторно через 45 сек" and then offers a resend that empties the boxes', async () => {
    const { h } = await open();
    await toCodeStep(h);
    expect(screen.getByText('Отправить повторно через 45 сек')).toBeTruthy();
    await pass(1000);
    expect(screen.getByText('Отправить повторно через 44 сек')).toBeTruthy();
    // Together with the second already passed this makes 45 seconds, the point where the countdown
    // gives way to the resend link.
    await pass(44_000);
    // Two digits are too few to submit but give the resend something to clear.
    await typeCode('12');
    fireEvent.click(screen.getByText('Отправить код повторно'));
    await pass();
    // The first send and the resend. The countdown then starts over from 45.
    expect(h.api.sendCode).toHaveBeenCalledTimes(2);
    expect([0, 1].map((i) => box(i).value)).toEqual(['', '']);
    expect(screen.getByText('Отправить повторно через 45 сек')).toBeTruthy();
  });

  it('asks for the full code when "Войти" is pressed early, and submits at the sixth digit in any box', async () => {
    const { h } = await open();
    await toCodeStep(h);
    fireEvent.change(box(0), { target: { value: '1' } });
    press('Войти');
    await pass();
    expect(errorText()).toBe('Введите полный 6-значный код');
    expect(h.api.verifyCode).not.toHaveBeenCalled();

    // Digits 2 to 5 go into the boxes with indexes 2 to 5. With the 1 already in box 0 that makes
    // five digits and a gap at index 1.
    ['2', '3', '4', '5'].forEach((d, i) => fireEvent.change(box(i + 2), { target: { value: d } }));
    await pass();
    expect(h.api.verifyCode).not.toHaveBeenCalled();
    // Filling the gap completes the code, so submission depends on all boxes being full and not on
    // the last one being typed. Read in box order the digits give 192345.
    fireEvent.change(box(1), { target: { value: '9' } });
    await pass();
    expect(h.api.verifyCode).toHaveBeenCalledWith('boris@lumora.app', '192345');
  });

  // `error` wins over `message` when both are present. Success without a token, or with a token
  // but no user, still counts as a refusal, and a repeated "Exception: " prefix is removed
  // entirely.
  it.each([
    [{ success: false, error: 'Exception: Неверный код', message: 'нет' }, 'Неверный код'],
    [{ success: false, message: 'Код устарел' }, 'Код устарел'],
    [{ success: true }, 'Неверный код подтверждения'],
    [{ success: true, token: 'jwt-3' }, 'Неверный код подтверждения'],
    [new ApiException('Exception: Exception: Сервер недоступен'), 'Сервер недоступен'],
  ])('a refused or incomplete answer %j shows %j and ends the busy state', async (answer, shown) => {
    const h = createSignInHarness();
    if (answer instanceof Error) h.api.verifyCode.mockRejectedValue(answer);
    else h.api.verifyCode.mockResolvedValue(answer);
    await open(h);
    await toCodeStep(h);
    await typeCode('123456');
    expect(errorText()).toBe(shown);
    expect((screen.getByRole('button', { name: 'Войти' }) as HTMLButtonElement).disabled).toBe(false);
    // An incomplete answer must not leave a half-formed account in storage.
    expect(h.accounts.saveAccount).not.toHaveBeenCalled();
  });
});

describe('finishing', () => {
  // The greeting joins first and last name, and falls back to the username when both are empty.
  it.each([
    [serverUser(3, { first_name: 'Борис', last_name: 'Петров' }), 'Вы вошли как Борис Петров'],
    [serverUser(8, { first_name: '', last_name: '', username: 'newbie' }), 'Вы вошли как newbie'],
  ])('saves the account, switches to it, closes and greets (%#)', async (user, greeting) => {
    const h = createSignInHarness();
    h.api.verifyCode.mockResolvedValue({ success: true, token: 'jwt-new', user });
    const { closed, isClosed } = await open(h);
    await toCodeStep(h);
    await typeCode('111111');
    // The sixth digit has already submitted the code; this time lets the sheet leave.
    await pass(300);

    expect(h.accounts.saveAccount).toHaveBeenCalledTimes(1);
    // The first argument of the only save: the session built from the reply's token and user, with
    // the unread count starting at 0.
    const session = h.accounts.saveAccount.mock.calls[0][0];
    expect(session.userId).toBe(user.id);
    expect(session.token).toBe('jwt-new');
    expect(session.unreadCount).toBe(0);
    expect(h.auth.currentUser?.id).toBe(user.id);
    expect(h.chat.switchAccountData).toHaveBeenCalledTimes(1);
    expect(sheetShown()).toBe(false);
    await closed;
    expect(isClosed()).toBe(true);
    expect(snackText()).toBe(greeting);
  });

  // The reply carries user 1, the same id `open` signed in. The account is saved again with its
  // new token, but there is no other account's data to load.
  it('adding the account already signed in switches nothing and still confirms', async () => {
    const h = createSignInHarness();
    h.api.verifyCode.mockResolvedValue({
      success: true,
      token: 'jwt-again',
      user: serverUser(1, { first_name: 'Демо' }),
    });
    await open(h);
    await toCodeStep(h, 'demo@lumora.app');
    await typeCode('111111');
    await pass(300);
    expect(h.accounts.saveAccount).toHaveBeenCalledTimes(1);
    expect(h.chat.switchAccountData).not.toHaveBeenCalled();
    expect(sheetShown()).toBe(false);
    expect(snackText()).toBe('Вы вошли как Демо');
  });

  it('a sheet closed while the check runs still saves the account but neither switches nor greets', async () => {
    const h = createSignInHarness();
    let answer: (reply: Record<string, unknown>) => void = () => {};
    // Keeps the request pending and hands its resolver to the test, which then decides when the
    // server answers.
    h.api.verifyCode.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open(h);
    await toCodeStep(h);
    await typeCode('111111');
    // The sheet goes away while the request is still open, and closing doesn't cancel it.
    press('Закрыть');
    await pass(300);
    expect(sheetShown()).toBe(false);

    answer({ success: true, token: 'jwt-late', user: serverUser(3) });
    await pass(300);
    // The server has already accepted the sign-in, so the account is kept. User 1 stays current,
    // because the user dismissed the sheet before the switch.
    expect(h.accounts.saveAccount).toHaveBeenCalledTimes(1);
    expect(h.chat.switchAccountData).not.toHaveBeenCalled();
    expect(h.auth.currentUser?.id).toBe(1);
    expect(snackText()).toBeNull();
  });

  it('a failed save is shown as a failure of the code step', async () => {
    const h = createSignInHarness();
    h.api.verifyCode.mockResolvedValue({ success: true, token: 'jwt-3', user: serverUser(3) });
    await open(h);
    // Must come after `open`, which installs a save that succeeds.
    h.accounts.saveAccount.mockRejectedValue(new Error('Exception: хранилище недоступно'));
    await toCodeStep(h);
    await typeCode('111111');
    expect(errorText()).toBe('хранилище недоступно');
    // The sheet stays open with the error, since closing it would look like success.
    expect(sheetShown()).toBe(true);
  });
});

describe('the cloud-password step', () => {
  // Brings the sheet to the password step through a code reply that has no token or user but asks
  // for the cloud password. Without a hint the key is left out entirely, so a missing hint and an
  // empty one are tested separately.
  async function toPasswordStep(hint?: string) {
    const h = createSignInHarness();
    h.api.verifyCode.mockResolvedValue({
      success: true,
      requiresCloudPassword: true,
      tempToken: 'temp-4',
      ...(hint === undefined ? {} : { hint }),
    });
    await open(h);
    await toCodeStep(h, 'secure@lumora.app');
    await typeCode('111111');
    expect(screen.getByTestId('add-account-cloud-password')).toBeTruthy();
    return h;
  }
  const passwordField = () => screen.getByLabelText('Облачный пароль') as HTMLInputElement;

  it.each([
    ['классика', 'Подсказка: классика'],
    ['', null],
    [undefined, null],
  ])('shows the hint %j as %j', async (hint, shown) => {
    await toPasswordStep(hint);
    // Both an empty and a missing hint drop the whole line, so the label doesn't appear with
    // nothing after it.
    expect(screen.queryByText(/^Подсказка: /)?.textContent ?? null).toBe(shown);
  });

  it('refuses a blank password, sends it trimmed, shows refusals and signs in with the right one', async () => {
    const h = await toPasswordStep('классика');
    expect(passwordField().type).toBe('password');
    // Two spaces trim to nothing, so the password is refused before any request.
    fireEvent.change(passwordField(), { target: { value: '  ' } });
    press('Подтвердить');
    await pass();
    expect(errorText()).toBe('Введите облачный пароль');
    expect(h.api.verifyCloudPassword).not.toHaveBeenCalled();

    // Each answer is queued for one call only, so the three attempts in this test get a refusal,
    // an incomplete reply and a full one in turn.
    h.api.verifyCloudPassword.mockRejectedValueOnce(new ApiException('Неверный пароль'));
    fireEvent.change(passwordField(), { target: { value: ' hunter1 ' } });
    fireEvent.keyDown(passwordField(), { key: 'Enter' });
    await pass();
    // `temp-4` comes from the code step's reply and ties this request to it. The spaces around the
    // password are gone.
    expect(h.api.verifyCloudPassword).toHaveBeenLastCalledWith('temp-4', 'hunter1');
    expect(errorText()).toBe('Неверный пароль');

    // A token without a user is refused here as in the code step. The field isn't filled again, so
    // the password typed before is still there for this attempt and the next.
    h.api.verifyCloudPassword.mockResolvedValueOnce({ success: true, token: 'jwt-4' });
    press('Подтвердить');
    await pass();
    expect(errorText()).toBe('Неверный облачный пароль');

    h.api.verifyCloudPassword.mockResolvedValueOnce({
      success: true,
      token: 'jwt-4',
      user: serverUser(4, { first_name: 'Секрет' }),
    });
    press('Подтвердить');
    await pass(300);
    expect(h.accounts.saveAccount.mock.calls[0][0].token).toBe('jwt-4');
    expect(sheetShown()).toBe(false);
    expect(snackText()).toBe('Вы вошли как Секрет');
  });
});

describe('closing', () => {
  it('discards everything entered, and a new sheet starts on an empty e-mail step', async () => {
    const { h, closed } = await open();
    await toCodeStep(h);
    press('Закрыть');
    // The promise settles without any fake time passing; the 300 ms after it are for the sheet to
    // leave the screen.
    await closed;
    await pass(300);
    act(() => {
      void AddAccountModal.show(h.navigatorKey.current!);
    });
    await pass(300);
    // `getByLabelText` throws on more than one match, so this also shows that the old sheet's
    // field is gone.
    expect((screen.getByLabelText('Электронная почта') as HTMLInputElement).value).toBe('');
    expect(screen.queryByTestId('add-account-code')).toBeNull();
  });
});
