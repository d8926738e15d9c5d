// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../../core/AppConstants';
import { buildPhotoText } from '../../../models/messageTags';
import type { Message } from '../../../models/Message';
import { MemoryImageCache } from '../../../platform/ImageCache';
import { ServicesScope } from '../../../providers/ServicesContext';
import type { MediaCacheService } from '../../../services/MediaCacheService';
import { FullscreenGalleryViewer } from '../../messages/FullscreenGalleryViewer';
import { chatOf, CHAT_ID, ME, messageOf, setUpBubbleTests } from './bubbles.testKit';
import { MessageBubble } from './MessageBubble';

// lottie-web cannot load without a canvas.

const harness = setUpBubbleTests();
/**
 * Replaced before each test, so the count in fetched starts from nothing and one test's loads
 * never show up in another's.
 */
let cacheManager: MemoryImageCache;

// 390 px wide: the photo bubble is 304.2 px wide.
const W = 304.2;

// Has to run before a bubble is mounted: the row heights expected below are fractions of W, and W
// holds only for a window 390 px wide (304.2 is 0.78 of 390).
beforeEach(() => {
  Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
  // Server pictures come from the shared cache; addresses with "broken" cannot be had.
  cacheManager = new MemoryImageCache(async (url) => {
    // The rejected load is what turns a tile into the broken cell; the last test relies on it
    // through "/uploads/broken.jpg".
    if (url.includes('broken')) throw new Error('HTTP 404');
    // One byte is enough, because the tests only look for an img element and never for a decoded
    // picture.
    return new Uint8Array([1]);
  });
});

/**
 * Names count from 1 while tiles count from 0: urls(3) ends with "/uploads/p3.jpg", which belongs
 * to tiles[2].
 */
const urls = (n: number) => Array.from({ length: n }, (_, i) => `/uploads/p${i + 1}.jpg`);

/**
 * Mounts one message through MessageBubble, so the choice of the photo bubble is tested too. The
 * side follows from senderId: a test passes ME to get an own message. The tiles are queried
 * without a demand for any, so a message without photos gives an empty list instead of an error.
 */
function show(message: Message) {
  const h = harness();
  const view = h.viewOf(chatOf());
  // Only cacheManager is filled in; the cast hides that every other member of the service is
  // undefined here.
  const mediaCache = { cacheManager } as unknown as MediaCacheService;
  h.mount(
    <ServicesScope services={{ mediaCache }}>
      <MessageBubble view={view} message={message} isMe={message.senderId === ME} />
    </ServicesScope>,
  );
  const row = screen.getByTestId('chat-message');
  return { view, row, tiles: within(row).queryAllByTestId('collage-tile') };
}

/**
 * One pair per collage row, top to bottom: its inline height and its number of tiles. Heights are
 * rounded to one decimal so that floating-point remainders don't matter: 0.46 of 304.2 is 139.932
 * and compares as 139.9.
 */
const rowsOf = (row: HTMLElement) =>
  [...row.querySelectorAll<HTMLElement>('.collage__row')].map((r) => [
    Math.round(parseFloat(r.style.height) * 10) / 10,
    r.querySelectorAll('[data-testid="collage-tile"]').length,
  ]);

describe('PhotoBubble', () => {
  it('one photo without caption or reply: 260 px high, round corners, the time chip inside it', () => {
    const { row, tiles } = show(messageOf(1, buildPhotoText(urls(1), ''), { senderId: ME, isRead: true }));
    expect(rowsOf(row)).toEqual([[260, 1]]);
    // Without a reply the top radius is 18, and without a caption the bottom one is 18 as well.
    expect((row.querySelector('.photo-bubble__photos') as HTMLElement).style.borderRadius).toBe(
      '18px 18px 18px 18px',
    );
    expect(tiles[0].querySelector('.floating-timestamp')?.textContent).toBe('09:05');
    expect(tiles[0].querySelector('[data-delivery]')?.getAttribute('data-delivery')).toBe('read');
  });

  it('three photos with a long caption: two rows, formatted caption and time below, flat bottom corners', () => {
    // 30 characters, so it is past the limit of 23 for a caption that shares the time's line.
    const caption = 'Вид на море с балкона отеля :)';
    const { row } = show(messageOf(1, buildPhotoText(urls(3), caption), { replyToMessageId: 9 }));
    // 139.9 px with two photos, then 133.8 px with one.
    expect(rowsOf(row)).toEqual([
      [Math.round(0.46 * W * 10) / 10, 2],
      [Math.round(0.44 * W * 10) / 10, 1],
    ]);
    // The reply gives the 8 at the top, the caption the 4 at the bottom.
    expect((row.querySelector('.photo-bubble__photos') as HTMLElement).style.borderRadius).toBe(
      '8px 8px 4px 4px',
    );
    // The chip is handed to the collage only when the caption is empty; here the time stands in
    // the caption block, so it must not appear twice.
    expect(row.querySelector('.floating-timestamp')).toBeNull();
    const block = row.querySelector('.photo-caption') as HTMLElement;
    expect(block.classList.contains('is-short')).toBe(false);
    expect(block.textContent).toBe(`${caption}09:05`);
  });

  it('a short caption shares its line with the time', () => {
    // Four characters and no line break, which makes the caption short.
    const { row } = show(messageOf(1, buildPhotoText(urls(2), 'Море')));
    expect(row.querySelector('.photo-caption.is-short')?.textContent).toBe('Море09:05');
  });

  it('seven photos: two on top, five narrow below; only the seventh has the time', () => {
    const { row, tiles } = show(messageOf(1, buildPhotoText(urls(7), '')));
    // 158.2 px for the upper row and 106.5 px for the lower one.
    expect(rowsOf(row)).toEqual([
      [Math.round(0.52 * W * 10) / 10, 2],
      [Math.round(0.35 * W * 10) / 10, 5],
    ]);
    expect(tiles.map((t) => t.querySelector('.floating-timestamp') !== null)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
  });

  it('five thousand photos: the row below holds more gaps than room, so only the two on top are built', async () => {
    const { row } = show(messageOf(1, buildPhotoText(urls(5000), '')));
    // The lower row keeps its 106.5 px although none of the remaining 4998 photos gets a tile in
    // it.
    expect(rowsOf(row)).toEqual([
      [Math.round(0.52 * W * 10) / 10, 2],
      [Math.round(0.35 * W * 10) / 10, 0],
    ]);
    // Pictures arrive asynchronously, hence the wait. The fetch count after it shows that photos
    // without a tile are not requested either.
    await waitFor(() => expect(row.querySelectorAll('img')).toHaveLength(2));
    expect(cacheManager.fetched).toHaveLength(2);
  });

  it('a tap on a delivered photo opens the viewer at that photo', () => {
    // The stub keeps the real viewer from opening and records the arguments it would have
    // received.
    const open = vi.spyOn(FullscreenGalleryViewer, 'show').mockImplementation(() => {});
    const { view, tiles } = show(messageOf(1, buildPhotoText(urls(3), '')));
    fireEvent.click(tiles[1]);
    expect(open).toHaveBeenCalledTimes(1);
    const [context, shown, index] = open.mock.calls[0];
    expect(context === view.context).toBe(true);
    // The viewer gets the whole set in message order, as resolved addresses rather than the raw
    // paths of the tag, so the index below can point into it.
    expect(shown).toEqual(urls(3).map((u) => AppConstants.formatMediaUrl(u)));
    expect(index).toBe(1);
  });

  it('a pending message: every tile has the cancel circle, a tap opens nothing, the circle removes it', () => {
    const open = vi.spyOn(FullscreenGalleryViewer, 'show').mockImplementation(() => {});
    const h = harness();
    const pending = messageOf(-5, buildPhotoText(urls(2), ''), { senderId: ME, isPending: true });
    // The message has to be in the chat's own list, since cancelling removes it from there;
    // mounting alone would not add it. show calls harness() again, and the final check works
    // because both calls lead to the same chat.
    h.load(pending);
    const { tiles } = show(pending);
    expect(tiles.map((t) => within(t).queryAllByTestId('photo-cancel').length)).toEqual([1, 1]);
    fireEvent.click(tiles[0]);
    expect(open).not.toHaveBeenCalled();
    // The circle of the second tile is used on purpose: cancelling from any photo drops the whole
    // message, not just that photo, so the list ends up empty.
    fireEvent.click(within(tiles[1]).getByTestId('photo-cancel'));
    expect(h.chat.getMessagesForChat(CHAT_ID)).toEqual([]);
  });

  // Payloads that buildPhotoText would not write: a single address is read as a list of one, an
  // empty entry is dropped, and broken JSON leaves a bubble without photos instead of failing the
  // render.
  it.each([
    ['"url" without "urls"', '[LUMORA_PHOTO]:{"url":"/uploads/one.jpg"}', 1],
    ['"urls" with an empty entry', '[LUMORA_PHOTO]:{"urls":["","/uploads/one.jpg"]}', 1],
    ['a payload that does not decode', '[LUMORA_PHOTO]:{oops', 0],
  ])('%s gives %i photos', (_, text, count) => {
    expect(show(messageOf(1, text)).tiles).toHaveLength(count);
  });

  it('a photo that cannot be loaded shows the broken cell; the others load', async () => {
    // One failing and one working address in the same message prove that a failed load stays
    // within its own tile.
    const { tiles } = show(messageOf(1, buildPhotoText(['/uploads/broken.jpg', '/uploads/fine.jpg'], '')));
    await waitFor(() => expect(within(tiles[0]).queryByTestId('photo-broken')).not.toBeNull());
    await waitFor(() => expect(tiles[1].querySelector('img')).not.toBeNull());
    expect(within(tiles[1]).queryByTestId('photo-broken')).toBeNull();
  });
});
