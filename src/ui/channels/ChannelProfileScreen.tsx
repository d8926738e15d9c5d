// A channel's or group's information page. One view serves both: a group shows its members and a leave
// button; a channel its subscribe button, its photos and, for its owner, the settings, giveaways and
// artifact balance. The page redraws only on its own state, not on the holders it reads.
import type { Chat } from '../../models/Chat';
import { ArtifactAnimation } from '../chat/artifact/ArtifactAnimation';
import { FullscreenGalleryViewer } from '../messages/FullscreenGalleryViewer';
import { useNavigator } from '../toolkit/useNavigator';
import { AvatarWidget } from '../widgets/AvatarWidget';
import {
  AddIcon,
  ChatBubbleIcon,
  GiftCardIcon,
  LogoutIcon,
  NotificationsIcon,
  NotificationsOffIcon,
  QrCodeIcon,
  TuneIcon,
} from '../widgets/icons';
import { VerificationBadge } from '../widgets/VerificationBadge';
import { ActionTile } from './profile/ActionTile';
import { MediaGrid } from './profile/MediaGrid';
import { MemberList } from './profile/MemberList';
import { countLineOf, publicLinkOf } from './profile/profileTexts';
import { RoundActionButton } from './profile/RoundActionButton';
import { useChannelProfileActions } from './profile/useChannelProfileActions';
import { useChannelProfileState } from './profile/useChannelProfileState';
import { BackButton } from '../widgets/BackButton';
import styles from './profile/ChannelProfile.module.css';

export interface ChannelProfileScreenProps {
  /**
   * Handed only to the state hook; what the page draws comes from the chat held in that state, not
   * from this prop.
   */
  chat: Chat;
}

/**
 * Each render takes a snapshot of the page's state and draws from it. Taps go the other way, to
 * the actions, which work on the same handle as the state. The markup does not wait for the
 * actions it calls with `void`, so it has no result of theirs to show: a new mute icon or
 * subscribe label appears once the state has changed and the page renders again.
 */
export function ChannelProfileScreen({ chat }: ChannelProfileScreenProps) {
  const navigator = useNavigator();
  // Must come before the actions, which are built on this handle. Besides the state it carries the
  // context that the full-screen avatar viewer is opened with.
  const handle = useChannelProfileState(chat);
  const actions = useChannelProfileActions(handle);
  const s = handle.state;
  // Title, avatar, description, link and count line are all read from here. Reading them from the
  // `chat` prop instead would keep showing the chat as the caller passed it, even after the state
  // holds another version.
  const shown = s.currentChat;
  // Chosen from the current chat and combined with `isOwner` below. The owner of a group gets the
  // edit button in the bar but not the settings, giveaways and artifact cards, which need `isOwner
  // && !isGroup`; the owner of a channel gets both. The verification badge is likewise left out
  // for a group, whatever its verification says.
  const isGroup = shown.isGroup;
  // A missing description and one made only of white space both become '', which the card replaces
  // with its placeholder text. " Hi " is shown as "Hi".
  const description = (shown.description ?? '').trim();
  // Shared by the back button and the "чат" button: the latter opens no chat of its own, it just
  // leaves this page for whatever lies beneath it.
  const close = () => navigator.maybePop();

  // An empty avatar address disables the avatar button, so the viewer is never opened on an empty
  // picture; otherwise it gets a list of one, starting at index 0. The count line is handed both
  // the subscriber count and the number of loaded members, for a group and a channel alike, and
  // the choice between them is left to `countLineOf`. The lists at the bottom take their own
  // loading flags, so the header and cards are drawn without waiting for members or photos.
  return (
    <div className={styles.channelProfile} data-testid="channel-profile">
      <header className={styles.channelProfileBar}>
        <BackButton className={styles.channelProfileBack} icon="chevron" onPress={close} />
        {s.isOwner && (
          <button
            type="button"
            className={styles.channelProfileEdit}
            onClick={() => void actions.openEditScreen()}
          >
            Изм.
          </button>
        )}
      </header>
      <div className={styles.channelProfileScroll}>
        <button
          type="button"
          className={styles.channelProfileAvatar}
          aria-label="Аватар"
          disabled={shown.avatar === ''}
          onClick={() => FullscreenGalleryViewer.show(handle.context, [shown.avatar], 0)}
        >
          <AvatarWidget
            avatarUrl={shown.avatar}
            name={shown.title}
            size={88}
            isChannel={!isGroup}
            isGroup={isGroup}
          />
        </button>
        <div className={styles.channelProfileTitleRow}>
          <h1 className={styles.channelProfileTitle}>{shown.title}</h1>
          {!isGroup && VerificationBadge.isVerified(s.verification) && (
            <VerificationBadge verification={s.verification} size={20} tappable />
          )}
        </div>
        <div className={styles.channelProfileCount} data-testid="channel-profile-count">
          {countLineOf(shown, s.subscribersCount, s.members.length)}
        </div>
        <div className={styles.channelProfileActions}>
          <RoundActionButton
            icon={s.isMuted ? <NotificationsOffIcon /> : <NotificationsIcon />}
            label="звук"
            onTap={() => void actions.toggleMute()}
          />
          <RoundActionButton icon={<ChatBubbleIcon />} label="чат" onTap={close} />
          {isGroup ? (
            <RoundActionButton
              icon={<LogoutIcon />}
              label="покинуть"
              onTap={() => void actions.leaveGroup()}
            />
          ) : (
            <RoundActionButton
              icon={s.isSubscribed ? <LogoutIcon /> : <AddIcon />}
              label={s.isSubscribed ? 'покинуть' : 'подписаться'}
              onTap={() => void actions.toggleSubscription()}
            />
          )}
        </div>
        <div className={styles.channelProfileCard}>
          <button
            type="button"
            className={styles.channelProfileLink}
            data-testid="channel-profile-link"
            onClick={() => void actions.copyLink()}
          >
            <span className={styles.channelProfileLabel}>ссылка</span>
            <span className={styles.channelProfileLinkRow}>
              <span className={styles.channelProfileLinkText}>{publicLinkOf(shown)}</span>
              <QrCodeIcon className={styles.channelProfileQr} />
            </span>
          </button>
          <div className={styles.channelProfileDivider} role="separator" />
          <div className={styles.channelProfileDescription}>
            <span className={styles.channelProfileLabel}>описание</span>
            {description === '' ? (
              <span className={styles.channelProfileEmpty}>Нет описания</span>
            ) : (
              <span className={styles.channelProfileText}>{description}</span>
            )}
          </div>
        </div>
        {s.isOwner && !isGroup && (
          <>
            <div className={styles.channelProfileCard}>
              <ActionTile
                icon={<TuneIcon />}
                color="#ff9500"
                roundTop
                roundBottom={false}
                onTap={() => void actions.openEditScreen()}
                label="Настройки канала"
              />
              <div className={`${styles.channelProfileDivider} ${styles.isIndented}`} role="separator" />
              <ActionTile
                icon={<GiftCardIcon />}
                color="#0a84ff"
                roundTop={false}
                roundBottom
                onTap={actions.openGiveaways}
                label="Розыгрыши"
              />
            </div>
            <div className={styles.artifactCard} data-testid="artifact-card">
              <span className={styles.artifactCardIcon}>
                <ArtifactAnimation size={24} />
              </span>
              <span className={styles.artifactCardLabel}>Баланс артефактов</span>
              <span className={styles.artifactCardCount}>{s.artifacts}</span>
            </div>
          </>
        )}
        {isGroup ? (
          <MemberList
            members={s.members}
            isLoading={s.isLoadingMembers}
            ownerId={s.ownerId}
            onOpen={actions.openMember}
          />
        ) : (
          <MediaGrid photoUrls={s.photoUrls} isLoading={s.isLoadingPhotos} />
        )}
      </div>
    </div>
  );
}
