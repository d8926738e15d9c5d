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
import './profile/ChannelProfile.css';

export interface ChannelProfileScreenProps {
  chat: Chat;
}

export function ChannelProfileScreen({ chat }: ChannelProfileScreenProps) {
  const navigator = useNavigator();
  const handle = useChannelProfileState(chat);
  const actions = useChannelProfileActions(handle);
  const s = handle.state;
  const shown = s.currentChat;
  const isGroup = shown.isGroup;
  const description = (shown.description ?? '').trim();
  const close = () => navigator.maybePop();

  return (
    <div className="channel-profile" data-testid="channel-profile">
      <header className="channel-profile__bar">
        <BackButton className="channel-profile__back" icon="chevron" onPress={close} />
        {s.isOwner && (
          <button
            type="button"
            className="channel-profile__edit"
            onClick={() => void actions.openEditScreen()}
          >
            Изм.
          </button>
        )}
      </header>
      <div className="channel-profile__scroll">
        <button
          type="button"
          className="channel-profile__avatar"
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
        <div className="channel-profile__title-row">
          <h1 className="channel-profile__title">{shown.title}</h1>
          {!isGroup && VerificationBadge.isVerified(s.verification) && (
            <VerificationBadge verification={s.verification} size={20} tappable />
          )}
        </div>
        <div className="channel-profile__count" data-testid="channel-profile-count">
          {countLineOf(shown, s.subscribersCount, s.members.length)}
        </div>
        <div className="channel-profile__actions">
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
        <div className="channel-profile__card">
          <button
            type="button"
            className="channel-profile__link"
            data-testid="channel-profile-link"
            onClick={() => void actions.copyLink()}
          >
            <span className="channel-profile__label">ссылка</span>
            <span className="channel-profile__link-row">
              <span className="channel-profile__link-text">{publicLinkOf(shown)}</span>
              <QrCodeIcon className="channel-profile__qr" />
            </span>
          </button>
          <div className="channel-profile__divider" role="separator" />
          <div className="channel-profile__description">
            <span className="channel-profile__label">описание</span>
            {description === '' ? (
              <span className="channel-profile__empty">Нет описания</span>
            ) : (
              <span className="channel-profile__text">{description}</span>
            )}
          </div>
        </div>
        {s.isOwner && !isGroup && (
          <>
            <div className="channel-profile__card">
              <ActionTile
                icon={<TuneIcon />}
                color="#ff9500"
                roundTop
                roundBottom={false}
                onTap={() => void actions.openEditScreen()}
                label="Настройки канала"
              />
              <div className="channel-profile__divider is-indented" role="separator" />
              <ActionTile
                icon={<GiftCardIcon />}
                color="#0a84ff"
                roundTop={false}
                roundBottom
                onTap={actions.openGiveaways}
                label="Розыгрыши"
              />
            </div>
            <div className="artifact-card" data-testid="artifact-card">
              <span className="artifact-card__icon">
                <ArtifactAnimation size={24} />
              </span>
              <span className="artifact-card__label">Баланс артефактов</span>
              <span className="artifact-card__count">{s.artifacts}</span>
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
