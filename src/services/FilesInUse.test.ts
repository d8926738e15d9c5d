/*
 * Checks the in-use marks that stop a clearing of the temporary files from deleting a file while
 * it is being uploaded. A table first pins how a path is reduced to segments below the temporary
 * directory, since matching rests on the first segment. The marks themselves are then taken and
 * released directly, and last through the upload methods of ApiService, which share
 * FilesInUse.instance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService, deviceFile } from './ApiService';
import { ProfileApi } from './api/ProfileApi';
import { FilesInUse, temporaryPathOf } from './FilesInUse';

const TMP = ['/data/user/0/app/cache/tmp', '/data/data/app/cache/tmp'];

describe('temporaryPathOf', () => {
  it.each<[string, string[] | null]>([
    ['voice_1.m4a', ['voice_1.m4a']],
    ['./shots/a.png', ['shots', 'a.png']],
    ['/data/user/0/app/cache/tmp/voice_1.m4a', ['voice_1.m4a']],
    ['/data/data/app/cache/tmp/dir/x.jpg', ['dir', 'x.jpg']],
    ['file:///data/user/0/app/cache/tmp/a%20b.m4a', ['a b.m4a']],
    ['/data/user/0/app/cache/tmp', null],
    ['/data/user/0/app/cache/tmpfiles/x', null],
    ['/data/user/0/app/cache/photo.jpg', null],
    ['/data/user/0/app/cache/tmp/../files/x', null],
    ['../outside', null],
    ['blob:http://localhost/1', null],
    ['content://media/external/images/1', null],
    ['https://x/tmp/a.jpg', null],
    ['file:///%E0%A4%A', null],
  ])('%s lies at %j', (path, expected) => {
    expect(temporaryPathOf(path, TMP)).toEqual(expected);
  });
});

describe('FilesInUse', () => {
  it('keeps an entry in use until every holder has let go', async () => {
    const inUse = new FilesInUse(() => TMP);
    const first = inUse.hold('/data/user/0/app/cache/tmp/rec/voice_1.m4a');
    const second = inUse.hold('rec/voice_1.m4a');
    // Holds are counted by path as given, so these two spellings are separate map keys with a
    // count of 1 each. Both reduce to ['rec', 'voice_1.m4a'], so either one keeps "rec" in use.
    expect(inUse.holdsTemporaryEntry('rec')).toBe(true);
    expect(inUse.holdsTemporaryEntry('voice_1.m4a')).toBe(false);
    first();
    first();
    expect(inUse.holdsTemporaryEntry('rec')).toBe(true);
    second();
    expect(inUse.holdsTemporaryEntry('rec')).toBe(false);

    await expect(inUse.during('avatar.jpg', () => Promise.reject(new Error('offline')))).rejects.toThrow();
    expect(inUse.holdsTemporaryEntry('avatar.jpg')).toBe(false);
  });
});

describe('uploads', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(['uploadPhoto', 'uploadAvatar', 'uploadBanner', 'uploadVoice'] as const)(
    '%s keeps its file in use while it runs',
    async (method) => {
      const seen: boolean[] = [];
      vi.spyOn(ProfileApi.prototype, method).mockImplementation(async () => {
        // Looks while the upload is still pending; after the await below, the mark must be gone.
        // The relative path needs no device folders to match.
        seen.push(FilesInUse.instance.holdsTemporaryEntry('voice_9.m4a'));
        return '/uploads/x';
      });
      const api = new ApiService({ baseUrl: 'http://127.0.0.1:1', readStoredToken: async () => null });
      await api[method](deviceFile('voice_9.m4a', 'bytes'));
      expect(seen).toEqual([true]);
      expect(FilesInUse.instance.holdsTemporaryEntry('voice_9.m4a')).toBe(false);
    },
  );
});
