// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthStep } from '../../providers/AuthProvider';
import { captureLog } from '../../platform/Logger';
import { ApiException } from '../../services/api/ApiFrame';
import { deviceFile, type DeviceFile } from '../../services/api/DeviceFile';
import { SnackBarController } from '../toolkit/SnackBarController';
import type { ImagePicker } from './login/avatarPicker';
import { createSignInHarness, pass, serverUser, type SignInHarness } from '../widgets/signin/signIn.testKit';
import { LoginScreen } from './LoginScreen';

// jsdom has no object URLs, so both functions are assigned outright, as there is nothing to spy
// on. The fixed address lets a test recognise the picked photo by its src.
beforeEach(() => {
  vi.useFakeTimers();
  URL.createObjectURL = vi.fn(() => 'blob:picked-avatar');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  cleanup();
  // The controller is one shared instance, so a bar left showing would carry over into the next
  // test.
  SnackBarController.instance.removeCurrent();
  vi.useRealTimers();
});

/**
 * getByRole throws unless exactly one button matches, and it passes over aria-hidden parts. During
 * a fade the outgoing view's button of the same name is therefore not found.
 */
function press(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
}

/**
 * Throws when the view is absent, so checks that a view is gone use queryByTestId instead.
 */
const view = (id: string) => screen.getByTestId(id);
const emailField = () => screen.getByLabelText('Электронная почта') as HTMLInputElement;
const codeField = () => screen.getByLabelText('Код подтверждения') as HTMLInputElement;
const errorText = () => screen.queryByRole('alert')?.textContent ?? null;

/**
 * A test that needs particular server answers from the outset prepares its own harness and passes
 * it in; otherwise a default one is made.
 */
function start(h: SignInHarness = createSignInHarness(), picker?: ImagePicker): SignInHarness {
  h.mount(<LoginScreen imagePicker={picker} />);
  return h;
}

/** From the welcome page through a successful send to the code view, the fade finished. */
async function toCodeView(h: SignInHarness, typed = 'anna@lumora.app') {
  // Two different buttons share this label: the first press leaves the welcome page, the second
  // submits the address.
  press('Продолжить');
  fireEvent.change(emailField(), { target: { value: typed } });
  press('Продолжить');
  await pass(250);
  expect(h.api.sendCode).toHaveBeenCalled();
}

/**
 * The change event replaces the whole field value and does not append to it, so pass the full code
 * so far. Six digits submit by themselves, and the wait lets that request run.
 */
async function enterCode(digits: string) {
  fireEvent.change(codeField(), { target: { value: digits } });
  await pass();
}

describe('the welcome page', () => {
  it('shows a lightning mark in place of a logo that cannot be loaded', () => {
    start();
    const logo = screen.getByRole('img', { name: 'Lumora' });
    expect(logo.tagName).toBe('IMG');
    // The error event is fired by hand, since jsdom does not load images by default. The element
    // is looked up again afterwards because the replacement may be another node with the same
    // accessible name.
    fireEvent.error(logo);
    expect(
      screen.getByRole('img', { name: 'Lumora' }).classList.contains('lumora-welcome__logo-fallback'),
    ).toBe(true);
  });
});

describe('the e-mail step', () => {
  // The rows are an empty field, no @ sign, a domain without a dot, an inner space and a doubled @
  // sign.
  it.each(['', 'anna', 'anna@lumora', 'an na@lumora.app', 'anna@@lumora.app'])(
    'refuses %j before any request',
    async (typed) => {
      const h = start();
      press('Продолжить');
      fireEvent.change(emailField(), { target: { value: typed } });
      press('Продолжить');
      await pass();
      expect(errorText()).toBe('Введите корректный адрес электронной почты');
      expect(emailField().closest('.lumora-login-field')?.classList.contains('is-error')).toBe(true);
      expect(h.api.sendCode).not.toHaveBeenCalled();
    },
  );

  it('sends the address trimmed and lower-cased and shows it trimmed but as typed', async () => {
    const h = start();
    await toCodeView(h, '  Anna@Lumora.App ');
    // Two forms of the address exist side by side: the request carries the lower-cased one, while
    // the code view shows the capitals as typed.
    expect(h.api.sendCode).toHaveBeenCalledWith('anna@lumora.app');
    expect(within(view('code-view')).getByText('Anna@Lumora.App').tagName).toBe('STRONG');
  });

  it('submits from the keyboard', async () => {
    const h = start();
    press('Продолжить');
    fireEvent.change(emailField(), { target: { value: 'anna@lumora.app' } });
    fireEvent.keyDown(emailField(), { key: 'Enter' });
    await pass();
    expect(h.api.sendCode).toHaveBeenCalledWith('anna@lumora.app');
  });

  // The rows cover a refusal with the server's own text, a refusal without any, which falls back
  // to the default text, and a thrown exception, whose "Exception: " prefix is dropped.
  it.each([
    [{ success: false, message: 'Слишком много попыток' }, 'Слишком много попыток'],
    [{ success: false }, 'Не удалось отправить код'],
    [new ApiException('Exception: Нет соединения'), 'Нет соединения'],
  ])('a failed send (%j) shows %j and stays on the e-mail view', async (answer, shown) => {
    const h = createSignInHarness();
    if (answer instanceof Error) h.api.sendCode.mockRejectedValue(answer);
    else h.api.sendCode.mockResolvedValue(answer);
    start(h);
    press('Продолжить');
    fireEvent.change(emailField(), { target: { value: 'anna@lumora.app' } });
    press('Продолжить');
    await pass();
    expect(errorText()).toBe(shown);
    expect(screen.queryByTestId('code-view')).toBeNull();
  });

  it('goes back to the welcome page, and the welcome page forward again', () => {
    start();
    press('Продолжить');
    press('Назад');
    expect(view('welcome-page')).toBeTruthy();
    // No time has passed since the press, so leaving for the welcome page involves no fade that
    // keeps the e-mail view standing.
    expect(screen.queryByTestId('email-view')).toBeNull();
  });
});

describe('the code step', () => {
  it('counts down from 45 once a second and then offers a resend that starts again at 45', async () => {
    const h = start();
    await toCodeView(h); // 250 ms of the countdown's first second have passed
    expect(screen.getByText('Повторно через 45 с')).toBeTruthy();
    // With the 250 ms spent in toCodeView this completes the first second, so 45 becomes 44.
    // Another 43 seconds lead to 1, and the last second swaps the countdown for the resend link.
    await pass(750);
    expect(screen.getByText('Повторно через 44 с')).toBeTruthy();
    await pass(43_000);
    expect(screen.getByText('Повторно через 1 с')).toBeTruthy();
    expect(screen.queryByText('Отправить код повторно')).toBeNull();
    await pass(1000);
    expect(screen.queryByText(/Повторно через/)).toBeNull();

    // A half-typed code is left in the field so that the resend can be seen to empty it.
    await enterCode('12');
    fireEvent.click(screen.getByText('Отправить код повторно'));
    await pass();
    // The first of the two sends is the one made by toCodeView.
    expect(h.api.sendCode).toHaveBeenCalledTimes(2);
    expect(codeField().value).toBe('');
    expect(screen.getByText('Повторно через 45 с')).toBeTruthy();
  });

  it('submits at the sixth digit, with the button disabled below six', async () => {
    const h = start();
    await toCodeView(h, ' Anna@Lumora.app');
    // Five digits must neither submit nor enable the button, while the sixth submits without a
    // press, and only once.
    await enterCode('12345');
    expect((screen.getByRole('button', { name: 'Продолжить' }) as HTMLButtonElement).disabled).toBe(true);
    expect(h.api.verifyCode).not.toHaveBeenCalled();
    await enterCode('123456');
    expect(h.api.verifyCode).toHaveBeenCalledTimes(1);
    // Verification uses the same trimmed, lower-cased address as the send, although the typed one
    // had a leading space and a capital.
    expect(h.api.verifyCode).toHaveBeenCalledWith('anna@lumora.app', '123456');
  });

  it('keeps the digits after a refused code, shows the text without "Exception: " and outlines every box in red', async () => {
    const h = createSignInHarness();
    h.api.verifyCode.mockRejectedValue(new ApiException('Exception: Неверный код'));
    start(h);
    await toCodeView(h);
    await enterCode('654321');
    expect(errorText()).toBe('Неверный код');
    expect(codeField().value).toBe('654321');
    const boxes = screen.getAllByTestId('code-box');
    // Each box shows its part of the code, so the joined text proves that the boxes and the input
    // still agree after the refusal.
    expect(boxes.map((b) => b.textContent).join('')).toBe('654321');
    expect(boxes.every((b) => b.classList.contains('is-error'))).toBe(true);
    expect(h.chat.init).not.toHaveBeenCalled();
  });

  it('signs a complete account in and starts the chat state', async () => {
    const h = createSignInHarness();
    h.api.verifyCode.mockResolvedValue({ success: true, token: 'jwt-1', user: serverUser(1) });
    start(h);
    await toCodeView(h);
    await enterCode('111111');
    expect(h.auth.status).toBe('authenticated');
    expect(h.chat.init).toHaveBeenCalledTimes(1);
    // Called with no arguments at all; the count alone would not show that.
    expect(h.chat.init).toHaveBeenCalledWith();
  });

  it('cross-fades from the e-mail view and back, and goes back to the filled-in e-mail view', async () => {
    const h = start();
    press('Продолжить');
    fireEvent.change(emailField(), { target: { value: 'Anna@Lumora.app' } });
    press('Продолжить');
    await pass();
    // Both views stand while the fade runs; the outgoing one cannot be reached.
    expect(view('email-view').closest('[aria-hidden="true"]')).not.toBeNull();
    // Both views are in the document for the 250 ms of the fade, so tests wait that long before
    // they expect the old one to be gone.
    expect(view('code-view').closest('.is-entering')).not.toBeNull();
    await pass(250);
    expect(screen.queryByTestId('email-view')).toBeNull();

    // Two digits are too few to submit. They are there to show that a new send from the e-mail
    // view opens an empty code field.
    await enterCode('12');
    press('Назад');
    // The step changes at once on the press; only the views take the fade's time to follow.
    expect(h.auth.step).toBe(AuthStep.email);
    await pass(250);
    // The field keeps the address as typed, capitals included, and not the lower-cased form that
    // was sent.
    expect(emailField().value).toBe('Anna@Lumora.app');
    expect(screen.queryByTestId('code-view')).toBeNull();
    press('Продолжить');
    await pass(250);
    expect(codeField().value).toBe('');
  });
});

describe('the cloud-password step', () => {
  // Goes through the code step with an answer that asks for the cloud password and carries a
  // temporary token in place of a full one. With no hint given the key is left out entirely, so
  // undefined and '' test two different answers.
  async function toPasswordView(hint?: string) {
    const h = createSignInHarness();
    h.api.verifyCode.mockResolvedValue({
      success: true,
      requiresCloudPassword: true,
      tempToken: 'temp-4',
      ...(hint === undefined ? {} : { hint }),
    });
    start(h);
    await toCodeView(h, 'secure@lumora.app');
    await enterCode('111111');
    return h;
  }

  const passwordField = () => screen.getByLabelText('Облачный пароль') as HTMLInputElement;

  it('replaces the code view at once, with the hint', async () => {
    const h = await toPasswordView('классика');
    // Unlike the step from e-mail to code, this change has no fade, so the old view is gone
    // without a further wait.
    expect(screen.queryByTestId('code-view')).toBeNull();
    expect(view('password-hint').textContent).toBe('Подсказка: классика');
    // The chat state is already started once by the accepted code, before the password has been
    // given.
    expect(h.chat.init).toHaveBeenCalledTimes(1);
  });

  it.each([undefined, ''])('shows no hint box for the hint %j', async (hint) => {
    await toPasswordView(hint);
    expect(screen.queryByTestId('password-hint')).toBeNull();
  });

  it('refuses a blank password, trims the one it sends and shows a refusal without "Exception: "', async () => {
    const h = await toPasswordView('классика');
    // The rejection applies to the password request only, since the code has been accepted by now.
    h.api.verifyCloudPassword.mockRejectedValue(new ApiException('Неверный пароль'));
    // Spaces alone count as blank and are refused on the screen, before any request.
    fireEvent.change(passwordField(), { target: { value: '   ' } });
    press('Войти в Lumora');
    await pass();
    expect(errorText()).toBe('Введите облачный пароль');
    expect(h.api.verifyCloudPassword).not.toHaveBeenCalled();

    fireEvent.change(passwordField(), { target: { value: ' hunter1 ' } });
    fireEvent.keyDown(passwordField(), { key: 'Enter' });
    await pass();
    // The first argument is the temporary token from the code answer, which ties the password to
    // that sign-in. The password goes out without its surrounding spaces.
    expect(h.api.verifyCloudPassword).toHaveBeenCalledWith('temp-4', 'hunter1');
    expect(errorText()).toBe('Неверный пароль');
    expect(passwordField().closest('.lumora-login-field')?.classList.contains('is-error')).toBe(true);
  });

  it('shows and hides the password without losing it, and keeps it across a trip back to the code', async () => {
    await toPasswordView();
    fireEvent.change(passwordField(), { target: { value: 'hunter2' } });
    expect(passwordField().type).toBe('password');
    // The button's name changes with the state, so finding each name also proves that the toggle
    // happened.
    press('Показать пароль');
    expect(passwordField().type).toBe('text');
    expect(passwordField().value).toBe('hunter2');
    press('Скрыть пароль');
    expect(passwordField().type).toBe('password');

    press('Назад к коду');
    // Returning from the password keeps the code, whereas returning to the e-mail view and sending
    // again empties it.
    expect(codeField().value).toBe('111111');
    // The pattern accepts any number of seconds, as this test is about the countdown still showing
    // and not about its value.
    expect(screen.getByText(/Повторно через \d+ с/)).toBeTruthy();
  });

  it('signs in with the right password', async () => {
    const h = await toPasswordView('классика');
    h.api.verifyCloudPassword.mockResolvedValue({ success: true, token: 'jwt-4', user: serverUser(4) });
    fireEvent.change(passwordField(), { target: { value: 'hunter2' } });
    press('Войти в Lumora');
    await pass();
    expect(h.auth.status).toBe('authenticated');
    // The second call follows the sign-in; the first was made when the code was accepted.
    expect(h.chat.init).toHaveBeenCalledTimes(2);
  });
});

describe('the profile set-up step', () => {
  // A function and not a constant, so each pick gets a file of its own.
  const picked = (): DeviceFile => deviceFile('me.jpg', 'jpeg bytes');
  // pickImage is wrapped in vi.fn so that tests can check its source and options. Without an
  // argument it yields a picture; the failure tests pass in their own function.
  const picker = (pick: ImagePicker['pickImage'] = async () => picked()): ImagePicker => ({
    pickImage: vi.fn(pick),
    exists: async () => true,
  });
  const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
  const continueButton = () => screen.getByRole('button', { name: 'Продолжить' }) as HTMLButtonElement;

  // The account comes back with a token but with an empty first name and an incomplete profile,
  // which leads to the set-up view and not straight into the app.
  async function toSetupView(p?: ImagePicker) {
    const h = createSignInHarness();
    h.api.verifyCode.mockResolvedValue({
      success: true,
      token: 'jwt-9',
      user: serverUser(9, { first_name: '', profile_completed: false }),
    });
    start(h, p);
    await toCodeView(h, 'new@lumora.app');
    await enterCode('111111');
    expect(view('profile-setup-view')).toBeTruthy();
    return h;
  }

  it('keeps the button disabled until a first name is typed, then saves the trimmed profile', async () => {
    const h = await toSetupView();
    expect(continueButton().disabled).toBe(true);
    fireEvent.change(field('ИМЯ (ОБЯЗАТЕЛЬНО)'), { target: { value: '   ' } });
    // The button goes by the trimmed name, so spaces alone leave it disabled.
    expect(continueButton().disabled).toBe(true);
    fireEvent.change(field('ИМЯ (ОБЯЗАТЕЛЬНО)'), { target: { value: ' Вера ' } });
    expect(continueButton().disabled).toBe(false);
    fireEvent.change(field('ФАМИЛИЯ (НЕ ОБЯЗАТЕЛЬНО)'), { target: { value: ' Петрова ' } });
    fireEvent.change(field('О СЕБЕ (НЕ ОБЯЗАТЕЛЬНО)'), { target: { value: ' Привет ' } });
    press('Продолжить');
    await pass();
    // The empty first argument is the avatar path: no photo was picked, so nothing is uploaded
    // either. All three typed texts arrive trimmed.
    expect(h.api.updateProfile).toHaveBeenCalledWith('', 'Вера', 'Петрова', { description: 'Привет' });
    expect(h.api.uploadAvatar).not.toHaveBeenCalled();
    expect(h.auth.status).toBe('authenticated');
    expect(h.chat.init).toHaveBeenCalledTimes(2);
  });

  it('shows a failed save without "Exception: " and leaves the name outline alone', async () => {
    const h = await toSetupView();
    h.api.updateProfile.mockRejectedValue(new ApiException('Exception: Сервер недоступен'));
    fireEvent.change(field('ИМЯ (ОБЯЗАТЕЛЬНО)'), { target: { value: 'Вера' } });
    press('Продолжить');
    await pass();
    expect(errorText()).toBe('Сервер недоступен');
    // The error look belongs to the name field's own mistakes; a failed save shows only its
    // message.
    expect(field('ИМЯ (ОБЯЗАТЕЛЬНО)').closest('.lumora-login-field')?.classList.contains('is-error')).toBe(
      false,
    );
    // The account stays signed out until the profile has been saved, even though the code was
    // accepted.
    expect(h.auth.status).toBe('unauthenticated');
  });

  it('chooses, uploads and removes a photo through the source sheet', async () => {
    const p = picker();
    const h = await toSetupView(p);
    fireEvent.click(screen.getByText('Выбрать фото'));
    // The source sheet needs time to open and to close, hence the wait after each step that shows
    // or dismisses it.
    await pass(300);
    // Without a photo there is nothing to delete, so the sheet leaves that entry out; it appears
    // below once a photo is set.
    expect(screen.queryByText('Удалить фото')).toBeNull();
    press('Выбрать из галереи');
    await pass(300);
    expect(p.pickImage).toHaveBeenCalledWith('gallery', { imageQuality: 92 });
    expect(screen.getByTestId('setup-avatar-image').getAttribute('src')).toBe('blob:picked-avatar');
    expect(screen.getByText('Изменить фото')).toBeTruthy();

    fireEvent.click(screen.getByText('Изменить фото'));
    await pass(300);
    press('Удалить фото');
    await pass(300);
    expect(screen.queryByTestId('setup-avatar-image')).toBeNull();
    expect(screen.getByText('Выбрать фото')).toBeTruthy();

    fireEvent.click(screen.getByText('Выбрать фото'));
    await pass(300);
    press('Сделать снимок');
    await pass(300);
    // The gallery pick came earlier on the same mock, so only the latest call is compared.
    expect(p.pickImage).toHaveBeenLastCalledWith('camera', { imageQuality: 92 });
    fireEvent.change(field('ИМЯ (ОБЯЗАТЕЛЬНО)'), { target: { value: 'Вера' } });
    press('Продолжить');
    await pass();
    expect(h.api.uploadAvatar).toHaveBeenCalledWith(expect.objectContaining({ path: 'me.jpg' }));
    // The profile receives the server path and not the blob address shown in the preview, so the
    // upload has to finish before the save. Fields left blank are sent as empty strings.
    expect(h.api.updateProfile).toHaveBeenCalledWith('/uploads/avatar.jpg', 'Вера', '', { description: '' });
  });

  it.each([
    ['nothing picked', async () => null],
    ['a failing picker', async () => Promise.reject(new Error('camera busy'))],
  ])('changes nothing after %s', async (_case, pick) => {
    // Capturing silently keeps the expected error out of the test output while its lines can still
    // be counted.
    const log = captureLog({ silent: true });
    await toSetupView(picker(pick as ImagePicker['pickImage']));
    fireEvent.click(screen.getByText('Выбрать фото'));
    await pass(300);
    press('Сделать снимок');
    await pass(300);
    log.stop();
    expect(screen.queryByTestId('setup-avatar-image')).toBeNull();
    expect(errorText()).toBeNull();
    // Only a failing picker is logged, with one line; picking nothing is an ordinary outcome and
    // logs none. Neither shows an error on the screen.
    const logged = log.lines.filter((l) => l.startsWith('Error picking avatar in setup: '));
    expect(logged.length).toBe(_case === 'a failing picker' ? 1 : 0);
  });

  it('going back empties the fields and the photo, so a later set-up starts blank', async () => {
    const h = await toSetupView(picker());
    // The fields and the photo are filled first, since blank ones would prove nothing after the
    // return.
    fireEvent.change(field('ИМЯ (ОБЯЗАТЕЛЬНО)'), { target: { value: 'Вера' } });
    fireEvent.change(field('ФАМИЛИЯ (НЕ ОБЯЗАТЕЛЬНО)'), { target: { value: 'Петрова' } });
    fireEvent.click(screen.getByText('Выбрать фото'));
    await pass(300);
    press('Выбрать из галереи');
    await pass(300);

    press('Назад');
    await pass(250);
    // Back from the set-up leads to the e-mail step and skips the code view.
    expect(h.auth.step).toBe(AuthStep.email);
    expect(view('email-view')).toBeTruthy();

    // The step is set directly and the listeners are told by hand, which re-renders the screen
    // outside any event and so needs act.
    act(() => {
      h.auth.step = AuthStep.profileSetup;
      h.auth.notifyListeners();
    });
    await pass(250);
    expect(field('ИМЯ (ОБЯЗАТЕЛЬНО)').value).toBe('');
    expect(field('ФАМИЛИЯ (НЕ ОБЯЗАТЕЛЬНО)').value).toBe('');
    expect(screen.queryByTestId('setup-avatar-image')).toBeNull();
  });

  it('opens directly on the set-up after a restart, and going back shows the welcome page', async () => {
    const h = createSignInHarness();
    // Set before mounting, so the screen starts on this step with no e-mail or code view before
    // it. Going back then leads to the welcome page and not to the e-mail view, as it does after a
    // sign-in made in the same session.
    h.auth.step = AuthStep.profileSetup;
    start(h);
    expect(view('profile-setup-view')).toBeTruthy();
    press('Назад');
    await pass();
    expect(view('welcome-page')).toBeTruthy();
  });
});
