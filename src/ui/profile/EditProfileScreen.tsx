// The signed-in user's profile editor: banner, avatar, names, "about", username, the pinned channel and
// the profile colour. Every edit but the colour stays on this screen until "Готово" saves them at once;
// the back arrow leaves without saving.
import { useAuth, useChat } from '../../providers/ProviderScope';
import { useViewContext } from '../toolkit/ViewContext';
import { BackButton } from '../widgets/BackButton';
import { PremiumBadge } from '../widgets/PremiumBadge';
import { Spinner } from '../widgets/signin/Spinner';
import { EditProfileFields } from './edit/EditProfileFields';
import { EditProfileHeaderCard } from './edit/EditProfileHeaderCard';
import { pinnedChannelOf } from './edit/ownChannels';
import { PinnedChannelRow } from './edit/PinnedChannelRow';
import { showChannelSelectionModal } from './edit/PinnedChannelSheet';
import { ProfileColorRow } from './edit/ProfileColorRow';
import { showAvatarOptions, showBannerOptions } from './edit/profileMediaSheets';
import { useEditProfileState } from './edit/useEditProfileState';
import styles from './edit/EditProfileScreen.module.css';

/**
 * A fixed notice with no tap handler, rendered under the header card for a user without premium.
 */
function PremiumBannerCard() {
  return (
    <div className={styles.editPremiumCard}>
      <span className={styles.editPremiumCardBadge}>
        <PremiumBadge size={20} />
      </span>
      <span className={styles.editPremiumCardText}>
        <span className={styles.editPremiumCardTitle}>Баннер профиля</span>
        <span className={styles.editPremiumCardLine}>
          Кастомный баннер доступен только с подпиской Premium
        </span>
      </span>
    </div>
  );
}

/**
 * Holds no state of its own: the draft lives in useEditProfileState, and this component hands its
 * values and setters to the cards, rows and sheets. A change made in one of them comes back
 * through the hook as a new render.
 */
export function EditProfileScreen() {
  // Subscribed so the page follows the user and the chat list; the operations read them afresh.
  const auth = useAuth();
  const chats = useChat();
  // Nobody signed in counts as no premium. The value is worked out again on each render, so the
  // notice card and the header card change together when the user does.
  const isPremium = auth.currentUser?.isPremium ?? false;
  const context = useViewContext();
  // One object serves the whole page. The media sheets receive it as it is, while
  // EditProfileFields gets it spread into props, so renaming a member of the hook's result also
  // renames a prop there.
  const state = useEditProfileState();

  // Made anew on each render, so the sheet opens with the pinned channel chosen last. The choice
  // goes to the draft's setter, and the row below then looks up the channel by the new id.
  const openChannels = () =>
    showChannelSelectionModal(context, auth, chats, state.pinnedChannelId, state.setPinnedChannelId);

  // While a save runs the button is disabled, which blocks a second tap, and a spinner replaces
  // its text; the aria-label keeps its accessible name the same throughout.
  return (
    <div className={styles.editProfile} data-testid="edit-profile-screen">
      <header className={styles.editProfileBar}>
        <BackButton className={styles.editProfileBack} />
        <h1 className={styles.editProfileTitle}>Редактирование</h1>
        <button
          type="button"
          className={styles.editProfileDone}
          aria-label="Готово"
          disabled={state.isSaving}
          onClick={() => void state.handleSave()}
        >
          {state.isSaving ? <Spinner dark size={16} /> : 'Готово'}
        </button>
      </header>
      <div className={styles.editProfileScroll}>
        <EditProfileHeaderCard
          bannerUrl={state.bannerUrl}
          avatarUrl={state.avatarUrl}
          firstName={state.firstName}
          isPremium={isPremium}
          isUploadingAvatar={state.isUploadingAvatar}
          isUploadingBanner={state.isUploadingBanner}
          onAvatarTap={() => showAvatarOptions(context, state)}
          onBannerTap={() => showBannerOptions(context, state)}
        />
        {!isPremium && <PremiumBannerCard />}
        <EditProfileFields {...state} />
        <PinnedChannelRow
          channel={pinnedChannelOf(chats.chats, state.pinnedChannelId)}
          onTap={openChannels}
        />
        <ProfileColorRow />
      </div>
    </div>
  );
}
