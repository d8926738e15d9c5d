// Where a cell of the media grid draws its photo from. A post may name any path, but a file is read from
// the device only when it lies in the app's own media folders and exists there; every other entry (other
// absolute paths included) is a server path.
import { AppConstants } from '../../../core/AppConstants';
import { appLocalPath } from '../../../services/MediaCacheService';

export type MediaCellSource = { kind: 'local'; path: string } | { kind: 'server'; url: string };

export async function mediaCellSource(
  address: string,
  mediaFolders: readonly string[],
  fileExists: (path: string) => Promise<boolean>,
): Promise<MediaCellSource> {
  const path = appLocalPath(address, mediaFolders);
  if (path !== null) {
    try {
      if (await fileExists(path)) return { kind: 'local', path };
    } catch {
      // An unreadable file is no local copy: the server's is drawn instead.
    }
  }
  return { kind: 'server', url: AppConstants.formatMediaUrl(address) };
}
