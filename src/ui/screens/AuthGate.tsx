// The first page of the root navigator for the whole run: a splash while the stored sign-in is restored,
// the sign-in screen when nobody is signed in, the home screen when somebody is. Once per start it asks the
// server for a newer build and opens the blocking update dialog; once per gate, after the home screen has
// appeared, it asks for the notification permission.
import { useEffect, useRef, useState } from 'react';
import { AppConstants } from '../../core/AppConstants';
import { asInt, asText, isRecord, parseIntText, valueOf } from '../../models/readers';
import { getAppInfo, type AppInfo } from '../../platform/AppInfo';
import { AuthStatus } from '../../providers/AuthProvider';
import { useAuth } from '../../providers/ProviderScope';
import { PushNotificationService } from '../../services/PushNotificationService';
import { rootNavigatorKey } from '../rootNavigatorKey';
import { afterNextFrame } from '../toolkit/FrameScheduler';
import { lazyScreen, preloadLazyScreensWhenIdle } from '../toolkit/lazyScreen';
import { useViewContext } from '../toolkit/ViewContext';
import { ForceUpdateModal, isAllowedPackageUrl, type PackageHostRules } from '../widgets/ForceUpdateModal';
import { BoltIcon } from '../widgets/icons';
import { MainScreen } from './MainScreen';
import styles from './AuthGate.module.css';

const LoginScreen = lazyScreen(() => import('./LoginScreen').then((m) => m.LoginScreen));

const VERSION_PATH = '/api/app/version';
/** Each of the connect and the receive phase of the version request. */
export const VERSION_TIMEOUT_MS = 6000;

export interface AppUpdateOffer {
  apkUrl: string;
  version: string;
  changelog: string;
}

export interface UpdateCheckDeps {
  appInfo?: AppInfo;
  /** The standard fetch by default: a client of its own, without the REST client's token or interceptors. */
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
  baseUrl?: string;
  hostRules?: PackageHostRules;
}

class DeadlineError extends Error {
  constructor() {
    super('The version request timed out');
    this.name = 'DeadlineError';
  }
}

/** `work` or a failure after `ms`, whichever comes first; the request is aborted at the deadline. */
function withDeadline<T>(work: Promise<T>, ms: number, abort: AbortController): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new DeadlineError());
    }, ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

/**
 * Asks the server whether a newer build exists. Resolves with the offer when the installed build is below
 * "latest_build" and the package address may be installed; null otherwise, and on any failure.
 */
export async function checkForAppUpdate(deps: UpdateCheckDeps = {}): Promise<AppUpdateOffer | null> {
  try {
    const installed = parseIntText(await (deps.appInfo ?? getAppInfo()).buildNumber()) ?? 1;
    const fetchImpl = deps.fetch ?? ((url: string, init: RequestInit) => fetch(url, init));
    const abort = new AbortController();
    const url = (deps.baseUrl ?? AppConstants.apiBaseUrl) + VERSION_PATH;
    const res = await withDeadline(
      fetchImpl(url, {
        method: 'GET',
        headers: { Accept: 'application/json' },
        credentials: 'omit',
        cache: 'no-store',
        signal: abort.signal,
      }),
      VERSION_TIMEOUT_MS,
      abort,
    );
    if (!res.ok) return null;
    const body: unknown = JSON.parse(await withDeadline(res.text(), VERSION_TIMEOUT_MS, abort));
    if (!isRecord(body)) return null;
    const latest = asInt(valueOf(body, 'latest_build')) ?? 0;
    const apkUrl = (asText(valueOf(body, 'apk_url')) ?? '').trim();
    const version = (asText(valueOf(body, 'version')) ?? '').trim();
    const changelog = asText(valueOf(body, 'changelog')) ?? '';
    if (installed >= latest || !isAllowedPackageUrl(apkUrl, deps.hostRules)) return null;
    return { apkUrl, version, changelog };
  } catch {
    // No network, a time-out or an answer that is not a JSON object: no update is offered.
    return null;
  }
}

export interface AuthGateProps {
  /** The version check; the server's by default. */
  updateCheck?: () => Promise<AppUpdateOffer | null>;
  push?: Pick<PushNotificationService, 'requestPermissionAndRegister'>;
}

export function AuthGate({ updateCheck = checkForAppUpdate, push }: AuthGateProps = {}) {
  const auth = useAuth();
  const context = useViewContext();
  const updateDialogShown = useRef(false);
  const updateCheckStarted = useRef(false);
  const pushRequested = useRef(false);

  useEffect(() => {
    if (updateCheckStarted.current) return;
    updateCheckStarted.current = true;
    void (async () => {
      if (updateDialogShown.current) return;
      const offer = await updateCheck().catch(() => null);
      if (!context.mounted || offer === null || updateDialogShown.current) return;
      updateDialogShown.current = true;
      // After a frame, so that the root navigator exists.
      await afterNextFrame();
      const target = rootNavigatorKey.currentContext ?? context;
      if (!target.mounted) return;
      void ForceUpdateModal.show(target, offer.apkUrl, offer.changelog, offer.version);
    })();
  }, [context, updateCheck]);

  const authenticated = auth.status === AuthStatus.authenticated;
  // Signed in, the chats page starts the preloading once its list is painted.
  const signedOut = auth.status === AuthStatus.unauthenticated;
  useEffect(() => {
    if (signedOut) preloadLazyScreensWhenIdle();
  }, [signedOut]);
  useEffect(() => {
    // The effect runs once the home screen's frame is on screen.
    if (!authenticated || pushRequested.current) return;
    pushRequested.current = true;
    void (push ?? PushNotificationService.instance).requestPermissionAndRegister();
  }, [authenticated, push]);

  switch (auth.status) {
    case AuthStatus.authenticated:
      return <MainScreen />;
    case AuthStatus.unauthenticated:
      return <LoginScreen />;
    default:
      return <Splash />;
  }
}

const LOGO_SRC = `${import.meta.env.BASE_URL}lib/assets/logo.png`;

function Splash() {
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <div className={styles.authGateSplash} data-testid="auth-gate-splash">
      {logoFailed ? (
        <BoltIcon className={styles.authGateSplashBolt} />
      ) : (
        <img
          className={styles.authGateSplashLogo}
          src={LOGO_SRC}
          alt=""
          onError={() => setLogoFailed(true)}
        />
      )}
      <div className={styles.authGateSpinner} role="progressbar" aria-label="Загрузка" />
    </div>
  );
}
