// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPhotoLibrary } from '../../platform/PhotoLibrary';
import { deviceFile } from '../../services/api/DeviceFile';
import { GalleryMediaItem } from '../../services/GalleryService';
import { PhotoThumbnail, type ThumbnailLoader } from './PhotoThumbnail';

const library = new MemoryPhotoLibrary();
/**
 * Never reset between tests, so every URL made here is distinct (blob:thumb-1, then blob:thumb-2);
 * two equal `src` values therefore mean one URL was reused.
 */
let made = 0;

beforeEach(() => {
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:thumb-${++made}`);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Each call builds a new item, so two renders with one id share only equal values, not the object.
 * Tests use different ids because a thumbnail kept for the process outlives `cleanup`.
 */
const assetItem = (id: string) => new GalleryMediaItem(id, { id, path: `/photos/${id}.jpg` }, null, library);

describe('PhotoThumbnail', () => {
  it('loads a library thumbnail once for the whole process and shows it at once when shown again', async () => {
    const load = vi.fn<ThumbnailLoader>(async () => new Blob(['jpeg'], { type: 'image/jpeg' }));
    const item = assetItem('cached-asset');
    const first = render(<PhotoThumbnail item={item} load={load} />);
    // A plain cell until the bytes are there.
    expect(first.container.querySelector('img')).toBeNull();
    // The empty async act lets the loader's promise resolve and the resulting render finish before
    // the image is queried.
    await act(async () => {});
    const src = first.container.querySelector('img')?.getAttribute('src');
    expect(src).toMatch(/^blob:thumb-/);
    first.unmount();

    const again = render(<PhotoThumbnail item={assetItem('cached-asset')} load={load} />);
    // Nothing is awaited after the second render, so the image has to be present from the first
    // pass; a reload would still show a plain cell here.
    expect(again.container.querySelector('img')?.getAttribute('src')).toBe(src);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps a plain cell when no thumbnail can be made, and tries again next time', async () => {
    const load = vi.fn<ThumbnailLoader>(async () => null);
    const view = render(<PhotoThumbnail item={assetItem('no-thumb')} load={load} />);
    await act(async () => {});
    expect(view.container.querySelector('img')).toBeNull();
    view.unmount();
    render(<PhotoThumbnail item={assetItem('no-thumb')} load={load} />);
    await act(async () => {});
    // One call per mount: a null result is not remembered, unlike a loaded blob.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows a picked file itself and a broken picture when it cannot be decoded', () => {
    const item = new GalleryMediaItem('/gone.jpg', null, deviceFile('/gone.jpg', 'x'), library);
    const load = vi.fn<ThumbnailLoader>();
    const view = render(<PhotoThumbnail item={item} load={load} />);
    const img = view.container.querySelector('img')!;
    // jsdom does not load images by default, so the decoding failure is fired by hand.
    fireEvent.error(img);
    expect(view.container.querySelector('img')).toBeNull();
    expect(view.container.querySelector('.photo-sheet__broken svg')).not.toBeNull();
    expect(load).not.toHaveBeenCalled();
  });
});
