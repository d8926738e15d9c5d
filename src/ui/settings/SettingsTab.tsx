// The settings page of the home screen. For now it holds the title, the signed-in user's card, whose tap
// hands over to the own-profile page, the switcher of the accounts saved on this device and the subscription
// section; the other settings sections arrive with their screens.
import type { User } from '../../models/User';
import { useAuth } from '../../providers/ProviderScope';
import { AvatarWidget } from '../widgets/AvatarWidget';
import { PremiumBadge } from '../widgets/PremiumBadge';
import { VerificationBadge } from '../widgets/VerificationBadge';
import { ChevronRightIcon } from '../widgets/icons';
import { AccountSwitcherCard, accountDisplayName } from './AccountSwitcherCard';
import { DataAndStorageScreen } from './DataAndStorageScreen';
import { NotificationsAndSoundsScreen } from './NotificationsAndSoundsScreen';
import { PremiumSubscriptionSection } from './PremiumSubscriptionSection';
import { PrivacySettingsScreen } from './PrivacySettingsScreen';
import { SettingsSection, SettingsTile } from './shared/SettingsGroupedCard';
import { PageRoute } from '../toolkit/PageRoute';
import { useNavigator } from '../toolkit/useNavigator';
import type { ReactNode } from 'react';
import './SettingsTab.css';

export interface SettingsTabProps {
  /** Called when the profile card at the top is tapped. */
  onProfileTap: () => void;
}

/** The card's second line: the handle, else the e-mail address, else nothing. */
export function userCardSubtitle(user: Pick<User, 'username' | 'email'>): string {
  if (user.username !== '') return `@${user.username}`;
  return user.email ?? '';
}

export function SettingsTab({ onProfileTap }: SettingsTabProps) {
  const user = useAuth().currentUser;
  const navigator = useNavigator();
  const open = (builder: () => ReactNode) => void navigator.push(new PageRoute({ builder }));
  return (
    <div className="settings-tab" data-testid="settings-tab">
      <h1 className="settings-tab__title">Настройки</h1>
      {user && (
        <button type="button" className="settings-tab__card" onClick={onProfileTap}>
          <AvatarWidget avatarUrl={user.avatar} name={accountDisplayName(user)} size={58} />
          <span className="settings-tab__card-texts">
            <span className="settings-tab__name-line">
              {user.isVerified && (
                <VerificationBadge verification={user.effectiveVerification} size={19} tappable />
              )}
              <span className="settings-tab__name">{accountDisplayName(user)}</span>
              {user.isPremium && <PremiumBadge size={19} />}
            </span>
            {userCardSubtitle(user) !== '' && (
              <span className="settings-tab__handle">{userCardSubtitle(user)}</span>
            )}
          </span>
          <ChevronRightIcon className="settings-tab__chevron" />
        </button>
      )}
      {user && <AccountSwitcherCard user={user} />}
      <PremiumSubscriptionSection />
      <SettingsSection title="ОСНОВНЫЕ">
        <SettingsTile
          title="Уведомления и звуки"
          testId="settings-row-notifications"
          onTap={() => open(() => <NotificationsAndSoundsScreen />)}
        />
        <SettingsTile
          title="Данные и память"
          testId="settings-row-data"
          onTap={() => open(() => <DataAndStorageScreen />)}
        />
      </SettingsSection>
      <SettingsSection title="О ПРИЛОЖЕНИИ">
        <SettingsTile
          title="Конфиденциальность"
          testId="settings-row-privacy"
          onTap={() => open(() => <PrivacySettingsScreen />)}
        />
      </SettingsSection>
    </div>
  );
}
