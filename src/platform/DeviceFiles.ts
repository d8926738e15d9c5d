// Files on the device that views load by address: on Android the web view reaches a device file through
// its own server (Capacitor's file addresses); in the browser there are no device paths at all, only the
// object URLs that FilesPath hands out.
import { Capacitor } from '@capacitor/core';
import { isNativePlatform } from './Platform';

/** The Android package of the app (capacitor.config.ts). */
const APP_ID = 'app.lumora.client';
/** The app's private data folder, as Android names it in both of its spellings. */
const APP_DATA_FOLDERS = [`/data/user/0/${APP_ID}`, `/data/data/${APP_ID}`];
/** Inside the data folder: recordings and other temporary files, and the media caches of the documents. */
const MEDIA_SUBFOLDERS = ['cache', 'files/lumora_cache'];

const FILE_PREFIX = '/_capacitor_file_';
const CONTENT_PREFIX = '/_capacitor_content_';

/**
 * Absolute folders whose files the app itself wrote as media (voice recordings, cached and picked
 * pictures); empty where the app has no device paths (the browser).
 */
export function appMediaFolders(): readonly string[] {
  if (!isNativePlatform()) return [];
  return APP_DATA_FOLDERS.flatMap((data) => MEDIA_SUBFOLDERS.map((sub) => `${data}/${sub}`));
}

/** The address at which the web view loads a device file (an absolute path or a file:// URI). */
export function deviceFileAddress(path: string): string {
  return isNativePlatform() ? Capacitor.convertFileSrc(path) : path;
}

export interface DeviceReference {
  /** The path (or content:// URI) the address names, decoded; the raw remainder when it does not decode. */
  readonly reference: string;
  /** False when the address's escapes do not decode: such a reference is never trusted. */
  readonly readable: boolean;
}

/**
 * The device file that a web-view file address names, so that it is judged like the path itself (its
 * escapes decoded, as the web view's server decodes them); null for any other address.
 */
export function deviceReferenceOfAddress(address: string): DeviceReference | null {
  if (!isNativePlatform() || typeof location === 'undefined') return null;
  const origin = location.origin;
  if (!address.startsWith(`${origin}/`)) return null;
  const rest = address.slice(origin.length).split(/[?#]/, 1)[0];
  let raw: string;
  if (rest.startsWith(`${FILE_PREFIX}/`)) raw = rest.slice(FILE_PREFIX.length);
  else if (rest.startsWith(`${CONTENT_PREFIX}/`)) raw = `content:/${rest.slice(CONTENT_PREFIX.length)}`;
  else return null;
  try {
    return { reference: decodeURIComponent(raw), readable: true };
  } catch {
    return { reference: raw, readable: false };
  }
}
