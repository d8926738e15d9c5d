// Downloading an application package and handing it to the system installer.
// Android: @capacitor/file-transfer into the app's temporary folder, then @capacitor-community/file-opener
// (an ACTION_VIEW intent that the package installer answers). Browser: there is no installer, so the package
// is fetched into memory and offered to the user as an ordinary file download.
// Redirects are refused on both: the caller vets the package address, and a redirect would swap in a host
// it never saw.
import { capacitorLocation } from './FilesCapacitor';
import { isNativePlatform } from './Platform';

export type InstallPermissionStatus = 'granted' | 'denied';

/** "done" once the installer (or the browser's download) has the package; anything else is a refusal. */
export type InstallResult = 'done' | 'fileNotFound' | 'noAppToOpen' | 'error';

/** `total` is 0 when the server sends no size. */
export type DownloadProgress = (received: number, total: number) => void;

export interface PackageInstaller {
  /** Whether the app may hand packages to the system installer. */
  installPermissionStatus(): Promise<InstallPermissionStatus>;
  /** Asks the user for that permission; resolves when the question has been answered. */
  requestInstallPermission(): Promise<void>;
  /**
   * Downloads `url` into the temporary folder as `fileName` (a plain name, no folders); resolves with the
   * file's local path. Fails on any transport error or a status outside 200..299.
   */
  download(url: string, fileName: string, onProgress: DownloadProgress): Promise<string>;
  /** Whether a file that `download` produced is still there. */
  exists(path: string): Promise<boolean>;
  /** Hands the file to the installer; never throws. */
  install(path: string, mimeType: string): Promise<InstallResult>;
}

export const APK_MIME_TYPE = 'application/vnd.android.package-archive';

class UnsafeFileNameError extends Error {
  constructor() {
    super('The package file name must be a plain name');
    this.name = 'UnsafeFileNameError';
  }
}

function assertPlainName(fileName: string): void {
  if (!/^[A-Za-z0-9._-]+$/.test(fileName) || /^\.+$/.test(fileName)) throw new UnsafeFileNameError();
}

class CapacitorInstaller implements PackageInstaller {
  // Android shows its own "install unknown apps" question when the installer is opened by an app that
  // declares REQUEST_INSTALL_PACKAGES; reading or asking for it beforehand would need a native bridge that
  // the shell does not have, so the status reads as granted and the installer asks when it must.
  installPermissionStatus(): Promise<InstallPermissionStatus> {
    return Promise.resolve('granted');
  }

  requestInstallPermission(): Promise<void> {
    return Promise.resolve();
  }

  async download(url: string, fileName: string, onProgress: DownloadProgress): Promise<string> {
    assertPlainName(fileName);
    const [{ Filesystem, Directory }, { FileTransfer }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/file-transfer'),
    ]);
    const location = capacitorLocation('temporary', fileName);
    const directory = location.directory === 'DATA' ? Directory.Data : Directory.Cache;
    const { uri } = await Filesystem.getUri({ directory, path: location.path });
    const folder = location.path.split('/').slice(0, -1).join('/');
    if (folder) await Filesystem.mkdir({ directory, path: folder, recursive: true }).catch(() => undefined);
    const listener = await FileTransfer.addListener('progress', (p) => {
      if (p.type !== 'download' || p.url !== url) return;
      onProgress(p.bytes, p.lengthComputable ? p.contentLength : 0);
    });
    try {
      const result = await FileTransfer.downloadFile({
        url,
        path: uri,
        progress: true,
        disableRedirects: true,
      });
      return result.path ?? uri;
    } finally {
      await listener.remove();
    }
  }

  async exists(path: string): Promise<boolean> {
    const { Filesystem } = await import('@capacitor/filesystem');
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async install(path: string, mimeType: string): Promise<InstallResult> {
    try {
      const { FileOpener } = await import('@capacitor-community/file-opener');
      await FileOpener.open({ filePath: path, contentType: mimeType, openWithDefault: true });
      return 'done';
    } catch (e) {
      // The plugin rejects with "9" for a missing file and "8" when nothing handles the intent.
      const code = (e as { code?: unknown } | null)?.code;
      if (code === '9') return 'fileNotFound';
      if (code === '8') return 'noAppToOpen';
      return 'error';
    }
  }
}

/** The browser: the package is kept in memory for the session and saved through the download prompt. */
export class WebInstaller implements PackageInstaller {
  private readonly files = new Map<string, Blob>();

  constructor(
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
    private readonly doc: Document | null = typeof document === 'undefined' ? null : document,
  ) {}

  installPermissionStatus(): Promise<InstallPermissionStatus> {
    return Promise.resolve('granted');
  }

  requestInstallPermission(): Promise<void> {
    return Promise.resolve();
  }

  async download(url: string, fileName: string, onProgress: DownloadProgress): Promise<string> {
    assertPlainName(fileName);
    const res = await this.fetchImpl(url, { redirect: 'error', credentials: 'omit', cache: 'no-store' });
    if (!res.ok) throw new Error(`Download failed with status ${res.status}`);
    const total = Number(res.headers.get('content-length')) || 0;
    const chunks: BlobPart[] = [];
    let received = 0;
    const reader = res.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        onProgress(received, total);
      }
    } else {
      const all = await res.arrayBuffer();
      chunks.push(all);
      received = all.byteLength;
      onProgress(received, total);
    }
    const path = `tmp/${fileName}`;
    this.files.set(path, new Blob(chunks, { type: APK_MIME_TYPE }));
    return path;
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path));
  }

  install(path: string, mimeType: string): Promise<InstallResult> {
    const blob = this.files.get(path);
    if (!blob) return Promise.resolve('fileNotFound');
    const doc = this.doc;
    if (!doc || typeof URL.createObjectURL !== 'function') return Promise.resolve('noAppToOpen');
    const href = URL.createObjectURL(blob.type === mimeType ? blob : new Blob([blob], { type: mimeType }));
    const link = doc.createElement('a');
    link.href = href;
    link.download = path.slice(path.lastIndexOf('/') + 1);
    link.rel = 'noopener';
    link.style.display = 'none';
    doc.body.appendChild(link);
    link.click();
    link.remove();
    // The browser reads the object address asynchronously once the download starts.
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
    return Promise.resolve('done');
  }
}

/** Test double: scripted permission, download and installer answers; records what was asked. */
export class FakeInstaller implements PackageInstaller {
  permission: InstallPermissionStatus = 'granted';
  permissionRequests = 0;
  downloads: { url: string; fileName: string }[] = [];
  installs: string[] = [];
  installResults: InstallResult[] = [];
  readonly present = new Set<string>();
  /** Runs each download; by default reports no size and succeeds at once. */
  onDownload: (url: string, fileName: string, onProgress: DownloadProgress) => Promise<void> = () =>
    Promise.resolve();

  installPermissionStatus(): Promise<InstallPermissionStatus> {
    return Promise.resolve(this.permission);
  }

  requestInstallPermission(): Promise<void> {
    this.permissionRequests += 1;
    return Promise.resolve();
  }

  async download(url: string, fileName: string, onProgress: DownloadProgress): Promise<string> {
    assertPlainName(fileName);
    this.downloads.push({ url, fileName });
    await this.onDownload(url, fileName, onProgress);
    const path = `/tmp/${fileName}`;
    this.present.add(path);
    return path;
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.present.has(path));
  }

  install(path: string): Promise<InstallResult> {
    this.installs.push(path);
    return Promise.resolve(this.installResults.shift() ?? 'done');
  }
}

let shared: PackageInstaller | null = null;

/** The platform's installer, chosen once. */
export function getInstaller(): PackageInstaller {
  return (shared ??= isNativePlatform() ? new CapacitorInstaller() : new WebInstaller());
}
