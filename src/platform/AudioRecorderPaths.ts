// File names of recordings: the extension that goes with a recorded type.

/** The file extension of a recorded type: ".m4a" for MP4, ".webm" and ".ogg" for those containers. */
export function extensionOfType(type: string): string {
  const container = type.split(';', 1)[0].trim().toLowerCase();
  if (container === 'audio/mp4' || container === 'audio/x-m4a' || container === 'video/mp4') return '.m4a';
  if (container === 'audio/webm' || container === 'video/webm') return '.webm';
  if (container === 'audio/ogg') return '.ogg';
  return '';
}

/** `path` with its last segment's extension replaced by `extension` (kept as it is when that is empty). */
export function withExtension(path: string, extension: string): string {
  if (extension === '') return path;
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  const stem = dot > slash + 1 ? path.slice(0, dot) : path;
  return stem + extension;
}
