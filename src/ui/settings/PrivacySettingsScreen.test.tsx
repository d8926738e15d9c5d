// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { User } from '../../models/User';
import { captureLog } from '../../platform/Logger';
import { FAILURE_ANSWERS, apiAnswering } from '../../services/api/failureAnswers.testKit';
import { PRIVACY_REFUSED_TEXT, type PrivacyChanges } from '../../services/api/ProfileApi';
import { mountOverAccount, signedInAccount } from '../profile/ownAccount.testKit';
import { refusalWords } from '../../services/api/refusalShown.testKit';
import { FakeAuth, mountWithHolders, user } from '../screens/home.testKit';
import { SnackBarController } from '../toolkit/SnackBarController';
import { PrivacySettingsScreen } from './PrivacySettingsScreen';

/** The account state as far as the screen uses it: the user, and a change that the test settles. */
class PrivacyAuth extends FakeAuth {
  /**
   * Null until the first change is sent; after that it settles the latest change only, as each
   * call replaces it.
   */
  settle: { resolve: () => void; reject: (e: unknown) => void } | null = null;
  /**
   * Shows the change at once and leaves the promise open, so a test can look at the screen while
   * the request is still pending and then choose how it ends. With nobody signed in there is no
   * user to change, but the call still returns a promise.
   */
  updatePrivacy = vi.fn((changes: PrivacyChanges) => {
    const before = this.currentUser;
    if (before) this.setCurrentUser(before.copyWith(changes as Parameters<User['copyWith']>[0]));
    return new Promise<void>((resolve, reject) => {
      this.settle = {
        resolve,
        reject: (e) => {
          // The old user is put back before the promise rejects, so by the time the screen handles
          // the error its row already shows the earlier value.
          if (before) this.setCurrentUser(before);
          reject(e);
        },
      };
    });
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  act(() => SnackBarController.instance.removeCurrent());
  vi.useRealTimers();
});

/**
 * Advances the fake clock inside act and lets pending promises run, so state changes are rendered
 * before the next assertion.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The user is assigned before mounting, so the rows are right on the first render and no flush is
 * needed.
 */
function openScreen(signedIn: User | undefined) {
  const auth = new PrivacyAuth();
  auth.currentUser = signedIn;
  const home = mountWithHolders(<PrivacySettingsScreen />, auth);
  return { ...home, auth };
}

/**
 * Row id, visible title and the user field that the row changes. The order matters: labels()
 * follows it, so index 2 is the avatar row.
 */
const ROWS = [
  ['last-seen', 'Активность', 'privacyLastSeen'],
  ['sparks', 'Баланс Sparks', 'privacySparks'],
  ['avatar', 'Аватарка', 'privacyAvatar'],
] as const;

const labels = () =>
  ROWS.map(
    ([id]) => screen.getByTestId(`privacy-row-${id}`).querySelector('.settings-tile__trailing')?.textContent,
  );

/**
 * The 400 ms give the sheet's route time to open before it is looked up.
 */
async function openSheet(id: string) {
  fireEvent.click(screen.getByTestId(`privacy-row-${id}`));
  await flush(400);
  return screen.getByTestId('privacy-sheet');
}

/**
 * Returns a list, so that no option checked, an empty list, can be told apart from one or from
 * two.
 */
const checked = (sheet: HTMLElement) =>
  within(sheet)
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.textContent);

describe('the rows', () => {
  // The last case has a value that is neither "all" nor "nobody", and the row shows it as "Все".
  it.each([
    ['nobody signed in', undefined, ['Все', 'Все', 'Все']],
    [
      'the stored values',
      user({ privacyLastSeen: 'nobody', privacySparks: 'all', privacyAvatar: 'nobody' }),
      ['Никто', 'Все', 'Никто'],
    ],
    ['a value other than the two', user({ privacySparks: 'contacts' }), ['Все', 'Все', 'Все']],
  ])('%s', (_case, signedIn, shown) => {
    openScreen(signedIn);
    expect(screen.getByText('КТО ВИДИТ МОИ ДАННЫЕ')).toBeTruthy();
    expect(labels()).toEqual(shown);
  });
});

describe('the choice sheet', () => {
  it.each([
    ['last-seen', 'Кто видит, когда я в сети', 'Время захода и онлайн', '«Был(а) недавно»'],
    ['sparks', 'Кто видит баланс Sparks', 'Отображение в профиле', 'плашка с балансом Sparks'],
    ['avatar', 'Кто видит мою аватарку', 'Фотография профиля', 'стандартный значок с инициалами'],
  ])('%s: its title, subtitle and explanation', async (id, title, subtitle, explained) => {
    const { haptics } = openScreen(user());
    const sheet = await openSheet(id);
    expect(within(sheet).getByRole('heading').textContent).toBe(title);
    expect(within(sheet).getByText(subtitle)).toBeTruthy();
    expect(within(sheet).getByText((text) => text.includes(explained))).toBeTruthy();
    expect(haptics.calls).toEqual(['lightImpact']);
  });

  // For "contacts" the sheet marks neither option, although the row outside shows "Все" for the
  // same value.
  it.each([
    ['all', ['Все']],
    ['nobody', ['Никто']],
    ['contacts', []],
  ])('a value of %j checks %j', async (value, marks) => {
    openScreen(user({ privacyAvatar: value }));
    expect(checked(await openSheet('avatar'))).toEqual(marks);
  });

  it.each(ROWS)('%s: choosing sends only %s and shows it at once', async (id, _title, field) => {
    const { auth, haptics } = openScreen(user());
    fireEvent.click(within(await openSheet(id)).getByRole('radio', { name: 'Никто' }));
    await flush(400);
    // The nested lists mean one call with one argument holding one field, so the other two
    // settings are not sent along.
    expect(auth.updatePrivacy.mock.calls).toEqual([[{ [field]: 'nobody' }]]);
    expect(screen.queryByTestId('privacy-sheet')).toBeNull();
    // The request has not been settled here, so the new label comes from the change being shown
    // ahead of the answer.
    expect(labels()[ROWS.findIndex(([rowId]) => rowId === id)]).toBe('Никто');
    expect(haptics.calls).toEqual(['lightImpact', 'selectionClick']);
  });

  // The value is not compared with the current one first, so even an unchanged choice makes a
  // request.
  it('choosing the option already chosen sends it again', async () => {
    const { auth } = openScreen(user({ privacySparks: 'nobody' }));
    fireEvent.click(within(await openSheet('sparks')).getByRole('radio', { name: 'Никто' }));
    expect(auth.updatePrivacy.mock.calls).toEqual([[{ privacySparks: 'nobody' }]]);
  });

  it('dismissed without a choice, changes nothing', async () => {
    const { auth } = openScreen(user());
    await openSheet('avatar');
    // The last barrier in the document is that of the topmost route, here the sheet; a tap on it
    // closes the sheet.
    fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!);
    await flush(400);
    expect(screen.queryByTestId('privacy-sheet')).toBeNull();
    expect(auth.updatePrivacy).not.toHaveBeenCalled();
  });

  it('with nobody signed in, choosing only closes the sheet', async () => {
    const { auth } = openScreen(undefined);
    fireEvent.click(within(await openSheet('avatar')).getByRole('radio', { name: 'Никто' }));
    // There is something to settle only if the screen sent the change, so the optional call lets
    // the test hold in both cases.
    auth.settle?.resolve();
    await flush(400);
    expect(labels()).toEqual(['Все', 'Все', 'Все']);
    expect(SnackBarController.instance.current).toBeNull();
  });
});

/**
 * Builds the error axios raises for an answered request. The response is what separates it from a
 * lost connection, which is made below without one.
 */
function refusal(status: number, data: unknown): AxiosError {
  const response = { status, data, headers: {}, config: { headers: new AxiosHeaders() } } as AxiosResponse;
  return new AxiosError('Request failed', 'ERR_BAD_REQUEST', undefined, undefined, response);
}

describe('a change that does not reach the server', () => {
  // The three reasons come from different places: the server's own error text, the status code
  // when the body has none, and a fixed text when there was no answer at all.
  it.each([
    [
      'refused with a reason',
      refusal(400, { error: 'Недопустимое значение приватности' }),
      'Недопустимое значение приватности',
    ],
    ['refused without one', refusal(500, 'oops'), 'Ошибка сервера (500)'],
    ['lost on the way', new AxiosError('Network Error', 'ERR_NETWORK'), 'Нет соединения с сервером'],
  ])('%s: the row goes back and the error is told', async (_case, error, reason) => {
    const { auth } = openScreen(user());
    fireEvent.click(within(await openSheet('avatar')).getByRole('radio', { name: 'Никто' }));
    await flush(400);
    expect(labels()[2]).toBe('Никто');
    // While the request is pending the new value is shown, but nothing has been announced yet.
    expect(SnackBarController.instance.current).toBeNull();

    // The async act lets the rejection travel through the screen's handler, so the restored row
    // and the bar are rendered before they are checked.
    await act(async () => auth.settle?.reject(error));
    await flush();
    expect(labels()[2]).toBe('Все');
    expect(SnackBarController.instance.current?.options.text).toBe(
      `Не удалось изменить настройку: ${reason}`,
    );
  });
});

// Uses the account from the test kit in place of PrivacyAuth, so putting the value back is done by
// the real state and not by the fake's reject.
describe('a choice the server does not take, with the real account state', () => {
  // All three fields start at "all" and the tests choose "nobody", so finding "all" afterwards
  // means the change was undone.
  const me = user({ id: 7, privacyLastSeen: 'all', privacySparks: 'all', privacyAvatar: 'all' });

  describe.each(ROWS)('%s', (id, _title, field) => {
    // Each answer is paired with its name so that the test title prints the name and the test
    // still receives the whole row.
    it.each(FAILURE_ANSWERS.map((row) => [row.name, row] as const))(
      'answered %s: the row goes back, the device keeps "all" and the user is told',
      async (_name, row) => {
        // The condition picks out the privacy request by its path alone, whatever its method.
        const api = apiAnswering(row, (_method, url) => url === '/api/user/privacy');
        const account = await signedInAccount(api, me);
        mountOverAccount(account, <PrivacySettingsScreen />);
        const log = captureLog({ silent: true });
        fireEvent.click(within(await openSheet(id)).getByRole('radio', { name: 'Никто' }));
        // This one wait covers both the sheet closing and the failed request, so the short-lived
        // "Никто" is not looked for here.
        await flush(400);
        log.stop();

        expect(labels()).toEqual(['Все', 'Все', 'Все']);
        expect(SnackBarController.instance.current?.options.text).toBe(
          `Не удалось изменить настройку: ${refusalWords(row, PRIVACY_REFUSED_TEXT)}`,
        );
        // Three kept copies of the user are compared, and each must still hold the old value. A
        // missing copy would give undefined and fail the comparison.
        expect((await account.kept()).map((u) => u?.[field])).toEqual(['all', 'all', 'all']);
      },
    );
  });
});
