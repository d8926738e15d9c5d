/*
 * Checks the avatar upload object without any screen, by handing it a picker and an uploader that
 * the test controls. Each upload stays pending until the test settles it, so the state can be
 * inspected in the middle of an upload and two uploads can overlap. The cases follow the pairing
 * of preview and saved address: a success moves both forward, a failure takes the preview back to
 * the last uploaded photo, and an outdated upload changes nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PickedImage } from '../../platform/ImagePicker';
import { AvatarUpload } from './EditChannelScreenAvatar';

const photo = (path: string): PickedImage => ({ path, read: async () => new Blob([path]) });

/** An avatar whose picks give `photos` in turn and whose uploads the test settles. */
function avatarWith(...photos: PickedImage[]) {
  // Uploads in the order they started, each with the handles that settle it; index 0 belongs to
  // the first pick.
  const uploads: { path: string; resolve: (url: string) => void; reject: (e: unknown) => void }[] = [];
  const onUploadFailed = vi.fn();
  const avatar = new AvatarUpload('old.jpg', {
    // Once the photos run out, `shift` gives undefined, the same answer as a user who picks
    // nothing.
    pick: async () => photos.shift(),
    upload: (file) =>
      new Promise<string>((resolve, reject) => {
        uploads.push({ path: file.path, resolve, reject });
      }),
    onUploadFailed,
  });
  /** Starts a pick and waits until its upload (the `n`th) runs; `done` settles when the pick has finished. */
  const startPick = async (n: number) => {
    // Not awaited here, because the pick finishes only after its upload settles, and the test can
    // settle it only once this helper has returned.
    const done = avatar.pickAvatar();
    await vi.waitFor(() => expect(uploads).toHaveLength(n));
    // Wrapped in an object so that awaiting `startPick` does not also wait for the pick itself.
    return { done };
  };
  return { avatar, uploads, onUploadFailed, startPick };
}

describe("the editor's avatar", () => {
  it('shows the picked photo while it uploads, then sends its address', async () => {
    const { avatar, uploads, startPick } = avatarWith(photo('a.jpg'));
    const { done } = await startPick(1);
    expect(avatar.state).toEqual({ pickedImagePath: 'a.jpg', avatarUrl: 'old.jpg', isUploading: true });
    uploads[0].resolve('/uploads/a.jpg');
    await done;
    expect(avatar.state).toEqual({
      pickedImagePath: 'a.jpg',
      avatarUrl: '/uploads/a.jpg',
      isUploading: false,
    });
  });

  it('puts the picture the save would send back in the preview when an upload fails', async () => {
    const { avatar, uploads, onUploadFailed, startPick } = avatarWith(photo('a.jpg'), photo('b.jpg'));
    const { done: first } = await startPick(1);
    uploads[0].resolve('/uploads/a.jpg');
    await first;
    const { done: second } = await startPick(2);
    uploads[1].reject(new Error('413'));
    // The pick resolves even though its upload was rejected; the failure is reported through the
    // callback, not thrown.
    await second;
    // The preview returns to a.jpg, the last photo that was uploaded, not to the old.jpg the
    // object started with.
    expect(avatar.state).toEqual({
      pickedImagePath: 'a.jpg',
      avatarUrl: '/uploads/a.jpg',
      isUploading: false,
    });
    expect(onUploadFailed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['succeeds', (u: { resolve: (url: string) => void }) => u.resolve('/uploads/a.jpg')],
    ['fails', (u: { reject: (e: unknown) => void }) => u.reject(new Error('500'))],
  ])('ignores an older upload that %s after a newer pick', async (_name, settle) => {
    const { avatar, uploads, onUploadFailed, startPick } = avatarWith(photo('a.jpg'), photo('b.jpg'));
    const { done: first } = await startPick(1);
    const { done: second } = await startPick(2);
    // The first upload settles while the second is still running, so its answer must neither
    // replace the address nor end the loading state.
    settle(uploads[0]);
    await first;
    expect(avatar.state).toEqual({ pickedImagePath: 'b.jpg', avatarUrl: 'old.jpg', isUploading: true });
    expect(onUploadFailed).not.toHaveBeenCalled();
    uploads[1].resolve('/uploads/b.jpg');
    await second;
    expect(avatar.state).toEqual({
      pickedImagePath: 'b.jpg',
      avatarUrl: '/uploads/b.jpg',
      isUploading: false,
    });
  });

  it('changes nothing when the user picks nothing or the picker fails', async () => {
    const avatar = new AvatarUpload('old.jpg', {
      pick: vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied')),
      upload: vi.fn(),
      onUploadFailed: vi.fn(),
    });
    const before = avatar.state;
    await avatar.pickAvatar();
    await avatar.pickAvatar();
    // Compares identity, not content: the state object was not even replaced by the empty pick or
    // the failed one.
    expect(avatar.state).toBe(before);
  });
});
