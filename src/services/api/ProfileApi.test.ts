/*
 * Exercises the profile side of the API client, signed in as user 1: saving the profile, its
 * colour and privacy settings, and uploading photos, avatars, banners and voice recordings. Tests
 * change the server's behaviour through faults and answer shapes, then compare the recorded
 * requests with what the caller received. Several uploads are chains of attempts, so the order and
 * number of recorded requests matter as much as the final address. Uploaded bytes are fetched back
 * from the server to show that they arrived unchanged.
 */
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/Logger';
import { deviceFile } from './DeviceFile';
import { withSignedInKit, type ApiKit } from './api.testKit';

let kit: ApiKit;
withSignedInKit(1, (k) => (kit = k));

/**
 * Ten bytes, a length the banner test below relies on. Some are not valid UTF-8, so a step that
 * handled the file as text would change them and fail the comparison after download.
 */
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 250, 251, 252]);

/** The multipart file fields the server received: field name → sent file name. */
async function fileFields(path: string): Promise<Record<string, string>[]> {
  const sent = await kit.requests(path);
  // One map per request, in the order received, so a chain of upload attempts can be compared as a
  // list.
  return sent.map((r) =>
    Object.fromEntries(
      Object.entries(r.body as Record<string, { name: string }>).map(([field, file]) => [field, file.name]),
    ),
  );
}

/**
 * Upload answers hold an address relative to the server, so its base is put in front. The fetch
 * bypasses the API client and checks the status first, so that an error page is not compared as
 * file content.
 */
async function download(url: string): Promise<Uint8Array> {
  const res = await fetch(kit.server.url + url);
  expect(res.status).toBe(200);
  return new Uint8Array(await res.arrayBuffer());
}

describe('updateProfile', () => {
  // Reads the first request to the profile path; a test must therefore make the save it wants to
  // inspect first.
  async function sentBody(): Promise<Record<string, unknown>> {
    const [req] = await kit.requests('/api/users/profile');
    return req.body as Record<string, unknown>;
  }

  it('saves the profile and answers the stored user', async () => {
    const res = await kit.api.updateProfile(' /uploads/a.jpg ', ' Дима ', ' Орлов ', {
      username: '@Dima_01 ',
      description: ' о себе ',
      pinnedChannelId: 42,
      profileColor: 'ocean',
    });
    expect(res.user).toMatchObject({
      first_name: 'Дима',
      last_name: 'Орлов',
      username: 'dima_01',
      bio: 'о себе',
      avatar_url: '/uploads/a.jpg',
      pinned_channel_id: 42,
      profile_color: 'ocean',
    });
    // Object.keys keeps the order of the body, so this fixes the order of the keys as well as
    // their names. No banner key is present because no bannerUrl was given, and for the same
    // reason no banner request follows.
    expect(Object.keys(await sentBody())).toEqual([
      'firstName',
      'lastName',
      'first_name',
      'last_name',
      'username',
      'description',
      'avatar',
      'profile_color',
      'profileColor',
      'pinned_channel_id',
      'pinnedChannelId',
      'channel_id',
    ]);
    expect(await kit.requests('/api/user/banner')).toEqual([]);
  });

  it.each([
    [' @Name', '@name'],
    ['@Name ', 'name'],
    ['@@@', undefined],
    [undefined, undefined],
  ])('sends the username %j as %j', async (username, expected) => {
    // The fixed answer keeps the server's own checks out of the result, since just the sent body
    // matters here.
    await kit.fail('/api/users/profile', { status: 200, body: { success: true } });
    await kit.api.updateProfile(null, 'A', 'B', { username });
    const body = await sentBody();
    expect(body.username).toBe(expected);
    expect('username' in body).toBe(expected !== undefined);
  });

  // Emptiness is judged before trimming: two blanks pass as a value and are sent as an empty text,
  // whereas an empty text or null leaves the key out.
  it.each([
    [' /uploads/a.jpg ', '/uploads/a.jpg'],
    ['  ', ''],
    ['', undefined],
    [null, undefined],
  ])('sends the avatar %j as %j', async (avatar, expected) => {
    await kit.fail('/api/users/profile', { status: 200, body: { success: true } });
    await kit.api.updateProfile(avatar, 'A', 'B');
    const body = await sentBody();
    expect(body.avatar).toBe(expected);
    expect('avatar' in body).toBe(expected !== undefined);
  });

  // Without options the username, avatar, colour and banner keys are missing from the body, but
  // the description goes as an empty text and the pinned channel as null under three names.
  it('always sends the description and the three pinned-channel keys', async () => {
    await kit.api.updateProfile(undefined, 'A', '');
    expect(await sentBody()).toEqual({
      firstName: 'A',
      lastName: '',
      first_name: 'A',
      last_name: '',
      description: '',
      pinned_channel_id: null,
      pinnedChannelId: null,
      channel_id: null,
    });
  });

  // An empty banner address is a value, not an absent option: it goes into the profile body under
  // two names and then in a request of its own.
  it('sends an empty banner and then sets it on its own path', async () => {
    await kit.api.updateProfile(null, 'A', 'B', { bannerUrl: '' });
    expect(await sentBody()).toMatchObject({ bannerUrl: '', banner_url: '' });
    const banner = await kit.requests('/api/user/banner');
    expect(banner.map((r) => r.body)).toEqual([{ banner_url: '' }]);
  });

  // The banner is set after the profile has been saved, so its failure must not turn the saved
  // profile into an error.
  it('logs a failed banner request and keeps the profile answer', async () => {
    await kit.fail('/api/user/banner', { status: 500, body: { error: 'Баннер недоступен' } });
    const log = captureLog({ silent: true });
    const res = await kit.api.updateProfile(null, 'A', 'B', { bannerUrl: ' /uploads/b.png ' });
    // Capturing stops before the checks, so a failed expectation cannot leave it running.
    log.stop();
    expect(res.success).toBe(true);
    // The list must hold this one line, and the line must carry both the status and the server's
    // reason.
    expect(log.lines).toEqual([expect.stringMatching(/^Banner update note: .*500.*Баннер недоступен/)]);
  });

  // Both cases arrive with no transport failure, so the call resolves with success false instead
  // of rejecting. The banner must wait for a saved profile, hence no request to its path.
  it.each([
    ['an answer without a body', () => kit.shape('/api/users/profile', 'empty')],
    [
      'a refusal inside a 200 answer',
      () => kit.fail('/api/users/profile', { status: 200, body: { success: false, error: 'Занято' } }),
    ],
  ])('answers %s as a refusal and sends no banner after it', async (_case, answer) => {
    await answer();
    const res = await kit.api.updateProfile(null, 'A', 'B', { bannerUrl: '/uploads/b.png' });
    expect(res.success).toBe(false);
    expect(await kit.requests('/api/user/banner')).toEqual([]);
  });

  it('passes a refusal on as the transport failure', async () => {
    // The blank first name makes the server refuse. The catch turns the rejection into a value to
    // inspect; if the call resolved by mistake, the check below would get false instead of 400 and
    // fail.
    const error = await kit.api.updateProfile(null, '  ', 'B').catch((e: unknown) => e);
    expect(axios.isAxiosError(error) && error.response?.status).toBe(400);
    expect(await kit.requests('/api/user/banner')).toEqual([]);
  });
});

describe('updateProfileColor', () => {
  it('sends the key under both names', async () => {
    expect(await kit.api.updateProfileColor('ocean')).toEqual({ success: true, profile_color: 'ocean' });
    const [req] = await kit.requests('/api/user/profile-color');
    expect(req.body).toEqual({ profile_color: 'ocean', profileColor: 'ocean' });
  });

  // The columns are the fault, the expected answer and the number of log lines. A 200 answer that
  // is not an object gives a bare refusal and logs nothing. A 500 is logged once, and its text is
  // the server's "error" or, without one, a text built from the status.
  it.each([
    ['a text answer', { status: 200, body: 'ok' }, { success: false }, 0],
    [
      'a failure naming its reason',
      { status: 500, body: { error: 'Нет' } },
      { success: false, error: 'Нет' },
      1,
    ],
    [
      'a failure without one',
      { status: 500, body: {} },
      { success: false, error: 'Ошибка сервера (500)' },
      1,
    ],
  ])('gives a refusal for %s', async (_name, fault, answer, logLines) => {
    await kit.fail('/api/user/profile-color', fault);
    const log = captureLog({ silent: true });
    expect(await kit.api.updateProfileColor('ocean')).toEqual(answer);
    log.stop();
    expect(log.lines).toHaveLength(logLines);
  });
});

describe('updatePrivacySettings', () => {
  // The arguments name the avatar first, yet last seen must be sent first. Comparing entries as a
  // list checks that order and also shows that settings not given are absent.
  it('sends only the given values, last seen first', async () => {
    const res = await kit.api.updatePrivacySettings({ privacyAvatar: 'nobody', privacyLastSeen: 'all' });
    expect(res.user).toMatchObject({ privacy_avatar: 'nobody', privacy_last_seen: 'all' });
    const [req] = await kit.requests('/api/user/privacy');
    expect(Object.entries(req.body as object)).toEqual([
      ['privacy_last_seen', 'all'],
      ['privacy_avatar', 'nobody'],
    ]);
  });

  // Unlike the colour update, which answers with a refusal object, this call logs the failure and
  // still rejects with the original transport error.
  it('logs a failure and passes it on', async () => {
    const log = captureLog({ silent: true });
    const error = await kit.api.updatePrivacySettings({ privacySparks: 'friends' }).catch((e: unknown) => e);
    log.stop();
    expect(axios.isAxiosError(error) && error.response?.status).toBe(400);
    expect(log.lines).toEqual([
      expect.stringMatching(/^ApiService\.updatePrivacySettings error: .*400.*Недопустимое значение/),
    ]);
  });
});

describe('uploadPhoto', () => {
  // The directories "/data/pics/" must not be sent, just "shot.png"; the stored address keeps the
  // extension.
  it('sends the file under "photo" named by its last path segment and answers its address', async () => {
    const url = await kit.api.uploadPhoto(deviceFile('/data/pics/shot.png', PNG_BYTES));
    expect(url).toMatch(/^\/uploads\/.+\.png$/);
    expect(await fileFields('/api/upload-photo')).toEqual([{ photo: 'shot.png' }]);
    expect(await download(url)).toEqual(PNG_BYTES);
  });

  // A 200 answer without an address is useless to the caller, so it becomes an error with a fixed
  // text.
  it('fails when the answer names no address', async () => {
    await kit.shape('/api/upload-photo', 'null-url');
    await expect(kit.api.uploadPhoto(deviceFile('a.jpg', 'x'))).rejects.toThrow(
      'Не удалось загрузить изображение',
    );
  });

  // The error is still the transport's own, so a caller can read the status from it.
  it('passes a transport failure on', async () => {
    await kit.fail('/api/upload-photo', { status: 500 });
    const error = await kit.api.uploadPhoto(deviceFile('a.jpg', 'x')).catch((e: unknown) => e);
    expect(axios.isAxiosError(error)).toBe(true);
  });
});

describe('uploadAvatar', () => {
  // The inline path must stay unused here; it is the fallback for a failed photo upload.
  it('is a photo upload when that works', async () => {
    const url = await kit.api.uploadAvatar(deviceFile('/x/me.jpg', PNG_BYTES));
    expect(url).toMatch(/^\/uploads\//);
    expect(await kit.requests('/api/upload/avatar')).toEqual([]);
  });

  // The type comes from the file extension regardless of case, so "ME.PNG" gives image/png. An
  // extension outside the known ones, such as "heic", or none at all gives image/jpeg.
  it.each([
    ['/x/ME.PNG', 'image/png'],
    ['/x/me.WebP', 'image/webp'],
    ['/x/anim.gif', 'image/gif'],
    ['/x/me.heic', 'image/jpeg'],
    ['/x/noext', 'image/jpeg'],
  ])('falls back to an inline %s as %s', async (filePath, type) => {
    await kit.fail('/api/upload-photo', { status: 500 });
    const url = await kit.api.uploadAvatar(deviceFile(filePath, PNG_BYTES));
    const [req] = await kit.requests('/api/upload/avatar');
    expect(req.body).toEqual({
      imageBase64: `data:${type};base64,${Buffer.from(PNG_BYTES).toString('base64')}`,
    });
    // Equal bytes show that the base64 text was decoded back to the same file on the server.
    expect(await download(url)).toEqual(PNG_BYTES);
  });

  // An empty address counts as a failed photo upload even though the status is 200.
  it('falls back when the photo upload answers an empty address', async () => {
    await kit.fail('/api/upload-photo', { status: 200, body: { url: '' } });
    expect(await kit.api.uploadAvatar(deviceFile('a.png', PNG_BYTES))).toMatch(/^\/uploads\//);
  });

  // With the photo upload down, the inline form is the last attempt. Its "success" true is not
  // enough without an address, so the call raises.
  it('fails when the inline form is stored without an address', async () => {
    await kit.fail('/api/upload-photo', { status: 500 });
    await kit.fail('/api/upload/avatar', { status: 200, body: { success: true } });
    await expect(kit.api.uploadAvatar(deviceFile('a.png', PNG_BYTES))).rejects.toThrow(
      'Не удалось сохранить аватарку',
    );
  });
});

describe('uploadBanner', () => {
  // The address must be found in either answer shape, and a successful banner upload must not
  // touch the photo path.
  it.each([null, 'url'])('sends the file under "banner" (answer shape %s)', async (shape) => {
    await kit.shape('/api/user/banner', shape);
    const url = await kit.api.uploadBanner(deviceFile('/p/wide.webp', PNG_BYTES));
    expect(await fileFields('/api/user/banner')).toEqual([{ banner: 'wide.webp' }]);
    expect(await download(url)).toEqual(PNG_BYTES);
    expect(await kit.requests('/api/upload-photo')).toEqual([]);
  });

  // The fault covers the first banner request. The file then goes up as a photo, and the second
  // banner request, now with an address in place of a file, gets through.
  it('falls back to a photo upload and sets the banner by address', async () => {
    await kit.fail('/api/user/banner', { status: 500 });
    const url = await kit.api.uploadBanner(deviceFile('/p/wide.webp', PNG_BYTES));
    expect(await fileFields('/api/upload-photo')).toEqual([{ photo: 'wide.webp' }]);
    const banner = await kit.requests('/api/user/banner');
    expect(banner.map((r) => r.body)).toEqual([
      { banner: { file: true, name: 'wide.webp', size: 10, type: expect.any(String) } },
      { banner_url: url },
    ]);
    // Reading the user back proves that the server stored the address and did not merely receive
    // it.
    expect((await kit.api.getMe()).user).toMatchObject({ banner_url: url });
  });

  it('ignores a failure of setting the banner by address', async () => {
    // Two failures cover both banner requests: the one with the file and the one with the address.
    await kit.fail('/api/user/banner', { status: 500, times: 2 });
    await kit.fail('/api/upload-photo', { status: 200, body: { url: '/uploads/p.png' } });
    const log = captureLog({ silent: true });
    expect(await kit.api.uploadBanner(deviceFile('b.png', 'x'))).toBe('/uploads/p.png');
    log.stop();
    expect(await kit.requests('/api/user/banner')).toHaveLength(2);
    // Here the failed banner step leaves no log line, in contrast to the banner step of
    // updateProfile.
    expect(log.lines).toEqual([]);
  });

  // The photo upload is the last way to store the file, so its own transport failure is what the
  // caller gets.
  it('passes on a failure of the photo upload', async () => {
    await kit.fail('/api/user/banner', { status: 500 });
    await kit.fail('/api/upload-photo', { status: 500 });
    await expect(kit.api.uploadBanner(deviceFile('b.png', 'x'))).rejects.toSatisfy(axios.isAxiosError);
  });
});

describe('uploadVoice', () => {
  // One recorded request under "voice" shows that the "audio" attempt was not made once an address
  // was known.
  it('stops at the first attempt that answers an address', async () => {
    const url = await kit.api.uploadVoice(deviceFile('/rec/voice_1.m4a', PNG_BYTES));
    expect(await fileFields('/api/upload-voice')).toEqual([{ voice: 'voice_1.m4a' }]);
    expect(await download(url)).toEqual(PNG_BYTES);
  });

  // A null address moves the chain on just as an error would; the second attempt uses the same
  // path with another field name.
  it('tries "audio" after an answer without an address', async () => {
    await kit.fail('/api/upload-voice', { status: 200, body: { url: null } });
    expect(await kit.api.uploadVoice(deviceFile('v.m4a', 'x'))).toMatch(/^\/uploads\//);
    expect(await fileFields('/api/upload-voice')).toEqual([{ voice: 'v.m4a' }, { audio: 'v.m4a' }]);
  });

  // The order is "voice", then "audio" on the voice path, then "file", then "photo". The voice
  // fault is set for two requests to stop both of its attempts, and the last step answers 200 with
  // a text that holds no address. The separate failures are swallowed, and one fixed text is
  // raised at the end.
  it('walks the whole chain once, then fails', async () => {
    await kit.fail('/api/upload-voice', { status: 500, times: 2 });
    await kit.fail('/api/upload-file', { status: 413 });
    await kit.fail('/api/upload-photo', { status: 200, body: 'not json' });
    await expect(kit.api.uploadVoice(deviceFile('v.m4a', 'x'))).rejects.toThrow(
      'Не удалось загрузить голосовое сообщение',
    );
    // Exact lists also rule out retries: no attempt is repeated.
    expect(await fileFields('/api/upload-voice')).toEqual([{ voice: 'v.m4a' }, { audio: 'v.m4a' }]);
    expect(await fileFields('/api/upload-file')).toEqual([{ file: 'v.m4a' }]);
    expect(await fileFields('/api/upload-photo')).toEqual([{ photo: 'v.m4a' }]);
  });
});
