/*
 * Runs the avatar flow, the banner flow and the picture copy against an in-memory picker and file
 * store, with no server behind them. Uploads, profile updates and snack texts are collected in
 * lists that the tests compare whole, so an unexpected extra call fails as surely as a missing
 * one. The lists, the picker and the user are shared module variables renewed before each test. A
 * test therefore sets up its picker or user first and calls `deps()` afterwards, because that call
 * takes the picker of the moment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../../models/User';
import { createMemoryFileStore, type FileStore } from '../../../platform/Files';
import { MemoryImagePicker, type PickedImage } from '../../../platform/ImagePicker';
import type { AuthProvider, ProfileUpdate } from '../../../providers/AuthProvider';
import { ApiException } from '../../../services/ApiService';
import type { DeviceFile } from '../../../services/api/DeviceFile';
import {
  pickAndUploadProfileAvatar,
  pickAndUploadProfileBanner,
  uploadablePicture,
  type UploadDeps,
} from './ownProfileUploads';

/**
 * `vi.mock` is moved above the imports, so the list its replacement writes to is created there as
 * well.
 */
const snacks = vi.hoisted(() => [] as string[]);
vi.mock('../../toolkit/SnackBarController', () => ({
  showSnackBar: (o: { text: string }) => void snacks.push(o.text),
}));

/**
 * The word "jpeg" is plain text and matches no picture signature, so a copy of this image gets the
 * jpg extension by default.
 */
const image = (path: string, bytes = 'jpeg'): PickedImage => ({ path, read: async () => new Blob([bytes]) });

/** A picker whose first call fails, as some devices do over the size options. */
class FailingFirstPicker extends MemoryImagePicker {
  calls = 0;
  override async pickImages(limit: number): Promise<PickedImage[]> {
    // Counted before the throw, so the retry sees 2 and goes on to the in-memory picker with the
    // same limit.
    this.calls += 1;
    if (this.calls === 1) throw new Error('options refused');
    return super.pickImages(limit);
  }
}

let picker: MemoryImagePicker;
let files: FileStore;
let uploaded: string[];
let updates: ProfileUpdate[];
let me: User;
const context = { mounted: true, navigator: null };

function deps(): UploadDeps {
  // Path and content go into one string, so a single comparison shows which file was sent and that
  // its bytes were readable.
  const upload = async (file: DeviceFile) => {
    uploaded.push(`${file.path}:${await (await file.read()).text()}`);
    return '/uploads/new.jpg';
  };
  // The fixed clock makes the temporary name predictable: avatar_1700000000000.jpg.
  return { picker, files, uploadAvatar: upload, uploadBanner: upload, now: () => 1700000000000 };
}

const auth = () =>
  ({
    // A getter, so a test that replaces `me` is seen by the flow without building the holder
    // again.
    get currentUser() {
      return me;
    },
    updateProfile: async (u: ProfileUpdate) => void updates.push(u),
  }) as unknown as AuthProvider;

beforeEach(() => {
  picker = new MemoryImagePicker();
  files = createMemoryFileStore();
  uploaded = [];
  updates = [];
  // Emptied in place, since the mocked snack bar keeps pushing to this same array.
  snacks.length = 0;
  // Without premium by default; the banner test that needs it switches it on.
  me = User.fromJson({ id: 1, first_name: 'Демо', username: 'demo', avatar: '/old.jpg', is_premium: false });
});

describe('avatar', () => {
  it('picks again after a failed first pick, uploads and keeps the other fields', async () => {
    picker = new FailingFirstPicker();
    picker.next = [image('/pics/a.jpg')];
    await pickAndUploadProfileAvatar(context, auth(), deps());
    expect(uploaded).toEqual(['/pics/a.jpg:jpeg']);
    // Username and first name come from the current user: an avatar change sends them along
    // unchanged.
    expect(updates).toEqual([
      expect.objectContaining({ avatar: '/uploads/new.jpg', username: 'demo', firstName: 'Демо' }),
    ]);
    expect(snacks).toEqual(['Фото профиля обновлено']);
  });

  it('copies a picture without a file into a temporary avatar file first', async () => {
    picker.next = [image('content://media/7')];
    // Listing the path as missing sends the flow into its copying branch instead of uploading the
    // picked image itself.
    picker.missing.add('content://media/7');
    await pickAndUploadProfileAvatar(context, auth(), deps());
    expect(uploaded).toEqual(['avatar_1700000000000.jpg:jpeg']);
    expect(await files.exists('temporary', 'avatar_1700000000000.jpg')).toBe(true);
  });

  it('shows the upload failure with its text', async () => {
    picker.next = [image('/pics/a.jpg')];
    const failing = {
      ...deps(),
      // The exception's text form adds the "Exception: " that the expected snack shows after the
      // flow's own prefix.
      uploadAvatar: () => Promise.reject(new ApiException('Файл слишком большой')),
    };
    await pickAndUploadProfileAvatar(context, auth(), failing);
    expect(snacks).toEqual(['Ошибка загрузки: Exception: Файл слишком большой']);
    // The rejection leaves the flow before the profile is updated, so the old avatar stays.
    expect(updates).toEqual([]);
  });
});

describe('banner', () => {
  it('gives users without premium the notice and no picker', async () => {
    const notice = vi.fn();
    await pickAndUploadProfileBanner(context, auth(), notice, deps());
    expect(notice).toHaveBeenCalledOnce();
    // No recorded limit means the picker was never asked.
    expect(picker.limits).toEqual([]);
  });

  it('uploads for premium users; a picture without a file ends silently', async () => {
    me = me.copyWith({ isPremium: true });
    picker.next = [image('content://media/8')];
    picker.missing.add('content://media/8');
    await pickAndUploadProfileBanner(context, auth(), vi.fn(), deps());
    // Unlike the avatar, a banner is not copied first: a picture without its file ends the flow
    // before the upload, with no message.
    expect(uploaded).toEqual([]);
    expect(snacks).toEqual([]);

    picker.next = [image('/pics/b.jpg')];
    await pickAndUploadProfileBanner(context, auth(), vi.fn(), deps());
    expect(updates).toEqual([expect.objectContaining({ bannerUrl: '/uploads/new.jpg', avatar: '/old.jpg' })]);
    expect(snacks).toEqual(['Баннер профиля обновлен']);
  });
});

describe('a picture copied for upload', () => {
  // Strings become character codes and number lists are taken as they are, so `bytes([0x89],
  // 'PNG')` gives 0x89, 0x50, 0x4E, 0x47.
  const bytes = (...parts: (string | number[])[]) =>
    new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
  const copied = (content: Uint8Array, type = ''): PickedImage => ({
    path: 'content://media/9',
    read: async () => new Blob([content as BlobPart], { type }),
  });

  // The four numbers after RIFF put WEBP at offset 8, where the check looks for it. In the last
  // two rows "xyz" matches no signature: the claimed image/gif decides the first, and the unknown
  // claimed type of the second falls back to JPEG.
  it.each([
    ['an animated GIF', bytes('GIF89a', [1, 0]), '', 'gif', 'image/gif'],
    ['a WebP', bytes('RIFF', [9, 0, 0, 0], 'WEBPVP8X'), '', 'webp', 'image/webp'],
    ['a PNG', bytes([0x89], 'PNG', [13, 10]), '', 'png', 'image/png'],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), '', 'jpg', 'image/jpeg'],
    ['unknown bytes the picker called a GIF', bytes('xyz'), 'image/gif', 'gif', 'image/gif'],
    ['unknown bytes', bytes('xyz'), 'application/octet-stream', 'jpg', 'image/jpeg'],
  ])('keeps the format of %s in its name and type', async (_name, content, claimed, ext, type) => {
    picker.missing.add('content://media/9');
    const file = await uploadablePicture(copied(content, claimed), { picker, files, now: () => 5 });
    expect(file?.path).toBe(`avatar_5.${ext}`);
    expect((await file!.read()).type).toBe(type);
    expect(await files.exists('temporary', `avatar_5.${ext}`)).toBe(true);
  });

  it('is not made for a picture that still has its file, nor for one without bytes', async () => {
    const kept = copied(bytes('GIF89a'));
    // `toBe` asks for the very same object, so a picture that still has its file is passed through
    // and not rebuilt.
    expect(await uploadablePicture(kept, { picker, files, now: () => 5 })).toBe(kept);
    picker.missing.add('content://media/9');
    expect(await uploadablePicture(copied(bytes()), { picker, files, now: () => 5 })).toBeUndefined();
  });
});
