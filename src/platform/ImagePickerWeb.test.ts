// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isAppObjectUrl } from './FilesPath';
import { FileInputImagePicker, IMAGE_PICKER_INPUT_TEST_ID } from './ImagePickerWeb';

/**
 * The count runs on through all the tests of the file, so the exact addresses blob:picked-1 and
 * blob:picked-2 hold only for the first test that picks.
 */
let made = 0;
beforeEach(() => {
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:picked-${++made}`);
});
// Puts the real click and createObjectURL back, so the click count of each test starts at zero.
afterEach(() => vi.restoreAllMocks());

/**
 * Looked up afresh on every call, because each pick builds a new input and a settled pick removes
 * its own; null means that no choice is pending.
 */
const input = () => document.querySelector<HTMLInputElement>(`[data-testid="${IMAGE_PICKER_INPUT_TEST_ID}"]`);

/** Plays the user choosing `files` in the chooser. */
function choose(files: File[]) {
  const el = input()!;
  // An input's own `files` accepts only a FileList, so a property on the element hides it. The
  // picker just spreads the value, which lets a plain array serve.
  Object.defineProperty(el, 'files', { value: files, configurable: true });
  el.dispatchEvent(new Event('change'));
}

/**
 * The name doubles as the content, so reading a picked file back tells which one it is.
 */
const image = (name: string, type = 'image/jpeg') => new File([name], name, { type });

describe('FileInputImagePicker', () => {
  it('opens a multiple image chooser in the tap and gives the first pictures as app files', async () => {
    const clicks = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picking = new FileInputImagePicker().pickImages(2);
    // Opened before any await: the browser needs the tap's gesture.
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(input()).toMatchObject({ type: 'file', accept: 'image/*', multiple: true, hidden: true });

    // The text file is dropped before the limit of 2 is applied, which leaves a.jpg and b.png.
    // Cutting to two first would leave a.jpg alone.
    choose([image('a.jpg'), image('notes.txt', 'text/plain'), image('b.png', 'image/png'), image('c.jpg')]);
    const picked = await picking;
    expect(picked.map((p) => p.path)).toEqual(['blob:picked-1', 'blob:picked-2']);
    expect(picked.every((p) => isAppObjectUrl(p.path))).toBe(true);
    expect(await (await picked[1].read()).text()).toBe('b.png');
    expect(input()).toBeNull();
  });

  it('keeps a dismissed chooser able to take files until the next pick replaces it', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picker = new FileInputImagePicker();
    const dismissed = picker.pickImages(5);
    // The picker does not listen for `cancel`, so the promise stays pending and the input stays in
    // the page.
    input()!.dispatchEvent(new Event('cancel'));
    // Files handed to the input afterwards (automated browsers have no chooser) still arrive.
    choose([image('late.jpg')]);
    expect(await dismissed).toHaveLength(1);

    const forgotten = picker.pickImages(5);
    // The second pick settles the first with an empty list, which also removes the first input,
    // before it adds its own.
    const next = picker.pickImages(5);
    expect(await forgotten).toEqual([]);
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
    choose([image('d.jpg')]);
    expect(await next).toHaveLength(1);
  });
});

describe('FileInputImagePicker single picks', () => {
  // Each row passes a function, so that its chooser opens inside the test, after the click has
  // been replaced.
  it.each([
    ['the gallery', () => new FileInputImagePicker().pickImage({ source: 'gallery', quality: 90 }), null],
    ['the camera', () => new FileInputImagePicker().pickImage({ source: 'camera' }), 'environment'],
    ['a media item', () => new FileInputImagePicker().pickMedia(), null],
  ])('%s opens a single chooser in the tap and gives the first picture', async (_name, pick, capture) => {
    const clicks = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picking = pick();
    // An async method runs synchronously up to its first await, so the click has already happened
    // when the promise is returned.
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(input()).toMatchObject({ accept: 'image/*', multiple: false });
    expect(input()!.getAttribute('capture')).toBe(capture);
    choose([image('anim.gif', 'image/gif'), image('b.png', 'image/png')]);
    const picked = await picking;
    expect(await (await picked!.read()).text()).toBe('anim.gif');
  });

  it('gives nothing when the chooser is replaced before a choice', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picker = new FileInputImagePicker();
    const first = picker.pickImage({ source: 'camera' });
    void picker.pickMedia();
    // The replaced pick settles with an empty list, whose first element is undefined.
    expect(await first).toBeUndefined();
  });
});
