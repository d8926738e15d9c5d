// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Chat } from '../../models/Chat';
import { MemoryImagePicker } from '../../platform/ImagePicker';
import { ApiException, type ApiService } from '../../services/ApiService';
import { openChat } from '../navigation/openers';
import { FakeAuth, FakeChat, mountWithHolders, user } from '../screens/home.testKit';
import { PageRoute } from '../toolkit/PageRoute';
import { SnackBarController } from '../toolkit/SnackBarController';
import { CreateChannelScreen } from './CreateChannelScreen';

vi.mock('../navigation/openers', () => ({ openChat: vi.fn(() => Promise.resolve()) }));

const picker = vi.hoisted(() => ({ current: null as MemoryImagePicker | null }));
vi.mock('../../platform/ImagePicker', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../platform/ImagePicker')>();
  return { ...real, getImagePicker: () => picker.current };
});

let api: {
  createChannel: ReturnType<typeof vi.fn>;
  lookUpChannelUsername: ReturnType<typeof vi.fn>;
  uploadPhoto: ReturnType<typeof vi.fn>;
};

beforeEach(() => {
  vi.useFakeTimers();
  picker.current = new MemoryImagePicker();
  api = {
    createChannel: vi.fn(async () => ({ success: true, channel: { id: 90, title: 'X' } })),
    lookUpChannelUsername: vi.fn(async () => true),
    uploadPhoto: vi.fn(),
  };
});
afterEach(() => {
  cleanup();
  SnackBarController.instance.removeCurrent();
  vi.mocked(openChat).mockClear();
  vi.useRealTimers();
});

async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function openForm({ isPremium = false, existingCount = 1, maxChannels = 3 } = {}) {
  const auth = new FakeAuth();
  auth.currentUser = user({ id: 1, isPremium });
  const chats = new FakeChat();
  const { nav } = mountWithHolders(<p>home</p>, auth, chats, { api: api as unknown as ApiService });
  act(() => {
    void nav.push(
      new PageRoute({
        builder: () => <CreateChannelScreen existingCount={existingCount} maxChannels={maxChannels} />,
      }),
    );
  });
  await flush(400);
  return { nav, chats };
}

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const createButtons = () =>
  ['Создать', 'Создать канал'].map((name) => screen.getByRole('button', { name }) as HTMLButtonElement);
const status = () => screen.getByTestId('username-status');
const snack = () => SnackBarController.instance.current?.options;

describe('the new channel form', () => {
  it.each([
    [false, 'Каналы: 1 из 3', 'Базовый лимит: до 3 каналов (Premium: до 8)'],
    [true, 'Каналы: 4 из 8', 'Лимит подписки Premium (до 8 каналов)'],
  ])('premium %s: shows the caller’s numbers and the tier’s limits', async (isPremium, count, tier) => {
    await openForm({ isPremium, existingCount: isPremium ? 4 : 1, maxChannels: isPremium ? 8 : 3 });
    expect(screen.getByTestId('channel-limits').textContent).toBe(count + tier);
    expect(status().textContent).toBe('От 5 до 12 символов (латиница, цифры, _)');
    expect(createButtons().map((b) => b.disabled)).toEqual([true, true]);
  });

  it('creates the channel, synchronises, closes and opens its conversation', async () => {
    const { nav, chats } = await openForm();
    type('Название канала', ' X ');
    type('Имя пользователя (@username)', '@new_chan');
    expect(screen.getByText('8/12')).toBeTruthy();
    await flush(350);
    expect(status().textContent).toBe('Имя пользователя @new_chan свободно');
    fireEvent.click(createButtons()[1]);
    await flush();
    expect(api.createChannel).toHaveBeenCalledWith({
      avatar: '',
      title: 'X',
      username: 'new_chan',
      description: '',
    });
    expect(chats.syncBootstrap).toHaveBeenCalled();
    expect(snack()?.text).toBe('Канал «X» успешно создан!');
    expect(openChat).toHaveBeenCalledTimes(1);
    const [where, opened] = vi.mocked(openChat).mock.calls[0] as [unknown, Chat];
    expect(where).toBe(nav);
    // The synchronisation did not bring it: the form makes the entry, owned by the user.
    expect([opened.id, opened.isChannel, opened.ownerId, opened.subscribersCount]).toEqual([90, true, 1, 1]);
    await flush(400);
    expect(nav.routes).toHaveLength(1);
  });

  it('opens the synchronised entry when the list has it, and opens nothing without an id', async () => {
    const listed = new Chat({
      id: 90,
      title: 'X',
      type: 'channel',
      isChannel: true,
      ownerId: 1,
      subscribersCount: 3,
    });
    const { chats } = await openForm();
    chats.syncBootstrap.mockImplementationOnce(async () => chats.setChats([listed]));
    type('Название канала', 'X');
    type('Имя пользователя (@username)', 'new_chan');
    await flush(350);
    fireEvent.click(createButtons()[0]);
    await flush();
    expect(vi.mocked(openChat).mock.calls[0][1]).toBe(listed);
  });

  it('says a name could not be checked and keeps the form from creating', async () => {
    api.lookUpChannelUsername.mockRejectedValueOnce(
      new ApiException('Не удалось проверить имя пользователя'),
    );
    await openForm();
    type('Название канала', 'X');
    type('Имя пользователя (@username)', 'new_chan');
    await flush(350);
    expect(status().textContent).toBe('Не удалось проверить имя пользователя');
    expect(status().className).toContain('is-neutral');
    expect(createButtons().map((b) => b.disabled)).toEqual([true, true]);
  });

  it('shows a refusal in red without the exception prefix and stays for another try', async () => {
    api.createChannel.mockRejectedValueOnce(new ApiException('Этот юзернейм уже занят'));
    const { nav, chats } = await openForm();
    type('Название канала', 'X');
    type('Имя пользователя (@username)', 'new_chan');
    await flush(350);
    fireEvent.click(createButtons()[1]);
    await flush();
    expect(snack()).toMatchObject({ text: 'Этот юзернейм уже занят', backgroundColor: '#EF4444' });
    expect(chats.syncBootstrap).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(2);
    expect(createButtons().map((b) => b.disabled)).toEqual([false, false]);
  });

  it('goes back without creating', async () => {
    const { nav } = await openForm();
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    await flush(400);
    expect(nav.routes).toHaveLength(1);
  });
});

describe('the new channel’s avatar', () => {
  const avatar = () => screen.getByTestId('create-channel-avatar') as HTMLButtonElement;
  const preview = () => avatar().querySelector('img')?.getAttribute('src') ?? null;
  const pickLink = () => screen.getByRole('button', { name: 'Выбрать аватарку' }) as HTMLButtonElement;

  async function readyToCreate() {
    type('Название канала', 'X');
    type('Имя пользователя (@username)', 'new_chan');
    await flush(350);
  }

  /** Picks one photo through `tap`, with its upload answered by `upload`. */
  async function pick(path: string, tap: () => HTMLElement, upload: Promise<string>) {
    picker.current!.next = [{ path, read: async () => new Blob(['x']) }];
    api.uploadPhoto.mockReturnValueOnce(upload);
    fireEvent.click(tap());
    await flush();
  }

  it('uploads the picked photo, holds creating back meanwhile and creates with its address', async () => {
    await openForm();
    await readyToCreate();
    let answer: (url: string) => void = () => {};
    await pick('/cache/face.jpg', avatar, new Promise((resolve) => (answer = resolve)));
    expect(api.uploadPhoto.mock.calls[0][0]).toMatchObject({ path: '/cache/face.jpg' });
    expect(preview()).toMatch(/face\.jpg$/);
    expect(screen.getByRole('progressbar', { name: 'Загрузка аватарки' })).toBeTruthy();
    expect([avatar().disabled, pickLink().disabled]).toEqual([true, true]);
    expect(createButtons().map((b) => b.disabled)).toEqual([true, true]);

    answer('/uploads/face.jpg');
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(createButtons().map((b) => b.disabled)).toEqual([false, false]);
    fireEvent.click(createButtons()[1]);
    await flush();
    expect(api.createChannel.mock.calls[0][0]).toMatchObject({ avatar: '/uploads/face.jpg', title: 'X' });
    expect(api.uploadPhoto).toHaveBeenCalledTimes(1);
  });

  const config = { headers: new AxiosHeaders() };
  const serverFailure = new AxiosError(
    'Request failed with status code 500',
    'ERR_BAD_RESPONSE',
    config,
    null,
    {
      status: 500,
      statusText: 'Internal Server Error',
      data: '',
      headers: {},
      config,
    },
  );

  it.each([
    ['no photo', undefined, ''],
    ['the photo uploaded before it', '/uploads/first.jpg', '/uploads/first.jpg'],
  ])(
    'a failed upload says so, goes back to %s and the channel is made with that',
    async (_what, earlier, sent) => {
      await openForm();
      await readyToCreate();
      if (earlier) await pick('/cache/first.jpg', pickLink, Promise.resolve(earlier));
      await pick('/cache/refused.jpg', pickLink, Promise.reject(serverFailure));
      expect(snack()).toMatchObject({
        text: 'Не удалось загрузить аватарку: Ошибка сервера (500)',
        backgroundColor: '#EF4444',
      });
      if (earlier) expect(preview()).toMatch(/first\.jpg$/);
      else expect(preview()).toBeNull();
      expect(createButtons().map((b) => b.disabled)).toEqual([false, false]);

      fireEvent.click(createButtons()[0]);
      await flush();
      expect(api.createChannel.mock.calls[0][0]).toMatchObject({ avatar: sent, title: 'X' });
      // The refused photo is not tried again behind the user's back.
      expect(api.uploadPhoto).toHaveBeenCalledTimes(earlier ? 2 : 1);
      expect(snack()?.text).toBe('Канал «X» успешно создан!');
    },
  );

  it('backing out of the gallery changes nothing', async () => {
    await openForm();
    picker.current!.next = [];
    fireEvent.click(pickLink());
    await flush();
    expect([api.uploadPhoto.mock.calls.length, preview()]).toEqual([0, null]);
  });
});
