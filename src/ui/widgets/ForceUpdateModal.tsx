// The blocking update dialog: it cannot be dismissed, downloads the new Android package with progress and
// hands it to the system installer. A package is only ever fetched over https from the server's own host or
// from a host the deployment lists as an update host.
import { useRef, useState, type ReactNode } from 'react';
import { AppConstants } from '../../core/AppConstants';
import { settings } from '../../core/settings';
import { APK_MIME_TYPE, getInstaller, type PackageInstaller } from '../../platform/Installer';
import { debugPrint } from '../../platform/Logger';
import { failureText } from '../../services/api/ApiFrame';
import { AnimatedBox } from '../toolkit/AnimatedBox';
import { Curves } from '../toolkit/Curves';
import { showDialog } from '../toolkit/DialogRoute';
import type { TransitionArgs } from '../toolkit/ModalRoute';
import type { NavigatorTarget } from '../toolkit/resolveNavigator';
import { useMounted } from '../toolkit/useMounted';
import { DownloadCircleIcon } from './icons';
import { classNames } from '../toolkit/classNames';
import styles from './ForceUpdateModal.module.css';

export const INSTALL_REFUSED_TEXT =
  'Разрешите установку приложений из этого источника и нажмите «Обновить» ещё раз.';
export const DOWNLOAD_FAILED_TEXT = 'Не удалось загрузить обновление. Проверьте интернет и попробуйте снова.';
const UPDATE_BODY_TEXT =
  'Ваша версия приложения устарела. Пожалуйста, установите новую версию, чтобы продолжить пользоваться Lumora.';

/** Used when the version cannot safely be part of a file name. */
const FALLBACK_UPDATE_FILE_NAME = 'lumora_update.apk';

const SAFE_VERSION = /^[A-Za-z0-9._-]{1,32}$/;

/**
 * The package's file name in the temporary folder. The version comes from the server, so it only becomes
 * part of the name when it is a short plain token; anything else (empty, separators, "..", long) gets the
 * fixed name.
 */
export function updateFileName(version: string): string {
  return SAFE_VERSION.test(version) ? `lumora_update_${version}.apk` : FALLBACK_UPDATE_FILE_NAME;
}

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/** The host and the port in use of an address ("api.lumora.app:443"), lower case. */
function hostAndPortOf(url: URL): string {
  return `${url.hostname.toLowerCase()}:${url.port || DEFAULT_PORTS[url.protocol] || ''}`;
}

function serverHostAndPort(address: string): string | null {
  try {
    return hostAndPortOf(new URL(address));
  } catch {
    return null;
  }
}

export interface PackageHostRules {
  /** The server base address; its host, on its own port, may always serve the package. */
  serverBaseUrl?: string;
  /** Further hosts (host names, or host:port), lower case. */
  updateHosts?: readonly string[];
}

/**
 * Whether `address` may be downloaded and installed: an absolute https address without credentials on the
 * server's own host and port (another port of that host may be another service), or on one of the
 * configured update hosts.
 */
export function isAllowedPackageUrl(address: string, rules: PackageHostRules = {}): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return false;
  if (hostAndPortOf(url) === serverHostAndPort(rules.serverBaseUrl ?? AppConstants.apiBaseUrl)) return true;
  const allowed = new Set(rules.updateHosts ?? settings.updateHosts);
  return allowed.has(url.hostname.toLowerCase()) || allowed.has(url.host.toLowerCase());
}

export interface ForceUpdateModalProps {
  version: string;
  apkUrl: string;
  changelog: string;
  /** The platform's installer by default. */
  installer?: PackageInstaller;
  /** The allowed package hosts; the deployment's by default. */
  hostRules?: PackageHostRules;
}

export function ForceUpdateModal({
  version,
  apkUrl,
  changelog,
  installer,
  hostRules,
}: ForceUpdateModalProps) {
  const mounted = useMounted();
  const [isDownloading, setIsDownloading] = useState(false);
  const [progress, setProgress] = useState(0);
  const [error, setError] = useState<string | null>(null);
  // The latest values for the update run, which outlives the render that started it.
  const run = useRef({ downloading: false, downloadedPath: null as string | null });

  const install = async (target: PackageInstaller, path: string): Promise<void> => {
    const result = await target.install(path, APK_MIME_TYPE);
    if (result !== 'done' && mounted.current) setError(INSTALL_REFUSED_TEXT);
  };

  const startUpdate = async (): Promise<void> => {
    const state = run.current;
    if (state.downloading) return;
    const target = installer ?? getInstaller();
    // Taken at once so that a second tap during the existence check does nothing.
    state.downloading = true;
    const downloaded = state.downloadedPath;
    if (downloaded !== null && (await target.exists(downloaded).catch(() => false))) {
      try {
        await install(target, downloaded);
      } catch (e) {
        // The installer could not be opened: say so and let the next tap try again.
        debugPrint(`Failed to open the installer: ${failureText(e)}`);
        if (mounted.current) setError(INSTALL_REFUSED_TEXT);
      } finally {
        state.downloading = false;
      }
      return;
    }
    setIsDownloading(true);
    setProgress(0);
    setError(null);
    try {
      if ((await target.installPermissionStatus()) !== 'granted') await target.requestInstallPermission();
      if (!isAllowedPackageUrl(apkUrl, hostRules)) throw new Error('The package address is not allowed');
      const path = await target.download(apkUrl, updateFileName(version), (received, total) => {
        if (mounted.current && total > 0) setProgress(Math.min(1, Math.max(0, received / total)));
      });
      if (!mounted.current) return;
      setIsDownloading(false);
      setProgress(1);
      state.downloadedPath = path;
      await install(target, path);
    } catch {
      if (!mounted.current) return;
      setIsDownloading(false);
      setError(DOWNLOAD_FAILED_TEXT);
    } finally {
      state.downloading = false;
    }
  };

  const title = version !== '' ? `Доступна версия ${version}` : 'Версия устарела';
  const notes = changelog.trim();
  return (
    <div className={styles.forceUpdate} data-testid="force-update">
      <div className={styles.forceUpdateCard}>
        <div className={styles.forceUpdateIconTile}>
          <DownloadCircleIcon className={styles.forceUpdateIcon} />
        </div>
        <h2 className={styles.forceUpdateTitle}>{title}</h2>
        <p className={styles.forceUpdateBody}>{UPDATE_BODY_TEXT}</p>
        {notes !== '' && <div className={styles.forceUpdateChangelog}>{notes}</div>}
        {isDownloading && (
          <div className={styles.forceUpdateProgress}>
            <div
              className={classNames(styles.forceUpdateBar, progress <= 0 && styles.isIndeterminate)}
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={progress > 0 ? Math.round(progress * 100) : undefined}
            >
              <div
                className={styles.forceUpdateBarFill}
                style={progress > 0 ? { width: `${progress * 100}%` } : undefined}
              />
            </div>
            <div className={styles.forceUpdateProgressText}>
              {progress > 0
                ? `Загрузка обновления: ${Math.round(progress * 100)}%`
                : 'Подготовка загрузки...'}
            </div>
          </div>
        )}
        {error !== null && (
          <div className={styles.forceUpdateError} role="alert">
            {error}
          </div>
        )}
        <button
          type="button"
          className={styles.forceUpdateButton}
          disabled={isDownloading}
          onClick={() => void startUpdate()}
        >
          {isDownloading ? 'Загрузка...' : 'Обновить'}
        </button>
      </div>
    </div>
  );
}

function fadeAndScale({ primary, child }: TransitionArgs): ReactNode {
  return (
    <AnimatedBox
      className="lumora-fill"
      listenables={[primary]}
      animatedStyle={() => {
        const t = Curves.easeOutCubic.transform(primary.value);
        return { opacity: String(t), transform: t >= 1 ? '' : `scale(${0.92 + 0.08 * t})` };
      }}
    >
      {child}
    </AnimatedBox>
  );
}

/** Opens the dialog on the navigator of `context`; it has no way to close, so the promise stays pending. */
ForceUpdateModal.show = function show(
  context: NavigatorTarget,
  apkUrl: string,
  changelog: string,
  version: string,
  options: Pick<ForceUpdateModalProps, 'installer' | 'hostRules'> = {},
): Promise<void> {
  return showDialog<void>(context, {
    builder: () => <ForceUpdateModal version={version} apkUrl={apkUrl} changelog={changelog} {...options} />,
    barrierColor: 'rgba(0, 0, 0, 0.84)',
    barrierDismissible: false,
    barrierLabel: 'Update Required',
    dismissOnBack: false,
    transitionDuration: 240,
    transitionsBuilder: fadeAndScale,
  }).then(() => undefined);
};
