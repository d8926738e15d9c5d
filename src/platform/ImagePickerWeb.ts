// The image picker of the browser: a hidden multiple-file input. Browsers open its chooser only in
// response to a user's tap, so `pickImages` builds and clicks it synchronously. Each chosen file becomes an
// object URL of the app's own (see FilesPath), which is also the path the app's views show it by.
// A dismissed chooser changes nothing: its input stays (hidden, still able to take files, which is how
// automated browsers without a chooser hand them in) until the next pick replaces it.
import { createAppObjectUrl } from './FilesPath';
import type { ImagePicker, PickedImage } from './ImagePicker';

/** The test id of the input while a choice is pending. */
export const IMAGE_PICKER_INPUT_TEST_ID = 'photo-picker-input';

export class FileInputImagePicker implements ImagePicker {
  private pending: { input: HTMLInputElement; settle: (files: PickedImage[]) => void } | null = null;

  constructor(private readonly doc: Document = document) {}

  pickImages(limit: number): Promise<PickedImage[]> {
    this.pending?.settle([]);
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.hidden = true;
    input.dataset.testid = IMAGE_PICKER_INPUT_TEST_ID;
    const result = new Promise<PickedImage[]>((resolve) => {
      const settle = (files: PickedImage[]) => {
        if (this.pending?.input === input) this.pending = null;
        input.remove();
        resolve(files);
      };
      this.pending = { input, settle };
      input.addEventListener('change', () => {
        // The input cannot limit how many are chosen: the first `limit` are taken.
        const chosen = [...(input.files ?? [])].filter((f) => f.type.startsWith('image/')).slice(0, limit);
        settle(chosen.map((file) => ({ path: createAppObjectUrl(file), read: async () => file })));
      });
    });
    this.doc.body.append(input);
    input.click();
    return result;
  }

  async exists(): Promise<boolean> {
    // A chosen file is held by the page for as long as it is open.
    return true;
  }
}
