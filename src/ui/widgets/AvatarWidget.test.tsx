// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { AppConstants } from '../../core/AppConstants';
import {
  AvatarWidget,
  avatarContentOf,
  avatarDecodeSize,
  getDeterministicColor,
  getInitials,
  type AvatarContent,
} from './AvatarWidget';

// The shared image cache: addresses containing "broken" cannot be fetched.
vi.mock('../../services/MediaCacheService', async () => {
  const { MemoryImageCache } = await import('../../platform/ImageCache');
  const cacheManager = new MemoryImageCache(async (url) => {
    if (url.includes('broken')) throw new Error('HTTP 404');
    return new Uint8Array([1, 2, 3]);
  });
  return { MediaCacheService: { instance: { cacheManager } } };
});

afterEach(cleanup);

describe('what the avatar circle shows', () => {
  const pic = 'https://cdn.example/a.jpg';
  const cases: [string, Parameters<typeof avatarContentOf>[0], AvatarContent['kind']][] = [
    ['the saved flag beats a picture', { name: 'Анна', avatarUrl: pic, isSaved: true }, 'saved'],
    ['"Избранное" in any case beats a picture', { name: 'ИЗБРАННОЕ', avatarUrl: pic }, 'saved'],
    ['a name containing "сохранен"', { name: 'Сохраненные сообщения' }, 'saved'],
    ['"избранное" only as the whole name', { name: 'Моё избранное' }, 'initials'],
    ['a picture beats the service word', { name: 'Lumora', avatarUrl: pic }, 'picture'],
    ['a picture beats the channel flag', { name: 'Новости', avatarUrl: pic, isChannel: true }, 'picture'],
    ['a picture beats the bot words', { name: 'VPN Support', avatarUrl: pic }, 'picture'],
    ['the service word before the channel rule', { name: 'LUMORA канал', isChannel: true }, 'service'],
    ['the service word before the bot rule', { name: 'LumoraBot', isBot: true }, 'service'],
    ['the channel flag', { name: 'Новости', isChannel: true }, 'channel'],
    ['a name containing "канал"', { name: 'Мой Канал' }, 'channel'],
    ['the channel rule before the bot rule', { name: 'Канал', isBot: true }, 'channel'],
    ['the bot flag', { name: 'Помощник', isBot: true }, 'bot'],
    ['"bot" inside a word', { name: 'Botanist' }, 'bot'],
    ['"gpt" in any case', { name: 'ChatGPT' }, 'bot'],
    ['"vpn"', { name: 'VPN Support' }, 'bot'],
    ['an empty address', { name: 'Анна Петрова', avatarUrl: '' }, 'initials'],
    ['no address', { name: 'Анна Петрова', avatarUrl: null }, 'initials'],
  ];
  it.each(cases)('%s', (_label, args, kind) => {
    expect(avatarContentOf(args).kind).toBe(kind);
  });

  it('turns a server path into an address on the server host and keeps absolute ones', () => {
    expect(avatarContentOf({ name: 'A', avatarUrl: '/uploads/a.png' })).toEqual({
      kind: 'picture',
      url: `${AppConstants.apiBaseUrl}/uploads/a.png`,
    });
    expect(avatarContentOf({ name: 'A', avatarUrl: 'https://x.example/a.png' })).toEqual({
      kind: 'picture',
      url: 'https://x.example/a.png',
    });
  });
});

describe('initials and colour', () => {
  it.each([
    ['Анна Петрова', 'АП'],
    ['  Иван   Сидоров\tМладший ', 'ИС'],
    ['мария', 'М'],
    ['', '?'],
    ['   ', '?'],
    ['john smith', 'JS'],
    ['📢 Мой блог', '📢М'],
  ])('%j gives %j', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });

  it.each([
    ['', 0xffe56555],
    ['A', 0xfff27438], // 65 % 8 = 1
    ['AB', 0xff4fa04f], // 131 % 8 = 3
    ['B', 0xffe5884b], // 66 % 8 = 2
    ['\tB', 0xff4fa04f], // the untrimmed name counts: 75 % 8 = 3
    ['Анна', 0xffe5884b], // 1040 + 1085 + 1085 + 1072 = 4282, % 8 = 2
  ])('%j takes its palette colour', (name, color) => {
    expect(getDeterministicColor(name)).toBe(color);
  });

  it.each([
    [20, 60],
    [46, 115],
    [200, 400],
    [36, 90],
  ])('size %i decodes pictures at %i pixels', (size, px) => {
    expect(avatarDecodeSize(size)).toBe(px);
  });
});

describe('AvatarWidget', () => {
  it('shows initials on the name colour, bold at 0.38 of the size', () => {
    const { container } = render(<AvatarWidget name="" size={50} />);
    const initials = container.querySelector<HTMLElement>('.avatar__initials')!;
    expect(initials.textContent).toBe('?');
    expect(initials.style.backgroundColor).toBe('rgb(229, 101, 85)');
    expect(initials.style.fontSize).toBe('19px');
  });

  it('loads the picture through the shared cache, with the initials beneath while it loads', async () => {
    const { container } = render(<AvatarWidget name="Анна Петрова" avatarUrl="/media/a.jpg" size={46} />);
    expect(container.querySelector('.avatar__initials')!.textContent).toBe('АП');
    const img = await waitFor(() => {
      const el = container.querySelector('img');
      if (!el) throw new Error('no picture yet');
      return el;
    });
    expect(img.getAttribute('src')).toBe(`memory:${AppConstants.apiBaseUrl}/media/a.jpg`);
    expect(img.getAttribute('width')).toBe('115');
  });

  it('keeps the initials when the picture cannot be fetched or decoded', async () => {
    const broken = render(<AvatarWidget name="Борис" avatarUrl="https://x.example/broken.jpg" size={40} />);
    await waitFor(() => expect(broken.container.querySelector('.avatar__picture')).not.toBeNull());
    await new Promise((r) => setTimeout(r, 10));
    expect(broken.container.querySelector('img')).toBeNull();
    broken.unmount();

    // A stored copy that will not decode is fetched once more, then given up on.
    const { container } = render(<AvatarWidget name="Вера" avatarUrl="https://x.example/v.jpg" size={40} />);
    const findImg = () =>
      waitFor(() => {
        const el = container.querySelector('img');
        if (!el) throw new Error('no picture yet');
        return el;
      });
    fireEvent.error(await findImg());
    fireEvent.error(await findImg());
    await waitFor(() => expect(container.querySelector('img')).toBeNull());
    expect(container.querySelector('.avatar__initials')!.textContent).toBe('В');
  });

  it.each([
    ['a person', {}, true],
    ['a group', { isGroup: true }, false],
    ['a channel', { isChannel: true }, false],
    ['the saved chat', { isSaved: true }, false],
    ['a bot', { isBot: true }, false],
  ])('online dot for %s', (_label, flags, shown) => {
    const { queryByTestId } = render(<AvatarWidget name="Анна" size={50} isOnline {...flags} />);
    const dot = queryByTestId('avatar-online-dot');
    expect(dot !== null).toBe(shown);
    if (dot) expect(parseFloat(dot.style.width)).toBeCloseTo(14);
  });

  it('has no dot when offline and occupies exactly size by size', () => {
    const { container, queryByTestId } = render(<AvatarWidget name="Анна" size={42} />);
    expect(queryByTestId('avatar-online-dot')).toBeNull();
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['42px', '42px']);
  });
});
