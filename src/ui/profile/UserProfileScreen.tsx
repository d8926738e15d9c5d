// Another user's profile page (or the signed-in user's own, opened from the saved-messages chat): the
// themed page with the banner and the gifts around the avatar, the action row, the pinned channel, the
// information, report and block cards and the gift grid. It redraws on its own state and on both holders.
import { useEffect, type CSSProperties } from 'react';
import { argbToCss } from '../../core/color';
import type { Chat } from '../../models/Chat';
import { useAuth, useChat } from '../../providers/ProviderScope';
import { PageRoute } from '../toolkit/PageRoute';
import { useNavigator } from '../toolkit/useNavigator';
import { EditIcon } from '../widgets/icons';
import { EditProfileScreen } from './EditProfileScreen';
import { PinnedChannelSection } from './shared/PinnedChannelSection';
import { themeBaseColor, themeGradientStops } from './shared/profileThemeBackground';
import { useProfileCopy } from './shared/useProfileCopy';
import { ReportBlockCard, UserInfoCard, VerificationNote } from './user/UserProfileCards';
import { UserGiftsSection } from './user/UserGiftsSection';
import { UserProfileActionRow } from './user/UserProfileActionRow';
import { UserProfileHeader } from './user/UserProfileHeader';
import { CALL_TEXT, REPORT_UNAVAILABLE_TEXT, SEARCH_TEXT } from './user/userProfileTexts';
import { deriveProfileView } from './user/userProfileView';
import { useUserProfileActions, type GiftOwner } from './user/useUserProfileActions';
import { useUserProfileState } from './user/useUserProfileState';
import { BackButton } from '../widgets/BackButton';
import styles from './user/UserProfile.module.css';

export interface UserProfileScreenProps {
  /** The user's chat record; its participant id, or else its id, names the user. */
  chat: Chat;
  /** Opened from that user's conversation: the message button only goes back. */
  fromChat?: boolean;
}

export function UserProfileScreen({ chat, fromChat = false }: UserProfileScreenProps) {
  const navigator = useNavigator();
  const me = useAuth().currentUser;
  const chats = useChat().chats;
  const handle = useUserProfileState(chat);
  const actions = useUserProfileActions(handle, chat, fromChat);
  const copy = useProfileCopy();
  const { user, gifts, isLoadingGifts, pinnedChannel } = handle.state;
  const view = deriveProfileView({ me, chat, user, chats, pinnedChannel });
  const theme = view.theme;

  // A pinned channel that a newer profile names is looked up once the page has drawn.
  const wanted = view.pinned === null ? (view.pinnedChannelId ?? 0) : 0;
  useEffect(() => {
    if (wanted > 0 && wanted !== handle.loads.pinnedChannelRequestId) {
      void handle.loads.resolvePinnedChannel(wanted);
    }
  }, [wanted, handle.loads]);

  // The gift sheet shows the owner's picture only where this page may show it.
  const shownAvatar = view.avatar !== '' ? view.avatar : undefined;
  const bubbleOwner: GiftOwner = { ownerName: view.name || undefined, ownerAvatar: shownAvatar };
  const cardOwner: GiftOwner = {
    ownerName: user !== null && user.displayName !== '' ? user.displayName : chat.title || undefined,
    ownerAvatar: shownAvatar,
  };
  const pageStyle: CSSProperties = {
    background: themeBaseColor(theme),
    ['--user-profile-gradient' as string]: `linear-gradient(180deg, ${themeGradientStops(theme)})`,
    ['--user-profile-glow' as string]: argbToCss(theme.glowColor),
  };

  return (
    <div className={styles.userProfile} data-testid="user-profile" style={pageStyle}>
      <div className={styles.userProfileBackdrop} aria-hidden="true" />
      <header className={styles.userProfileBar}>
        <BackButton className={styles.userProfileBack} icon="chevron" />
        {view.savedProfile && (
          <button
            type="button"
            className={styles.userProfileEdit}
            onClick={() => void navigator.push(new PageRoute({ builder: () => <EditProfileScreen /> }))}
          >
            <EditIcon />
            Изм.
          </button>
        )}
      </header>
      <div className={styles.userProfileScroll}>
        <UserProfileHeader
          chat={chat}
          view={view}
          gifts={gifts}
          onGiftTap={(gift) => actions.openGiftFromBubble(gift, bubbleOwner)}
        />
        <div className={styles.userProfileContent}>
          <UserProfileActionRow
            buttonColor={theme.buttonColor}
            isBot={view.isBot}
            onCall={() => actions.say(CALL_TEXT, 1000)}
            onMessage={() => void actions.handleMessageButton()}
            onSearch={() => actions.say(SEARCH_TEXT, 1000)}
          />
          {view.pinned !== null && <PinnedChannelSection channel={view.pinned} cardColor={theme.cardColor} />}
          <UserInfoCard view={view} cardColor={theme.cardColor} copy={copy} />
          <ReportBlockCard
            cardColor={theme.cardColor}
            isBlocked={view.isBlocked}
            onReport={() => actions.say(REPORT_UNAVAILABLE_TEXT)}
            onBlock={() => void actions.toggleBlock(view.name, view.isBlocked)}
          />
          {view.verified && <VerificationNote verification={view.verification} />}
          {!view.isBot && (
            <UserGiftsSection
              gifts={gifts}
              isLoading={isLoadingGifts}
              onSend={actions.openSendGift}
              onOpen={(gift) => actions.openGiftCard(gift, cardOwner)}
            />
          )}
        </div>
      </div>
    </div>
  );
}
