// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../../core/AppConstants';
import { UserGift } from '../../../models/UserGift';
import { giftNumberLabel } from '../shared/giftTileLook';
import { UserGiftCard } from './UserGiftCard';

// The cache answers with the address it was asked for, so the drawn picture shows what was requested.
const asked = vi.hoisted(() => [] as string[]);
// Vitest lifts this call above the imports, which is why the array it fills has to come from
// vi.hoisted.
vi.mock('../../../services/MediaCacheService', () => ({
  MediaCacheService: {
    instance: {
      cacheManager: {
        // Nothing is ready at once, so the picture has to arrive through load and the test has to
        // wait for it.
        peek: () => null,
        load: (url: string) => {
          asked.push(url);
          return Promise.resolve({ src: url });
        },
        retain: () => () => {},
      },
      // The model's animation never arrives: the card draws its fallback symbol.
      animationCache: { load: () => new Promise(() => {}) },
    },
  },
}));

afterEach(() => {
  cleanup();
  // Emptied in place because the mocked cache keeps pushing to this same array.
  asked.length = 0;
});

/**
 * The row is spread last, so a test can override the default record id 31 or the gift id.
 */
const gift = (row: Record<string, unknown>) => UserGift.fromJson({ id: 31, gift_id: 'bear', ...row }, 42);

describe('the number chip', () => {
  // A number of its own wins, as with 17; an upgraded gift without one shows its record id, 31
  // from the helper above.
  it.each([
    [{}, undefined],
    [{ nft_number: 17 }, '#17'],
    [{ is_upgraded: true }, '#31'],
  ])('%j → %s', (row, label) => expect(giftNumberLabel(gift(row))).toBe(label));
});

describe('the sender circle', () => {
  it('loads a server path through the media address like every other picture', async () => {
    render(
      <UserGiftCard
        gift={gift({ sender_avatar: '/uploads/gleb.png', sender_first_name: 'Глеб' })}
        onTap={() => {}}
      />,
    );
    const address = AppConstants.formatMediaUrl('/uploads/gleb.png');
    // Guards the test itself: if the formatter returned the path unchanged, the check below could
    // not tell whether the card had used it.
    expect(address).not.toBe('/uploads/gleb.png');
    await waitFor(() =>
      expect(screen.getByTestId('user-gift-sender').querySelector('img')?.src).toBe(address),
    );
    // One request, for the full address; the bare server path was not asked for.
    expect(asked).toEqual([address]);
  });

  // A lower-case name is capitalised, and a sender known by username alone shows the at sign. The
  // row without any name gives "П" and not the "U" kept for an empty text, so the display name is
  // not empty even then.
  it.each([
    [{ sender_first_name: 'глеб' }, 'Г'],
    [{ sender_username: 'gleb_o' }, '@'],
    [{}, 'П'],
  ])('without a picture %j shows %s', (row, initial) => {
    render(<UserGiftCard gift={gift(row)} onTap={() => {}} />);
    expect(screen.getByTestId('user-gift-sender').textContent).toBe(initial);
  });
});
