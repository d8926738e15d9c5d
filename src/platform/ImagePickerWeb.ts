// The image picker of the browser: a hidden file input. Browsers open its chooser only in response to a
// user's tap, so every pick builds and clicks it synchronously. Each chosen file becomes an object URL of the
// app's own (see FilesPath), which is also the path the app's views show it by. The camera is the same input
// asking for a capture; the browser keeps a file as it is, so size and quality limits do not apply.
// A dismissed chooser changes nothing: its input stays (hidden, still able to take files, which is how
// automated browsers without a chooser hand them in) until the next pick replaces it.
import { createAppObjectUrl } from './FilesPath';
import type { ImagePicker, ImageRequest, PickedImage } from './ImagePicker';

/** The test id of the input while a choice is pending. */
export const IMAGE_PICKER_INPUT_TEST_ID = 'photo-picker-input';

interface Chooser {
  limit: number;
  multiple: boolean;
  capture?: 'environment';
}

export class FileInputImagePicker implements ImagePicker {
  private pending: { input: HTMLInputElement; settle: (files: PickedImage[]) => void } | null = null;

  constructor(private readonly doc: Document = document) {}

  pickImages(limit: number): Promise<PickedImage[]> {
    return this.choose({ limit, multiple: true });
  }

  async pickImage({ source }: ImageRequest): Promise<PickedImage | undefined> {
    const chosen = this.choose({
      limit: 1,
      multiple: false,
      capture: source === 'camera' ? 'environment' : undefined,
    });
    return (await chosen)[0];
  }

  async pickMedia(): Promise<PickedImage | undefined> {
    // Any image type, GIF and WebP included, reaches the app byte for byte.
    return (await this.choose({ limit: 1, multiple: false }))[0];
  }

  private choose({ limit, multiple, capture }: Chooser): Promise<PickedImage[]> {
    this.pending?.settle([]);
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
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
