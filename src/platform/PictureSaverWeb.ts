// The browser keeps no gallery: the picture is handed over as a download under its file name.

import type { PictureSaver, SavedPictureLocation } from './PictureSaver';

/** How long the object address stays valid: long enough for the browser to start the download. */
const REVOKE_AFTER_MS = 30_000;

export class WebPictureSaver implements PictureSaver {
  async savePng(png: Blob, fileName: string): Promise<SavedPictureLocation> {
    const url = URL.createObjectURL(png);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
    return { kind: 'download' };
  }
}
