// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../services/ApiService';
import { FakeAuth, mountWithHolders, user } from '../../screens/home.testKit';
import { PageRoute } from '../../toolkit/PageRoute';
import { SnackBarController } from '../../toolkit/SnackBarController';
import { ProfileColorScreen } from '../ProfileColorScreen';

/**
 * Drives the colour screen end to end with a fake account holder and a fake clock. `open` pushes
 * the screen for a given stored colour, small readers query the page by test id, role and aria
 * state, and `settle` lets the promises and timers behind a tap finish. The tests keep three
 * results apart because they can differ: the ringed preset, the previewed theme and the id handed
 * to `updateProfileColor`.
 */
class ColorAuth extends FakeAuth {
  /**
   * Stores successfully unless a test swaps the implementation. As an instance field, the mock is
   * new for each `ColorAuth`, so call counts do not carry over between tests.
   */
  updateProfileColor = vi.fn((_id: string): Promise<boolean> => Promise.resolve(true));
}

beforeEach(() => vi.useFakeTimers());
// The snack bar controller is one shared instance, so a bar left on it would be read by the next
// test's `snackText`. Real timers come back last, so that the unmount and the bar's removal still
// run against the fake clock.
afterEach(() => {
  cleanup();
  act(() => SnackBarController.instance.removeCurrent());
  vi.useRealTimers();
});

/**
 * `signedIn` is separate from `profileColor` because an undefined colour still means a signed-in
 * user, one who has stored none.
 */
function open(profileColor: string | undefined, signedIn = true) {
  const auth = new ColorAuth();
  auth.currentUser = signedIn ? user({ id: 7, profileColor }) : undefined;
  const mounted = mountWithHolders(<p>home</p>, auth);
  act(() => void mounted.nav.push(new PageRoute({ builder: () => <ProfileColorScreen /> })));
  // The clock stands still unless moved, so timers started by the push fire only through this
  // step.
  act(() => {
    vi.advanceTimersByTime(400);
  });
  return { ...mounted, auth };
}

/**
 * The async form of the timer call also lets promise callbacks run between timers, which applying
 * needs: its answer arrives through a promise.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });
}

/**
 * Gives a list, not a single id, so a test fails if a second circle stays ringed, and `[]` states
 * that none is.
 */
const ringed = () =>
  screen
    .getAllByTestId('profile-color-preset')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.dataset.presetId);
const previewTheme = () => screen.getByTestId('profile-color-preview').dataset.themeId;
const applyButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Применить' });
const apply = () => fireEvent.click(applyButton());
const snackText = () => SnackBarController.instance.current?.options.text;
const shown = () => screen.queryByTestId('profile-color-screen') !== null;

describe('the choice the screen opens with', () => {
  // Columns after the name: stored colour, signed in, ringed ids, previewed theme, id sent on
  // applying. The `ocean` row is the one where preview (`default`) and sent id (`ocean`) part
  // ways.
  it.each([
    ['no stored colour', undefined, true, [], 'default', 'default'],
    ['an empty colour', '', true, [], 'default', 'default'],
    ['a preset', 'duo_mint', true, ['duo_mint'], 'duo_mint', 'duo_mint'],
    // Not a preset: nothing is ringed, the default look is previewed, and the same id is stored again.
    ['an unknown id', 'ocean', true, [], 'default', 'ocean'],
    ['nobody signed in', undefined, false, [], 'default', 'default'],
  ])('%s', async (_case, stored, signedIn, ring, preview, applied) => {
    const { auth } = open(stored, signedIn);
    expect(screen.getAllByTestId('profile-color-preset')).toHaveLength(16);
    expect(ringed()).toEqual(ring);
    expect(previewTheme()).toBe(preview);
    apply();
    await settle();
    expect(auth.updateProfileColor).toHaveBeenCalledWith(applied);
  });
});

describe('choosing', () => {
  it('a tap moves the ring and the preview, the reset clears both, and nothing is stored before applying', () => {
    const { auth } = open('blue');
    fireEvent.click(screen.getByRole('button', { name: 'Закатный градиент' }));
    expect(ringed()).toEqual(['duo_sunset']);
    expect(previewTheme()).toBe('duo_sunset');
    fireEvent.click(screen.getByRole('button', { name: 'Сбросить цвет профиля' }));
    expect(ringed()).toEqual([]);
    expect(previewTheme()).toBe('default');
    expect(auth.updateProfileColor).not.toHaveBeenCalled();
  });

  it('a stored colour that changes later does not move the choice', () => {
    const { auth } = open('blue');
    act(() => auth.setCurrentUser(user({ id: 7, profileColor: 'pink' })));
    expect(ringed()).toEqual(['blue']);
  });
});

describe('applying', () => {
  it('stores the chosen preset once, says so and closes the screen', async () => {
    // Replaced with the promise's own `resolve` once applying calls the mock, so `finish` has an
    // effect only after `apply()`. Until then the update stays pending and the waiting state can
    // be checked.
    let finish: (stored: boolean) => void = () => {};
    const { auth } = open(undefined);
    auth.updateProfileColor.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    fireEvent.click(screen.getByRole('button', { name: 'Морской' }));
    apply();
    // While the change is stored the button waits and a second tap does nothing.
    expect(applyButton().disabled).toBe(true);
    apply();
    // Resolving inside an async `act` lets the updates that follow the answer reach the page
    // before the checks.
    await act(async () => finish(true));
    await settle();
    expect(auth.updateProfileColor).toHaveBeenCalledTimes(1);
    expect(auth.updateProfileColor).toHaveBeenCalledWith('cyan');
    expect(snackText()).toBe('Цвет профиля успешно обновлен');
    expect(shown()).toBe(false);
  });

  // The update can fail in two ways, a rejected promise or a resolved `false`, and both must end
  // in the same prefixed message with the button usable again.
  it.each([
    [
      'a refusal, with the server text',
      () => Promise.reject(new ApiException('Цвет недоступен')),
      'Цвет недоступен',
    ],
    ['nobody signed in any more', () => Promise.resolve(false), 'вы не вошли в аккаунт'],
  ])('%s: says why and stays', async (_case, answer, reason) => {
    const { auth } = open('blue');
    auth.updateProfileColor.mockImplementation(answer);
    apply();
    await settle();
    expect(snackText()).toBe(`Ошибка сохранения: ${reason}`);
    expect(shown()).toBe(true);
    expect(applyButton().disabled).toBe(false);
  });
});
