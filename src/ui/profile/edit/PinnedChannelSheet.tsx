// The channel pinned to the profile: the user's own channels to choose from, the way to pin none, and,
// without any own channel, the way to create one. The choice only changes the editor's state.
import type { Chat } from '../../../models/Chat';
import type { AuthProvider } from '../../../providers/AuthProvider';
import type { ChatProvider } from '../../../providers/ChatProvider';
import { openCreateChannel } from '../../navigation/openers';
import { showModalBottomSheet } from '../../toolkit/ModalBottomSheetRoute';
import { useNavigator } from '../../toolkit/useNavigator';
import type { ViewContext } from '../../toolkit/ViewContext';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import { CloseIcon, MegaphoneIcon, TickIcon, VisibilityOffIcon } from '../../widgets/icons';
import { VerificationBadge } from '../../widgets/VerificationBadge';
import { ownChannels, subscribersLine } from './ownChannels';
import './EditProfileScreen.css';

interface PinnedChannelSheetProps {
  channels: readonly Chat[];
  pinnedChannelId: number | undefined;
  onPick: (id: number | undefined) => void;
  onCreate: () => void;
}

function ChannelRow({ channel, current, onTap }: { channel: Chat; current: boolean; onTap: () => void }) {
  return (
    <button type="button" className="edit-channel-pick" aria-pressed={current} onClick={onTap}>
      <AvatarWidget avatarUrl={channel.avatar} name={channel.title} size={40} isChannel />
      <span className="edit-channel-pick__text">
        <span className="edit-channel-pick__title">
          <span className={current ? 'edit-channel-pick__name is-current' : 'edit-channel-pick__name'}>
            {channel.title}
          </span>
          {channel.isVerified && (
            <VerificationBadge verification={channel.effectiveVerification} size={14} tappable={false} />
          )}
        </span>
        <span className="edit-channel-pick__subtitle">{subscribersLine(channel.subscribersCount)}</span>
      </span>
      {current && <TickIcon className="edit-channel-pick__check" />}
    </button>
  );
}

function PinnedChannelSheet({ channels, pinnedChannelId, onPick, onCreate }: PinnedChannelSheetProps) {
  const navigator = useNavigator();
  const pick = (id: number | undefined) => {
    onPick(id);
    navigator.pop();
  };
  return (
    <div className="edit-sheet edit-channel-sheet" data-testid="pinned-channel-sheet">
      <span className="edit-sheet__handle" aria-hidden="true" />
      <div className="edit-channel-sheet__head">
        <div>
          <h2 className="edit-channel-sheet__title">Канал в профиле</h2>
          <p className="edit-channel-sheet__subtitle">
            Выберите ваш канал для отображения на странице профиля
          </p>
        </div>
        <button
          type="button"
          className="edit-channel-sheet__close"
          aria-label="Закрыть"
          onClick={() => navigator.pop()}
        >
          <CloseIcon />
        </button>
      </div>
      {pinnedChannelId !== undefined && (
        <>
          <button type="button" className="edit-sheet-row is-destructive" onClick={() => pick(undefined)}>
            <span className="edit-sheet-row__icon">
              <VisibilityOffIcon />
            </span>
            <span className="edit-sheet-row__text">
              <span className="edit-sheet-row__title">Не отображать канал</span>
              <span className="edit-sheet-row__subtitle">Убрать плашку канала из профиля</span>
            </span>
          </button>
          <hr className="edit-sheet__divider is-full" />
        </>
      )}
      {channels.length > 0 ? (
        <div className="edit-channel-sheet__list">
          {channels.map((channel, i) => (
            <div key={channel.id}>
              {i > 0 && <hr className="edit-sheet__divider" />}
              <ChannelRow
                channel={channel}
                current={channel.id === pinnedChannelId}
                onTap={() => pick(channel.id)}
              />
            </div>
          ))}
        </div>
      ) : (
        <div className="edit-channel-sheet__empty">
          <MegaphoneIcon className="edit-channel-sheet__empty-icon" />
          <p className="edit-channel-sheet__empty-title">У вас пока нет созданных каналов</p>
          <p className="edit-channel-sheet__empty-text">
            Создайте собственный канал, чтобы закрепить его на странице своего профиля
          </p>
          <button
            type="button"
            className="edit-channel-sheet__create"
            onClick={() => {
              navigator.pop();
              onCreate();
            }}
          >
            Создать канал
          </button>
        </div>
      )}
    </div>
  );
}

/** Opens the sheet over the channels as they are now (the list does not follow later changes). */
export function showChannelSelectionModal(
  context: ViewContext,
  auth: AuthProvider,
  chats: ChatProvider,
  pinnedChannelId: number | undefined,
  onPick: (id: number | undefined) => void,
): void {
  const channels = ownChannels(chats.chats, auth.currentUser?.id ?? 0);
  const onCreate = () => {
    const maxChannels = auth.currentUser?.isPremium ? 100 : 5;
    const navigator = context.navigator;
    if (navigator) void openCreateChannel(navigator, { existingCount: channels.length, maxChannels });
  };
  void showModalBottomSheet(context, {
    builder: () => (
      <PinnedChannelSheet
        channels={channels}
        pinnedChannelId={pinnedChannelId}
        onPick={onPick}
        onCreate={onCreate}
      />
    ),
    backgroundColor: 'transparent',
    isScrollControlled: true,
  });
}
