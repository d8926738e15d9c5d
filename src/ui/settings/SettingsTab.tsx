// The settings page of the home screen: the signed-in user's card, whose tap hands over to the own-profile
// page, the switcher of the accounts saved on this device, and the rows that lead to the premium offer and
// the settings screens. It keeps no state: everything shown comes from the account holder and the saved
// accounts.
import type { ReactNode } from 'react';
import type { User } from '../../models/User';
import { useAuth } from '../../providers/ProviderScope';
import { PageRoute } from '../toolkit/PageRoute';
import { useHaptics } from '../toolkit/useHaptics';
import { useNavigator } from '../toolkit/useNavigator';
import { AvatarWidget } from '../widgets/AvatarWidget';
import {
  BellFilledIcon,
  BoltIcon,
  ChevronRightIcon,
  GlobeIcon,
  InfoFilledIcon,
  LockFilledIcon,
  PieChartFilledIcon,
  PrivacyFilledIcon,
} from '../widgets/icons';
import { PremiumBadge } from '../widgets/PremiumBadge';
import { VerificationBadge } from '../widgets/VerificationBadge';
import { AccountSwitcherCard, accountDisplayName } from './AccountSwitcherCard';
import { DataAndStorageScreen } from './DataAndStorageScreen';
import { LanguageScreen } from './LanguageScreen';
import { NotificationsAndSoundsScreen } from './NotificationsAndSoundsScreen';
import { OptimizationScreen } from './OptimizationScreen';
import { PremiumSubscriptionSection } from './PremiumSubscriptionSection';
import { PrivacySettingsScreen } from './PrivacySettingsScreen';
import { SettingsSection, SettingsTile } from './shared/SettingsGroupedCard';
import styles from './SettingsTab.module.css';

/**
 * Turns the current account into a settings page and its taps into navigation. The account holder
 * supplies the user on every render; with a user present, the card and the switcher are placed
 * above the sections, otherwise the page starts with the premium section. A tap on the card goes
 * to the caller's callback, while the tappable rows below push a new route themselves, two of them
 * after a light haptic. The version text is a fixed string that the tests compare literally, so
 * both change together.
 */
const APP_VERSION_TEXT = 'v1.0.5 (Build 6)';

export interface SettingsTabProps {
  /** Called when the profile card at the top is tapped. */
  onProfileTap: () => void;
}

/** The card's second line: the handle, else the e-mail address, else nothing. */
function userCardSubtitle(user: Pick<User, 'username' | 'email'>): string {
  if (user.username !== '') return `@${user.username}`;
  // A missing e-mail becomes an empty string, so the card has a single value to test for "no
  // second line".
  return user.email ?? '';
}

/**
 * The name comes from the same helper as the avatar's name, so the two agree when the first name
 * is empty and another value stands in. The whole card is one button, hence spans inside it rather
 * than block elements.
 */
function UserCard({ user, onTap }: { user: User; onTap: () => void }) {
  // Computed once because it is used twice: as the condition and as the text. When empty, the span
  // is left out entirely, not rendered blank.
  const subtitle = userCardSubtitle(user);
  return (
    <button type="button" className={styles.settingsTabCard} data-testid="settings-user-card" onClick={onTap}>
      <AvatarWidget avatarUrl={user.avatar} name={accountDisplayName(user)} size={58} />
      <span className={styles.settingsTabCardTexts}>
        <span className={styles.settingsTabNameLine}>
          {user.isVerified && (
            <VerificationBadge verification={user.effectiveVerification} size={19} tappable />
          )}
          <span className={styles.settingsTabName}>{accountDisplayName(user)}</span>
          {user.isPremium && <PremiumBadge size={19} />}
        </span>
        {subtitle !== '' && <span className={styles.settingsTabHandle}>{subtitle}</span>}
      </span>
      <ChevronRightIcon className={styles.settingsTabChevron} />
    </button>
  );
}

export function SettingsTab({ onProfileTap }: SettingsTabProps) {
  // Undefined while nobody is signed in. A change in the account holder renders the page again, so
  // the card and the switcher get the new user in the same pass and cannot disagree.
  const user = useAuth().currentUser;
  const navigator = useNavigator();
  const haptics = useHaptics();
  // Takes a function, not an element, so the screen is created when the route builds it and not on
  // each render of this page. The result of the push is discarded: the page does not wait for the
  // opened screen to close.
  const open = (builder: () => ReactNode) => void navigator.push(new PageRoute({ builder }));
  // Used by the optimization and privacy rows only; the other tappable rows call the plain variant
  // and stay silent. The tests list the haptics per row, so switching a row between the two needs
  // a change there.
  const openAfterHaptic = (builder: () => ReactNode) => {
    // Not awaited, so a slow haptic call does not delay the screen.
    void haptics.lightImpact();
    open(builder);
  };

  // The tests fix the order of title, card, switcher and sections, and find rows by their test
  // ids. A row given no tap handler leaves the routes as they are, which is what the tests expect
  // of the password and version rows.
  return (
    <div className={styles.settingsTab} data-testid="settings-tab">
      <h1 className={styles.settingsTabTitle}>Настройки</h1>
      {user && <UserCard user={user} onTap={onProfileTap} />}
      {user && <AccountSwitcherCard user={user} />}
      <PremiumSubscriptionSection />
      <SettingsSection title="БЕЗОПАСНОСТЬ">
        <SettingsTile
          title="Облачный пароль (2FA)"
          subtitle="Двухэтапная аутентификация"
          icon={<LockFilledIcon />}
          iconBg="#34c759"
          testId="settings-row-2fa"
        />
      </SettingsSection>
      <SettingsSection title="ОСНОВНЫЕ">
        <SettingsTile
          title="Уведомления и звуки"
          icon={<BellFilledIcon />}
          iconBg="#ff3b30"
          testId="settings-row-notifications"
          onTap={() => open(() => <NotificationsAndSoundsScreen />)}
        />
        <SettingsTile
          title="Данные и память"
          icon={<PieChartFilledIcon />}
          iconBg="#30b0c7"
          testId="settings-row-data"
          onTap={() => open(() => <DataAndStorageScreen />)}
        />
        <SettingsTile
          title="Оптимизация"
          icon={<BoltIcon />}
          iconBg="#ff9500"
          testId="settings-row-optimization"
          onTap={() => openAfterHaptic(() => <OptimizationScreen />)}
        />
        <SettingsTile
          title="Язык"
          icon={<GlobeIcon />}
          iconBg="#5856d6"
          trailingText="Русский"
          testId="settings-row-language"
          onTap={() => open(() => <LanguageScreen />)}
        />
      </SettingsSection>
      <SettingsSection title="О ПРИЛОЖЕНИИ">
        <SettingsTile
          title="Lumora Mobile"
          icon={<InfoFilledIcon />}
          iconBg="#8e8e93"
          trailingText={APP_VERSION_TEXT}
          testId="settings-row-about"
        />
        <SettingsTile
          title="Конфиденциальность"
          icon={<PrivacyFilledIcon />}
          iconBg="#007aff"
          testId="settings-row-privacy"
          onTap={() => openAfterHaptic(() => <PrivacySettingsScreen />)}
        />
      </SettingsSection>
    </div>
  );
}
