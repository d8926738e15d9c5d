// The editor's avatar: one photo picked from the gallery is shown at once and uploaded; the save sends the
// uploaded address. A failed upload puts the former picture back, so the preview never shows a photo that
// the save would not send. Only the latest pick counts: an older upload that ends later is ignored.
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { debugPrint } from '../../platform/Logger';
import type { PickedImage } from '../../platform/ImagePicker';

export interface AvatarUploadState {
  /** The device photo shown as the preview, when one is. */
  readonly pickedImagePath: string | undefined;
  /** The address a save sends. */
  readonly avatarUrl: string | undefined;
  readonly isUploading: boolean;
}

export interface AvatarUploadDeps {
  /** One photo from the gallery, or none. */
  pick: () => Promise<PickedImage | undefined>;
  upload: (file: PickedImage) => Promise<string>;
  /** Told when the upload of the latest pick failed. */
  onUploadFailed: () => void;
}

export class AvatarUpload extends ChangeNotifier {
  #state: AvatarUploadState;
  /** Bumped by every pick and by closing; an upload carries the value of its pick. */
  #pick = 0;
  /** The device photo that `avatarUrl` was uploaded from (none: the chat's own avatar). */
  #uploadedPath: string | undefined;

  constructor(
    avatarUrl: string | undefined,
    private readonly deps: AvatarUploadDeps,
  ) {
    super();
    this.#state = { pickedImagePath: undefined, avatarUrl, isUploading: false };
  }

  get state(): AvatarUploadState {
    return this.#state;
  }

  async pickAvatar(): Promise<void> {
    let file: PickedImage | undefined;
    try {
      file = await this.deps.pick();
    } catch (e) {
      debugPrint(`ImagePicker error: ${String(e)}`);
      return;
    }
    if (file === undefined) return;
    const pick = ++this.#pick;
    this.#set({ ...this.#state, pickedImagePath: file.path, isUploading: true });
    try {
      const url = await this.deps.upload(file);
      if (pick !== this.#pick) return;
      this.#uploadedPath = file.path;
      this.#set({ ...this.#state, avatarUrl: url, isUploading: false });
    } catch (e) {
      debugPrint(`Error uploading channel avatar: ${String(e)}`);
      if (pick !== this.#pick) return;
      this.#set({ ...this.#state, pickedImagePath: this.#uploadedPath, isUploading: false });
      this.deps.onUploadFailed();
    }
  }

  /** The form has closed: results still to come are dropped. */
  close(): void {
    this.#pick += 1;
  }

  #set(state: AvatarUploadState): void {
    this.#state = state;
    this.notifyListeners();
  }
}
