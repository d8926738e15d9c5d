/*
 * Checks which name an upload sends: the last segment of the path, or the picked file's own name
 * when the path is an object URL.
 */
import { describe, expect, it } from 'vitest';
import { uploadNameOf } from './DeviceFile';

describe('uploadNameOf', () => {
  const picked = new File(['x'], 'IMG_0042.jpg', { type: 'image/jpeg' });
  // In the last case the bytes have a name too, but the path still wins.
  it.each([
    ['a device path', '/data/cache/photo_1.jpg', new Blob(['x']), 'photo_1.jpg'],
    ['a recording kept by path', 'tmp/voice_1.m4a', new Blob(['x']), 'voice_1.m4a'],
    ['a browser-picked file', 'blob:http://localhost/4b1f0c2e', picked, 'IMG_0042.jpg'],
    ['an object URL over plain bytes', 'blob:http://localhost/4b1f0c2e', new Blob(['x']), '4b1f0c2e'],
    ['a device path whose bytes are a named file', '/sdcard/DCIM/a.png', picked, 'a.png'],
  ])('%s', (_case, path, content, name) => {
    expect(uploadNameOf(path, content)).toBe(name);
  });
});
