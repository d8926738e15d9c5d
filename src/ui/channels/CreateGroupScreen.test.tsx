// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../core/AppConstants';
import { FakeClipboard, setClipboard } from '../../platform/Clipboard';
import { MemoryImagePicker, type PickedImage } from '../../platform/ImagePicker';
import { ApiException, type ApiService, type JsonMap } from '../../services/ApiService';
import { chat, FakeAuth, FakeChat, mountWithHolders, user } from '../screens/home.testKit';
import { PageRoute } from '../toolkit/PageRoute';
import { SnackBarController } from '../toolkit/SnackBarController';
import {
  BAD_GATEWAY_TEXT,
  createdGroupOf,
  createFailureText,
  CreateGroupScreen,
  EMPTY_TITLE_TEXT,
} from './CreateGroupScreen';
import { appOpeners } from '../appOpeners';
import { setOpeners } from '../navigation/openers';

// Screens of other features open as in the app.
setOpeners(appOpeners);

const picker = vi.hoisted(() => ({ current: null as MemoryImagePicker | null }));
vi.mock('../../platform/ImagePicker', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../platform/ImagePicker')>();
  return { ...real, getImagePicker: () => picker.current };
});

function gatewayFailure(): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('Request failed with status code 502', 'ERR_BAD_RESPONSE', config, null, {
    status: 502,
    statusText: 'Bad Gateway',
    data: '<html>Bad Gateway</html>',
    headers: {},
    config,
  });
}

describe('createFailureText', () => {
  it.each([
    [new ApiException('Код приглашения уже занят'), 'Код приглашения уже занят'],
    [new ApiException('Exception: Ошибка сервера (502)'), BAD_GATEWAY_TEXT],
    [new Error('Request failed with status code of 502'), BAD_GATEWAY_TEXT],
    [gatewayFailure(), BAD_GATEWAY_TEXT],
    [new AxiosError('Network Error', 'ERR_NETWORK'), 'Нет соединения с сервером'],
    [new ApiException(''), 'Ошибка при создании группы'],
  ])('%s shows %j', (error, text) => {
    expect(createFailureText(error)).toBe(text);
  });
});

describe('createdGroupOf', () => {
  it.each([
    [{ group: { chat_id: 12, id: 3, invite_code: 'srv12345' } }, { id: 12, inviteCode: 'srv12345' }],
    [{ group: { id: '14', invite_code: '  ' } }, { id: 14, inviteCode: undefined }],
    [{ group: { chat_id: 'x' } }, { id: undefined, inviteCode: undefined }],
    [{ success: true, data: 'ok' }, {}],
  ])('%j gives %j', (reply: JsonMap, expected) => {
    expect(createdGroupOf(reply)).toEqual(expected);
  });
});

describe('CreateGroupScreen', () => {
  let api: {
    createGroup: ReturnType<typeof vi.fn>;
    uploadPhoto: ReturnType<typeof vi.fn>;
    getGroupMembers: ReturnType<typeof vi.fn>;
  };
  let clipboard: FakeClipboard;

  beforeEach(() => {
    vi.useFakeTimers();
    picker.current = new MemoryImagePicker();
    clipboard = new FakeClipboard();
    setClipboard(clipboard);
    api = {
      createGroup: vi.fn(),
      uploadPhoto: vi.fn(),
      // The opened conversation asks for the members.
      getGroupMembers: vi.fn(() => Promise.resolve([])),
    };
  });

  afterEach(() => {
    cleanup();
    act(() => SnackBarController.instance.removeCurrent());
    setClipboard(null);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function open(chats = new FakeChat()) {
    const auth = new FakeAuth();
    auth.currentUser = user({ id: 5 });
    const mounted = mountWithHolders(<p>home</p>, auth, chats, { api: api as unknown as ApiService });
    act(() => void mounted.nav.push(new PageRoute({ builder: () => <CreateGroupScreen /> })));
    act(() => {
      vi.advanceTimersByTime(400);
    });
    return mounted;
  }

  async function settle() {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
  }

  const shownLink = () => screen.getByTestId('create-group-invite-link').textContent ?? '';
  const shownCode = () => shownLink().slice(AppConstants.publicLinkBase.length + 1);
  const snackText = () => SnackBarController.instance.current?.options.text;
  const typeName = (name: string) =>
    fireEvent.change(screen.getByPlaceholderText('Название группы'), { target: { value: name } });
  const create = () => fireEvent.click(screen.getByRole('button', { name: 'Создать группу' }));

  function photo(path: string): PickedImage {
    return { path, read: async () => new Blob(['x']) };
  }

  async function pick(path: string) {
    picker.current!.next = [photo(path)];
    fireEvent.click(screen.getByText(/фото$/));
    await settle();
  }

  it('shows one code for the life of the form, copies that link and sends that code', async () => {
    const { haptics } = open();
    expect(shownLink()).toMatch(new RegExp(`^${AppConstants.publicLinkBase}/[a-z0-9]{8}$`));
    const code = shownCode();
    typeName('Клуб');
    fireEvent.change(screen.getByPlaceholderText('Описание (необязательно)'), {
      target: { value: ' О нас ' },
    });
    expect(shownCode()).toBe(code);
    fireEvent.click(screen.getByRole('button', { name: 'Скопировать ссылку' }));
    await settle();
    expect(clipboard.text).toBe(`${AppConstants.publicLinkBase}/${code}`);
    expect(snackText()).toBe('Ссылка скопирована в буфер обмена');
    expect(haptics.calls).toEqual(['lightImpact']);
    api.createGroup.mockResolvedValue({ success: true });
    create();
    await settle();
    expect(api.createGroup).toHaveBeenCalledWith({
      avatar: '',
      description: 'О нас',
      inviteCode: code,
      title: 'Клуб',
    });
  });

  it.each(['', '   '])('a name of %j says "Введите название группы" and sends nothing', async (name) => {
    open();
    typeName(name);
    create();
    await settle();
    expect(snackText()).toBe(EMPTY_TITLE_TEXT);
    expect(api.createGroup).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the entry the synchronisation listed, with the code the server answered',
      { group: { id: 90, invite_code: 'srvcode1' } },
      [chat({ id: 90, title: 'Клуб (сервер)', type: 'group', membersCount: 1 })],
      { id: 90, title: 'Клуб (сервер)', inviteCode: 'srvcode1' },
    ],
    [
      'a chat built here with the code the server answered',
      { group: { chat_id: '91', invite_code: 'srvcode2' } },
      [chat({ id: 91, title: 'Канал с тем же id', type: 'channel', isChannel: true })],
      { id: 91, title: 'Клуб', inviteCode: 'srvcode2', username: 'srvcode2', membersCount: 1, ownerId: 5 },
    ],
  ])('opens %s', async (_what, reply: JsonMap, listed, expected) => {
    const chats = new FakeChat();
    chats.syncBootstrap.mockImplementation(() => {
      chats.chats = [...listed];
      return Promise.resolve();
    });
    const { nav } = open(chats);
    typeName(' Клуб ');
    api.createGroup.mockResolvedValue({ success: true, ...reply });
    create();
    await settle();
    expect(snackText()).toBe('Группа «Клуб» успешно создана!');
    expect(chats.addOrUpdateChat).toHaveBeenCalledTimes(1);
    const opened = chats.addOrUpdateChat.mock.calls[0][0];
    expect(opened).toMatchObject({ ...expected, isGroup: true });
    expect(screen.queryByTestId('create-group-screen')).toBeNull();
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByTestId('chat-screen').querySelector('h1')?.textContent).toBe(expected.title);
  });

  it('a chat built without a code in the reply carries the one the form sent', async () => {
    const chats = new FakeChat();
    open(chats);
    const code = shownCode();
    typeName('Клуб');
    api.createGroup.mockResolvedValue({ success: true, group: { id: 92 } });
    create();
    await settle();
    expect(chats.addOrUpdateChat.mock.calls[0][0]).toMatchObject({
      id: 92,
      inviteCode: code,
      username: code,
    });
  });

  it('a reply without a group id closes the form with the success text and opens nothing', async () => {
    const chats = new FakeChat();
    const { nav } = open(chats);
    typeName('Клуб');
    api.createGroup.mockResolvedValue({ success: true });
    create();
    await settle();
    expect(chats.syncBootstrap).toHaveBeenCalledTimes(1);
    expect(snackText()).toBe('Группа «Клуб» успешно создана!');
    expect(nav.routes).toHaveLength(1);
    expect(chats.addOrUpdateChat).not.toHaveBeenCalled();
  });

  it('a taken code is refused with the server text; a fresh code can be drawn and sent', async () => {
    open();
    typeName('Клуб');
    const first = shownCode();
    api.createGroup.mockRejectedValueOnce(new ApiException('Код приглашения уже занят'));
    create();
    await settle();
    expect(snackText()).toBe('Код приглашения уже занят');
    expect(SnackBarController.instance.current?.options.backgroundColor).toBe('#2C1515');
    expect(screen.getByTestId('create-group-screen')).toBeTruthy();
    expect(shownCode()).toBe(first);

    fireEvent.click(screen.getByRole('button', { name: 'Другая ссылка' }));
    const second = shownCode();
    expect(second).toMatch(/^[a-z0-9]{8}$/);
    expect(second).not.toBe(first);
    api.createGroup.mockResolvedValueOnce({ success: true });
    create();
    await settle();
    expect(api.createGroup.mock.calls.map((c) => (c[0] as JsonMap).inviteCode)).toEqual([first, second]);
  });

  it('creates once while a request runs, and a failure lets the user try again', async () => {
    open();
    typeName('Клуб');
    let fail: (e: unknown) => void = () => {};
    api.createGroup.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    create();
    const button = screen.getByRole('progressbar', { name: 'Создание группы' }).closest('button')!;
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    await settle();
    expect(api.createGroup).toHaveBeenCalledTimes(1);
    fail(gatewayFailure());
    await settle();
    expect(snackText()).toBe(BAD_GATEWAY_TEXT);
    expect((screen.getByRole('button', { name: 'Создать группу' }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });

  describe('the photo', () => {
    it('uploads at pick time and sends that address', async () => {
      open();
      api.uploadPhoto.mockResolvedValue('/uploads/a.jpg');
      await pick('/cache/a.jpg');
      expect(screen.getByText('Изменить фото')).toBeTruthy();
      expect(screen.queryByRole('progressbar')).toBeNull();
      typeName('Клуб');
      api.createGroup.mockResolvedValue({ success: true });
      create();
      await settle();
      expect(api.uploadPhoto).toHaveBeenCalledTimes(1);
      expect(api.createGroup.mock.calls[0][0]).toMatchObject({ avatar: '/uploads/a.jpg' });
    });

    it.each([
      ['succeeds', () => Promise.resolve('/uploads/again.jpg'), '/uploads/again.jpg'],
      ['fails too', () => Promise.reject(new ApiException('Не удалось загрузить изображение')), undefined],
    ])('a failed upload is tried again at creation; when that %s', async (_what, again, sent) => {
      open();
      api.uploadPhoto.mockRejectedValueOnce(new Error('offline'));
      await pick('/cache/a.jpg');
      expect(screen.queryByRole('progressbar')).toBeNull();
      typeName('Клуб');
      api.uploadPhoto.mockImplementationOnce(again);
      api.createGroup.mockResolvedValue({ success: true });
      create();
      await settle();
      expect(api.uploadPhoto).toHaveBeenCalledTimes(2);
      expect(api.uploadPhoto.mock.calls[1][0]).toMatchObject({ path: '/cache/a.jpg' });
      if (sent) {
        expect(api.createGroup.mock.calls[0][0]).toMatchObject({ avatar: sent });
      } else {
        expect(api.createGroup).not.toHaveBeenCalled();
        expect(snackText()).toBe('Не удалось загрузить изображение');
      }
    });

    /** Two picks whose uploads both still run; the answers settle them in pick order. */
    async function pickTwiceWhileUploading() {
      open();
      const answers: ((url: string) => void)[] = [];
      api.uploadPhoto.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
      await pick('/cache/old.jpg');
      await pick('/cache/new.jpg');
      api.createGroup.mockResolvedValue({ success: true });
      typeName('Клуб');
      return answers;
    }

    it('the upload of a photo picked again later wins, whichever finishes first', async () => {
      const answers = await pickTwiceWhileUploading();
      answers[1]('/uploads/new.jpg');
      await settle();
      answers[0]('/uploads/old.jpg');
      await settle();
      create();
      await settle();
      expect(api.createGroup.mock.calls[0][0]).toMatchObject({ avatar: '/uploads/new.jpg' });
      expect(api.uploadPhoto).toHaveBeenCalledTimes(2);
    });

    it('an older upload that ends after a newer pick leaves the newer one running', async () => {
      const answers = await pickTwiceWhileUploading();
      answers[0]('/uploads/old.jpg');
      await settle();
      expect(screen.getByRole('progressbar', { name: 'Загрузка фото' })).toBeTruthy();
      create();
      await settle();
      // Creating waits for the running upload of the photo on screen instead of sending the older one.
      expect(api.createGroup).not.toHaveBeenCalled();
      answers[1]('/uploads/new.jpg');
      await settle();
      expect(api.createGroup.mock.calls[0][0]).toMatchObject({ avatar: '/uploads/new.jpg' });
      expect(api.uploadPhoto).toHaveBeenCalledTimes(2);
    });
  });
});
