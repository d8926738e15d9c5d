// The sheet a frozen account sees: why, what is restricted and until when, and only a way to sign out. It
// cannot be dismissed and closes itself as soon as the account is no longer frozen.
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { parseIsoDateTime } from '../../core/isoDateTime';
import { dayAndMonth, MONTHS_GENITIVE } from '../../core/russianFormat/monthNames';
import { clockTime } from '../../core/russianFormat/twoDigits';
import { useAuth } from '../../providers/ProviderScope';
import { rootNavigatorKey } from '../rootNavigatorKey';
import { afterNextFrame } from '../toolkit/FrameScheduler';
import { showModalBottomSheet } from '../toolkit/ModalBottomSheetRoute';
import type { NavigatorTarget } from '../toolkit/resolveNavigator';
import { useRoute } from '../toolkit/useNavigator';
import { useMounted } from '../toolkit/useMounted';
import { HourglassIcon, LockIcon, LogoutIcon, ShieldAlertIcon, type IconProps } from './icons';
import styles from './FrozenAccountSheet.module.css';

export const DEFAULT_FROZEN_REASON =
  'Ваш аккаунт был временно заморожен администрацией за нарушение правил сообщества Lumora.';
export const UNTIL_UNLIMITED_TEXT = 'Ограничение действует до момента снятия блокировки администрацией.';
const RESTRICTED_TEXT =
  'Использование мессенджера, отправка сообщений, создание групп и каналов заблокированы.';
const PICTURE_SRC = `${import.meta.env.BASE_URL}lib/assets/frozen-account.png`;

/** The reason as the server gave it, or the fixed text when it is blank. */
export function frozenReasonText(reason: string | undefined): string {
  const trimmed = reason?.trim() ?? '';
  return trimmed !== '' ? trimmed : DEFAULT_FROZEN_REASON;
}

/** "d MMMM yyyy, HH:mm" in Russian (the month in its genitive form, as with a day), local time. */
function formatRussianDateTime(date: Date): string {
  return `${dayAndMonth(date, MONTHS_GENITIVE)} ${date.getFullYear()}, ${clockTime(date)}`;
}

/** The end of the restriction as a sentence. */
export function frozenUntilText(until: string | undefined): string {
  const trimmed = until?.trim() ?? '';
  if (trimmed === '') return UNTIL_UNLIMITED_TEXT;
  const date = parseIsoDateTime(trimmed);
  return `Ограничение действует до ${date ? formatRussianDateTime(date) : trimmed}.`;
}

interface FrozenInfoRowProps {
  icon: ComponentType<IconProps>;
  color: string;
  tileColor: string;
  title: string;
  text: string;
}

function FrozenInfoRow({ icon: Icon, color, tileColor, title, text }: FrozenInfoRowProps) {
  return (
    <div className={styles.frozenRow}>
      <div className={styles.frozenRowTile} style={{ background: tileColor }}>
        <Icon className={styles.frozenRowIcon} style={{ color }} />
      </div>
      <div className={styles.frozenRowTexts}>
        <div className={styles.frozenRowTitle}>{title}</div>
        <div className={styles.frozenRowText}>{text}</div>
      </div>
    </div>
  );
}

export function FrozenAccountSheet() {
  const auth = useAuth();
  const route = useRoute();
  const mounted = useMounted();
  const [loggingOut, setLoggingOut] = useState(false);
  const loggingOutRef = useRef(false);
  const closing = useRef(false);
  const user = auth.currentUser;
  const unfrozen = user !== undefined && user.isFrozen !== true;

  // Checked after every build, not only when the flag flips: a sheet that could not close because another
  // route lay over it tries again on its next build (it is on top again, or the account holder changed).
  useEffect(() => {
    if (!unfrozen || closing.current) return;
    closing.current = true;
    void afterNextFrame().then(() => {
      const nav = rootNavigatorKey.current;
      // Only the sheet itself is closed: something opened above it meanwhile is left alone.
      if (mounted.current && nav?.canPop() && route?.isCurrent) nav.pop();
      else closing.current = false;
    });
  });

  const signOut = async () => {
    if (loggingOutRef.current) return;
    loggingOutRef.current = true;
    setLoggingOut(true);
    // The sheet closes once the sign-out is done, not before: while it runs the account is still the
    // frozen one, and the home screen would open a fresh sheet the moment this one closed, which then
    // stayed over the sign-in screen.
    try {
      // The navigator's context outlives the sheet, so a switch to the next saved account still happens.
      await auth.logout({ context: rootNavigatorKey.currentContext ?? undefined });
    } finally {
      const nav = rootNavigatorKey.current;
      if (nav?.canPop() && route?.isCurrent) nav.pop();
    }
  };

  return (
    <div className={styles.frozenSheet} data-testid="frozen-sheet">
      <div className={styles.frozenSheetCard}>
        <div className={styles.frozenSheetHandle} aria-hidden="true" />
        <img className={styles.frozenSheetPicture} src={PICTURE_SRC} alt="" />
        <h2 className={styles.frozenSheetTitle}>Ваш аккаунт временно заморожен</h2>
        <div className={styles.frozenSheetRows}>
          <FrozenInfoRow
            icon={ShieldAlertIcon}
            color="#ff453a"
            tileColor="rgba(255, 69, 58, 0.15)"
            title="Нарушение условий"
            text={frozenReasonText(user?.frozenReason)}
          />
          <FrozenInfoRow
            icon={LockIcon}
            color="#0a84ff"
            tileColor="rgba(10, 132, 255, 0.15)"
            title="Доступ ограничен"
            text={RESTRICTED_TEXT}
          />
          <FrozenInfoRow
            icon={HourglassIcon}
            color="#bf5af2"
            tileColor="rgba(191, 90, 242, 0.15)"
            title="Снятие ограничений"
            text={frozenUntilText(user?.frozenUntil)}
          />
        </div>
        <button
          type="button"
          className={styles.frozenSheetLogout}
          disabled={loggingOut}
          onClick={() => void signOut()}
        >
          {loggingOut ? (
            <span className={styles.frozenSheetSpinner} role="progressbar" aria-label="Выход" />
          ) : (
            <LogoutIcon className={styles.frozenSheetLogoutIcon} />
          )}
          <span>Выйти из аккаунта</span>
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet on the root navigator; resolves once it has closed. */
FrozenAccountSheet.show = function show(context: NavigatorTarget): Promise<void> {
  return showModalBottomSheet<void>(rootNavigatorKey.current ?? context, {
    builder: () => <FrozenAccountSheet />,
    isScrollControlled: true,
    backgroundColor: 'transparent',
    dismissible: false,
    enableDrag: false,
    barrierColor: 'rgba(0, 0, 0, 0.75)',
  }).then(() => undefined);
};
