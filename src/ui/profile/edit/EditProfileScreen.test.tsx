// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { User } from '../../../models/User';
import type { ProfileUpdate } from '../../../providers/AuthProvider';
import { ApiException } from '../../../services/ApiService';
import { FakeAuth, mountWithHolders, user } from '../../screens/home.testKit';
import { PageRoute } from '../../toolkit/PageRoute';
import { SnackBarController } from '../../toolkit/SnackBarController';
import { EditProfileScreen } from '../EditProfileScreen';

/** The account holder's profile update: recorded, and failing with `failure` when one is set. */
class EditingAuth extends FakeAuth {
  /**
   * Read when the update is called, so a test can set it after the editor is already open.
   */
  failure: unknown = undefined;
  readonly updates: ProfileUpdate[] = [];
  updateProfile = vi.fn(async (update: ProfileUpdate) => {
    // Recorded before the throw, so a refused update can still be inspected in `updates`.
    this.updates.push(update);
    if (this.failure !== undefined) throw this.failure;
  });
}

beforeEach(() => vi.useFakeTimers());
// The shared snack bar is removed after the unmount and before real timers return, so neither the
// bar nor its pending timers reach the next test.
afterEach(() => {
  cleanup();
  SnackBarController.instance.removeCurrent();
  vi.useRealTimers();
});

/**
 * Even with 0 ms this is useful: pending promise callbacks run, and so do timers that are already
 * due.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The user is set before the screen is pushed, so its first render already sees the account.
 * Undefined opens the editor with nobody signed in.
 */
async function openEditor(me: User | undefined) {
  const auth = new EditingAuth();
  auth.currentUser = me;
  const { nav } = mountWithHolders(<p>home</p>, auth);
  act(() => void nav.push(new PageRoute({ builder: () => <EditProfileScreen /> })));
  await flush(400);
  return auth;
}

/**
 * Replaces the field's whole value in one change event, so what was there before does not need
 * clearing.
 */
const type = (name: string, value: string) =>
  fireEvent.change(screen.getByRole('textbox', { name }), { target: { value } });
/**
 * Lets the update's promise settle without moving the clock, so the message can be checked before
 * any closing animation has run.
 */
const tapDone = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Готово' }));
  await flush();
};
const snackText = () => SnackBarController.instance.current?.options.text;
const editorShown = () => screen.queryByTestId('edit-profile-screen') !== null;

describe('saving the profile', () => {
  it('sends the trimmed fields and clears the pinned channel when none is chosen', async () => {
    const auth = await openEditor(user({ username: 'demo_user', avatar: '/a.jpg', bannerUrl: '' }));
    type('Имя', '  Дима ');
    type('Фамилия', ' Петров ');
    type('О себе', '  о себе  ');
    await tapDone();
    // `toEqual` treats an undefined property like an absent one, so it is `clearPinnedChannel:
    // true` that really proves the pin is dropped.
    expect(auth.updates).toEqual([
      {
        avatar: '/a.jpg',
        bannerUrl: '',
        description: 'о себе',
        firstName: 'Дима',
        lastName: 'Петров',
        username: 'demo_user',
        pinnedChannelId: undefined,
        clearPinnedChannel: true,
      },
    ]);
    expect(snackText()).toBe('Профиль успешно сохранен и обновлен в базе');
    // Time has to pass before the editor is gone from the page; `tapDone` alone advances none.
    await flush(400);
    expect(editorShown()).toBe(false);
  });

  it('keeps the screen and the edits when the server refuses, naming its reason', async () => {
    const auth = await openEditor(user({ username: 'demo_user', pinnedChannelId: 606 }));
    auth.failure = new ApiException('Имя пользователя занято');
    type('Имя пользователя', 'taken_one');
    await tapDone();
    // The counterpart of the first test: with channel 606 pinned, the id goes out and the clear
    // flag is false.
    expect(auth.updates[0]).toMatchObject({ pinnedChannelId: 606, clearPinnedChannel: false });
    expect(snackText()).toBe('Ошибка сохранения: Имя пользователя занято');
    expect(editorShown()).toBe(true);
    expect(screen.getByRole('textbox', { name: 'Имя пользователя' })).toHaveProperty('value', 'taken_one');
    expect(screen.getByRole('button', { name: 'Готово' })).toHaveProperty('disabled', false);
  });

  // `typed` goes into the username field and `sent` is the name expected in the update, with
  // undefined meaning a refusal before any call. "demo" has four characters, below the minimum of
  // five, yet passes because it matches the stored name; "DEMO" matches too and goes out as typed,
  // while "demx" is a new name and is refused.
  it.each([
    ['only "О себе" changed: the old name goes out as it is', 'demo', 'demo'],
    ['the old name in other letter case counts as unchanged', 'DEMO', 'DEMO'],
    ['a new name of four characters is refused', 'demx', undefined],
  ])('an account whose stored name is shorter than the rule: %s', async (_case, typed, sent) => {
    const auth = await openEditor(user({ username: 'demo' }));
    type('О себе', 'новое о себе');
    type('Имя пользователя', typed);
    await tapDone();
    if (sent === undefined) {
      expect(snackText()).toBe('Имя пользователя должно содержать от 5 до 12 символов');
      expect(auth.updateProfile).not.toHaveBeenCalled();
    } else {
      expect(auth.updates).toEqual([
        expect.objectContaining({ username: sent, description: 'новое о себе' }),
      ]);
      expect(snackText()).toBe('Профиль успешно сохранен и обновлен в базе');
    }
  });

  // Fixes the order of the checks: the empty first name is reported first, and the missing account
  // only once a name is filled in.
  it('with nobody signed in still checks the fields, then says so and stays', async () => {
    const auth = await openEditor(undefined);
    await tapDone();
    expect(snackText()).toBe('Имя обязательно для заполнения');
    type('Имя', 'Гость');
    await tapDone();
    expect(snackText()).toBe('Ошибка сохранения: вы не вошли в аккаунт');
    expect(auth.updateProfile).not.toHaveBeenCalled();
    expect(editorShown()).toBe(true);
  });
});
