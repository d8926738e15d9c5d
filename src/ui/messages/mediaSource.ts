// Where the media of a message is loaded from. A payload may name a file on this device (the sender's own
// copy names its recording or its picked photos until the upload is done), but any message can say
// anything: a device file is read only for the user's own pending message and only from the app's own media
// folders (in the browser: only object URLs this page made for the app's files). Everything else is a path
// on the server.
import { AppConstants } from '../../core/AppConstants';
import { appMediaFolders, deviceFileAddress, deviceReferenceOfAddress } from '../../platform/DeviceFiles';
import { appFileUrl, isAppObjectUrl } from '../../platform/FilesPath';
import { appLocalPath } from '../../services/MediaCacheService';

export type MediaSource =
  /** A file of the app on this device, at an address views and players can load. */
  | { kind: 'local'; url: string }
  /** A server address (or "" for an empty path). */
  | { kind: 'server'; url: string };

/**
 * The server address of `path`. Should the server base be the web view's own origin, a path can spell a
 * device file address; such an address is no server's and loads nothing.
 */
function serverSource(path: string): MediaSource {
  const url = AppConstants.formatMediaUrl(path);
  return { kind: 'server', url: deviceReferenceOfAddress(url) === null ? url : '' };
}

function isDeviceReference(path: string): boolean {
  return path.startsWith('/') || /^(file|content):/i.test(path);
}

/** Where to load `path` from; `ownPending`: the message is the user's own copy that is still being sent. */
export function resolveMediaSource(path: string, ownPending: boolean): MediaSource {
  // A file the browser keeps in memory under its path (the user's own recording).
  const kept = ownPending ? appFileUrl(path) : null;
  if (kept !== null) return { kind: 'local', url: kept };
  if (path.startsWith('blob:')) {
    return ownPending && isAppObjectUrl(path) ? { kind: 'local', url: path } : serverSource(path);
  }
  // A web-view address of a device file is judged like the path it names; a refused one goes to the server
  // by that path, never to the device.
  const viaAddress = deviceReferenceOfAddress(path);
  const reference = viaAddress?.reference ?? path;
  if (viaAddress || isDeviceReference(reference)) {
    const inside = viaAddress?.readable === false ? null : appLocalPath(reference, appMediaFolders());
    if (ownPending && inside !== null) return { kind: 'local', url: deviceFileAddress(inside) };
    return serverSource(reference);
  }
  return serverSource(path);
}

/**
 * What to load for a media path of a message: a device file or object URL only where the app may read it
 * (the user's own pending copy, inside the app's own folders), else the server address.
 */
export function mediaSourceOf(path: string, ownPending: boolean): string {
  return resolveMediaSource(path, ownPending).url;
}
