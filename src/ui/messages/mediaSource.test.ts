import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../core/AppConstants';
import { createMemoryFileStore } from '../../platform/Files';
import {
  createAppObjectUrl,
  forgetAppFile,
  registerAppFile,
  revokeAppObjectUrl,
} from '../../platform/FilesPath';
import { mediaSourceOf, resolveMediaSource } from './mediaSource';

const platform = vi.hoisted(() => ({ native: false }));
vi.mock('../../platform/Platform', () => ({
  isNativePlatform: () => platform.native,
  platformName: () => (platform.native ? 'android' : 'web'),
}));
// The web view's own file server, as the Android shell installs it.
vi.mock('@capacitor/core', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...original,
    Capacitor: {
      ...original.Capacitor,
      convertFileSrc: (path: string) => `https://localhost/_capacitor_file_${path.replace(/^file:\/\//, '')}`,
    },
  };
});

const server = (path: string) => AppConstants.formatMediaUrl(path);
const APP_CACHE = '/data/user/0/app.lumora.client/cache';
const APP_FILES = '/data/user/0/app.lumora.client/files';

describe('mediaSourceOf on Android', () => {
  beforeEach(() => {
    platform.native = true;
    vi.stubGlobal('location', { origin: 'https://localhost' });
  });
  afterEach(() => {
    platform.native = false;
    vi.unstubAllGlobals();
  });

  it.each([
    ['own pending recording in the cache folder', `${APP_CACHE}/tmp/voice_1.m4a`, true, 'local'],
    ['the same as a file URI', `file://${APP_CACHE}/tmp/voice_1.m4a`, true, 'local'],
    ['a photo in the media cache', `${APP_FILES}/lumora_cache/photos/p.jpg`, true, 'local'],
    ["another person's message naming the same file", `${APP_CACHE}/tmp/voice_1.m4a`, false, 'server'],
    ['own pending, outside the media folders (the database)', `${APP_FILES}/lumora.db`, true, 'server'],
    ['own pending, climbing out with ..', `${APP_CACHE}/../files/lumora.db`, true, 'server'],
    ['own pending, a system file', 'file:///etc/passwd', true, 'server'],
    ['own pending, a content URI', 'content://media/external/images/1', true, 'server'],
    ['a relative path with ..', '../../etc/passwd', true, 'server'],
  ])('%s', (_name, path, ownPending, kind) => {
    expect(resolveMediaSource(path, ownPending).kind).toBe(kind);
  });

  it('loads an accepted file through the web view and sends a refused one to the server by its path', () => {
    expect(mediaSourceOf(`${APP_CACHE}/tmp/voice_1.m4a`, true)).toBe(
      `https://localhost/_capacitor_file_${APP_CACHE}/tmp/voice_1.m4a`,
    );
    expect(mediaSourceOf('file:///etc/passwd', true)).toBe(server('file:///etc/passwd'));
    expect(mediaSourceOf('../../etc/passwd', false)).toBe(server('../../etc/passwd'));
  });

  it('judges a web-view file address by the path it names, escapes decoded', () => {
    const inside = `https://localhost/_capacitor_file_${APP_CACHE}/tmp/voice_1.m4a`;
    expect(resolveMediaSource(inside, true)).toEqual({ kind: 'local', url: inside });
    // Left alone, such an address would pass formatMediaUrl unchanged and read the file.
    expect(mediaSourceOf(inside, false)).toBe(server(`${APP_CACHE}/tmp/voice_1.m4a`));
    const escaped = `https://localhost/_capacitor_file_${APP_CACHE}/%2e%2e/files/lumora.db`;
    expect(mediaSourceOf(escaped, true)).toBe(server(`${APP_CACHE}/../files/lumora.db`));
    expect(resolveMediaSource(`https://localhost/_capacitor_file_${APP_CACHE}/%E0%A4%A`, true).kind).toBe(
      'server',
    );
  });
});

describe('mediaSourceOf in the browser', () => {
  it.each([
    ['a server path', '/uploads/a.jpg', true, server('/uploads/a.jpg')],
    ['an absolute address', 'https://cdn.example/a.jpg', false, 'https://cdn.example/a.jpg'],
    [
      'a device path (there are none here)',
      `${APP_CACHE}/tmp/voice_1.m4a`,
      true,
      server(`${APP_CACHE}/tmp/voice_1.m4a`),
    ],
    ['a file URI', 'file:///etc/passwd', true, server('file:///etc/passwd')],
    [
      'an object URL this page never made',
      'blob:https://evil.example/1',
      true,
      server('blob:https://evil.example/1'),
    ],
    ['nothing', '', true, ''],
  ])('%s', (_name, path, ownPending, expected) => {
    expect(mediaSourceOf(path, ownPending)).toBe(expected);
  });

  it("uses the app's own object URLs only for the own pending copy, and not once revoked", () => {
    const url = createAppObjectUrl(new Blob([new Uint8Array([1])]));
    expect(resolveMediaSource(url, true)).toEqual({ kind: 'local', url });
    expect(resolveMediaSource(url, false)).toEqual({ kind: 'server', url: server(url) });
    revokeAppObjectUrl(url);
    expect(resolveMediaSource(url, true).kind).toBe('server');
  });

  it('plays a recording kept in memory by the path it was given, for the own pending copy only', () => {
    const url = registerAppFile('tmp/voice_5.webm', new Blob(['opus'], { type: 'audio/webm' }));
    expect(resolveMediaSource('tmp/voice_5.webm', true)).toEqual({ kind: 'local', url });
    expect(resolveMediaSource('tmp/voice_5.webm', false)).toEqual({
      kind: 'server',
      url: server('tmp/voice_5.webm'),
    });
    forgetAppFile('tmp/voice_5.webm');
    expect(resolveMediaSource('tmp/voice_5.webm', true).kind).toBe('server');
    expect(resolveMediaSource(url, true).kind).toBe('server');
  });

  it('trusts the addresses the file store hands out for its files, until the file is gone', async () => {
    const files = createMemoryFileStore();
    await files.write('temporary', 'voice_1.m4a', new Uint8Array([1, 2]));
    const url = (await files.url('temporary', 'voice_1.m4a')) ?? '';
    expect(resolveMediaSource(url, true)).toEqual({ kind: 'local', url });
    await files.delete('temporary', 'voice_1.m4a');
    expect(resolveMediaSource(url, true).kind).toBe('server');
  });
});
