// The saver of tests: keeps what it was given and answers with the location it is told.
import type { PictureSaver, SavedPictureLocation } from './PictureSaver';

export class MemoryPictureSaver implements PictureSaver {
  readonly saved: { fileName: string; png: Blob }[] = [];
  location: SavedPictureLocation = { kind: 'gallery' };
  /** Makes every save fail with this error. */
  failWith: Error | null = null;
  /** While set, a save waits for it before it answers. */
  gate: Promise<void> | null = null;

  async savePng(png: Blob, fileName: string): Promise<SavedPictureLocation> {
    if (this.gate) await this.gate;
    if (this.failWith) throw this.failWith;
    this.saved.push({ fileName, png });
    return this.location;
  }
}
