// @vitest-environment jsdom
// Every write of the own profile against every way a write fails: the user is told the refusal, never the
// success, and the device keeps what it kept before.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { User } from '../../models/User';
import { createMemoryFileStore } from '../../platform/Files';
import { getImagePicker, MemoryImagePicker, type PickedImage } from '../../platform/ImagePicker';
import { captureLog } from '../../platform/Logger';
import type { ApiService } from '../../services/ApiService';
import { FAILURE_ANSWERS, apiAnswering } from '../../services/api/failureAnswers.testKit';
import { COLOR_REFUSED_TEXT, PROFILE_REFUSED_TEXT } from '../../services/api/ProfileApi';
import { user } from '../screens/home.testKit';
import { PageRoute } from '../toolkit/PageRoute';
import { SnackBarController } from '../toolkit/SnackBarController';
import { EditProfileScreen } from './EditProfileScreen';
import { refusalWords } from '../../services/api/refusalShown.testKit';
import { recordSnackTexts } from '../toolkit/snackTexts.testKit';
import { answeringWith, mountOverAccount, signedInAccount, type OwnAccount } from './ownAccount.testKit';
import { pickAndUploadProfileAvatar, pickAndUploadProfileBanner } from './own/ownProfileUploads';
import { ProfileColorScreen } from './ProfileColorScreen';

// The editor picks through the platform's picker; here it hands over what a test put in.
vi.mock('../../platform/ImagePicker', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../platform/ImagePicker')>();
  const picker = new actual.MemoryImagePicker();
  return { ...actual, getImagePicker: () => picker };
});

const picked = (path: string): PickedImage => ({ path, read: async () => new Blob(['jpeg']) });

// The requests that do not fail are taken; uploads name their stored address.
const answering = answeringWith({
  '/api/upload-photo': { success: true, url: '/uploads/new.jpg' },
  '/api/upload/avatar': { success: true, url: '/uploads/new.jpg' },
  '/api/user/banner': { success: true, banner_url: '/uploads/wide.jpg' },
});

const PROFILE = '/api/users/profile';
const UPLOADS = ['/api/upload-photo', '/api/upload/avatar', '/api/user/banner'];

let sent: string[];
let log: ReturnType<typeof captureLog>;
let snacks: ReturnType<typeof recordSnackTexts>;

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  log = captureLog({ silent: true });
  snacks = recordSnackTexts();
});
afterEach(() => {
  cleanup();
  act(() => SnackBarController.instance.removeCurrent());
  snacks.stop();
  log.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function flush(ms = 400) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function openPage(account: OwnAccount, page: () => ReactNode) {
  const { nav } = mountOverAccount(account);
  act(() => void nav.push(new PageRoute({ builder: page })));
}

const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const uploadDeps = (api: ApiService) => ({
  picker: Object.assign(new MemoryImagePicker(), { next: [picked('/pics/new.jpg')] }),
  files: createMemoryFileStore(),
  uploadAvatar: api.uploadAvatar.bind(api),
  uploadBanner: api.uploadBanner.bind(api),
  now: () => 1700000000000,
});
const context = { mounted: true, navigator: null };

interface WriteCase {
  name: string;
  /** The paths whose requests end as the table's row does; the others are taken. */
  fails: readonly string[];
  /** Makes the write as the user does, and lets it settle. */
  run: (account: OwnAccount) => Promise<void>;
  /** What the user is told, in the refusal's words. */
  told: (words: string) => string;
  /** The write's words when the answer says nothing. */
  fixedText: string;
  successText: string;
  /** The field of the user the write changes, as every keeper holds it afterwards. */
  field: (u: User | null | undefined) => unknown;
  /** Also after the write (the screen still open, what was not sent). */
  after?: () => void;
}

const me = user({
  id: 7,
  firstName: 'Вера',
  username: 'palette',
  avatar: '/old.jpg',
  bannerUrl: '',
  profileColor: 'blue',
  isPremium: true,
});

const saveFailed = (words: string) => `Ошибка сохранения: ${words}`;
const uploadFailed = (words: string) => `Ошибка загрузки: Exception: ${words}`;

/** In the editor, with a picture ready in the picker: taps `control`, then the sheet's row `option`. */
const uploadInEditor = (control: string, option: RegExp) => async (account: OwnAccount) => {
  openPage(account, () => <EditProfileScreen />);
  await flush();
  (getImagePicker() as MemoryImagePicker).next = [picked('/pics/new.jpg')];
  tap(control);
  await flush();
  tap(option);
  await flush();
};

const CASES: WriteCase[] = [
  {
    name: 'the editor saves the profile',
    fails: [PROFILE],
    run: async (account) => {
      openPage(account, () => <EditProfileScreen />);
      await flush();
      fireEvent.change(screen.getByRole('textbox', { name: 'Имя' }), { target: { value: 'Новая' } });
      tap('Готово');
      await flush();
    },
    told: saveFailed,
    fixedText: PROFILE_REFUSED_TEXT,
    successText: 'Профиль успешно сохранен и обновлен в базе',
    field: (u) => u?.firstName,
    after: () => {
      expect(screen.getByTestId('edit-profile-screen')).toBeTruthy();
      expect(screen.getByRole('textbox', { name: 'Имя' })).toHaveProperty('value', 'Новая');
    },
  },
  {
    name: 'the editor uploads an avatar',
    fails: UPLOADS,
    run: uploadInEditor('Фото профиля', /Выбрать из галереи/),
    told: uploadFailed,
    fixedText: 'Не удалось сохранить аватарку',
    successText: 'Аватарка успешно обновлена',
    field: (u) => u?.avatar,
  },
  {
    name: 'the editor uploads a banner',
    fails: UPLOADS,
    run: uploadInEditor('Загрузить баннер', /Выбрать баннер из галереи/),
    told: uploadFailed,
    fixedText: 'Не удалось загрузить изображение',
    successText: 'Баннер успешно загружен',
    field: (u) => u?.bannerUrl,
    after: () => expect(screen.getByTestId('edit-banner-placeholder')).toBeTruthy(),
  },
  {
    name: 'the own page stores a new avatar',
    fails: [PROFILE],
    run: (account) => pickAndUploadProfileAvatar(context, account.auth, uploadDeps(account.api)),
    told: uploadFailed,
    fixedText: PROFILE_REFUSED_TEXT,
    successText: 'Фото профиля обновлено',
    field: (u) => u?.avatar,
  },
  {
    name: 'the own page stores a new banner',
    fails: [PROFILE],
    run: (account) => pickAndUploadProfileBanner(context, account.auth, () => {}, uploadDeps(account.api)),
    told: uploadFailed,
    fixedText: PROFILE_REFUSED_TEXT,
    successText: 'Баннер профиля обновлен',
    field: (u) => u?.bannerUrl,
  },
  {
    name: 'the colour screen applies a preset',
    fails: ['/api/user/profile-color'],
    run: async (account) => {
      openPage(account, () => <ProfileColorScreen />);
      await flush();
      tap('Розовый');
      tap('Применить');
      await flush();
    },
    told: saveFailed,
    fixedText: COLOR_REFUSED_TEXT,
    successText: 'Цвет профиля успешно обновлен',
    field: (u) => u?.profileColor,
    after: () => {
      expect(screen.getByTestId('profile-color-screen')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Применить' })).toHaveProperty('disabled', false);
      // The profile request carries the colour as well: it must not go out after a refusal.
      expect(sent).not.toContain(PROFILE);
    },
  },
];

describe.each(CASES)('$name', (write) => {
  it.each(FAILURE_ANSWERS.map((row) => [row.name, row] as const))(
    'answered %s: the refusal is told and nothing is kept',
    async (_row, row) => {
      const api = apiAnswering(
        row,
        (_method, url) => {
          sent.push(url);
          return write.fails.includes(url);
        },
        answering,
      );
      const account = await signedInAccount(api, me);

      await write.run(account);

      expect(SnackBarController.instance.current?.options.text).toBe(
        write.told(refusalWords(row, write.fixedText)),
      );
      expect(snacks.texts).not.toContain(write.successText);
      const before = write.field(me);
      expect((await account.kept()).map(write.field)).toEqual([before, before, before]);
      write.after?.();
    },
  );
});
