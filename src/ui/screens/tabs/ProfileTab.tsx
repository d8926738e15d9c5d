// The signed-in user's own profile page of the home screen. For now: the avatar, the name with its marks and
// the handle; the profile's sections and actions arrive with the profile screens.
import { useAuth } from '../../../providers/ProviderScope';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import { PremiumBadge } from '../../widgets/PremiumBadge';
import { VerificationBadge } from '../../widgets/VerificationBadge';
import { userCardSubtitle } from './SettingsTab';
import './ProfileTab.css';

export function ProfileTab() {
  const user = useAuth().currentUser;
  return (
    <div className="profile-tab" data-testid="profile-tab">
      {user && (
        <div className="profile-tab__head">
          <AvatarWidget avatarUrl={user.avatar} name={user.displayName} size={96} />
          <h1 className="profile-tab__name-line">
            {user.isVerified && (
              <VerificationBadge verification={user.effectiveVerification} size={22} tappable />
            )}
            <span className="profile-tab__name">{user.displayName}</span>
            {user.isPremium && <PremiumBadge size={22} />}
          </h1>
          {userCardSubtitle(user) !== '' && (
            <div className="profile-tab__handle">{userCardSubtitle(user)}</div>
          )}
        </div>
      )}
    </div>
  );
}
