/** A file on the device, named by its path; its bytes are read only when an upload needs them. */
export interface DeviceFile {
  readonly path: string;
  read(): Promise<Blob>;
}

/** The name an upload sends for a file: the last segment of its path after "/". */
function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The upload name of a file's bytes: the path's last segment, except for a file the browser picked, whose
 * path is an object URL (a bare id without an extension); it goes by the name the user's file has.
 */
export function uploadNameOf(path: string, content: Blob): string {
  if (path.startsWith('blob:') && content instanceof File && content.name) return content.name;
  return fileNameOf(path);
}

/** A device file over content already in memory (a picked browser file, a recording, a test fixture). */
export function deviceFile(path: string, content: Blob | Uint8Array | string): DeviceFile {
  const blob = content instanceof Blob ? content : new Blob([content as BlobPart]);
  return { path, read: async () => blob };
}
