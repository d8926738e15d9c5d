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
import styles from './EditProfileScreen.module.css';

/**
 * Lets the user choose which of their channels the profile shows. `showChannelSelectionModal`
 * collects the channels once and opens the sheet, and a tap on a row reports an id through
 * `onPick` and closes it. Undefined means "no channel" both in the current value and in the
 * reported one. Nothing is stored here: the caller receives the choice and has to keep it. With an
 * empty list the sheet offers creation instead, which runs through the opener's navigator.
 */
interface PinnedChannelSheetProps {
  channels: readonly Chat[];
  pinnedChannelId: number | undefined;
  onPick: (id: number | undefined) => void;
  onCreate: () => void;
}

/**
 * The current channel is marked three ways, by `aria-pressed`, the name's style and the tick, all
 * from the one `current` flag. The badge is not tappable here, so that the row has a single
 * action.
 */
function ChannelRow({ channel, current, onTap }: { channel: Chat; current: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.editChannelPick} aria-pressed={current} onClick={onTap}>
      <AvatarWidget avatarUrl={channel.avatar} name={channel.title} size={40} isChannel />
      <span className={styles.editChannelPickText}>
        <span className={styles.editChannelPickTitle}>
          <span
            className={
              current ? `${styles.editChannelPickName} ${styles.isCurrent}` : styles.editChannelPickName
            }
          >
            {channel.title}
          </span>
          {channel.isVerified && (
            <VerificationBadge verification={channel.effectiveVerification} size={14} tappable={false} />
          )}
        </span>
        <span className={styles.editChannelPickSubtitle}>{subscribersLine(channel.subscribersCount)}</span>
      </span>
      {current && <TickIcon className={styles.editChannelPickCheck} />}
    </button>
  );
}

/**
 * The unpin row depends only on `pinnedChannelId`, not on the list. A pinned id that matches none
 * of the channels leaves every row unmarked, but the pin can still be removed, even when the list
 * is empty.
 */
function PinnedChannelSheet({ channels, pinnedChannelId, onPick, onCreate }: PinnedChannelSheetProps) {
  const navigator = useNavigator();
  // Shared by the channel rows and the unpin row, which passes undefined. Tapping the channel that
  // is already current reports its id again and closes the sheet; it does not toggle the pin off.
  // The close button bypasses this function, so the choice stays as it was.
  const pick = (id: number | undefined) => {
    onPick(id);
    navigator.pop();
  };
  return (
    <div className={`${styles.editSheet} edit-channel-sheet`} data-testid="pinned-channel-sheet">
      <span className={styles.editSheetHandle} aria-hidden="true" />
      <div className={styles.editChannelSheetHead}>
        <div>
          <h2 className={styles.editChannelSheetTitle}>Канал в профиле</h2>
          <p className={styles.editChannelSheetSubtitle}>
            Выберите ваш канал для отображения на странице профиля
          </p>
        </div>
        <button
          type="button"
          className={styles.editChannelSheetClose}
          aria-label="Закрыть"
          onClick={() => navigator.pop()}
        >
          <CloseIcon />
        </button>
      </div>
      {pinnedChannelId !== undefined && (
        <>
          <button
            type="button"
            className={`${styles.editSheetRow} ${styles.isDestructive}`}
            onClick={() => pick(undefined)}
          >
            <span className={styles.editSheetRowIcon}>
              <VisibilityOffIcon />
            </span>
            <span className={styles.editSheetRowText}>
              <span className={styles.editSheetRowTitle}>Не отображать канал</span>
              <span className={styles.editSheetRowSubtitle}>Убрать плашку канала из профиля</span>
            </span>
          </button>
          <hr className={`${styles.editSheetDivider} ${styles.isFull}`} />
        </>
      )}
      {channels.length > 0 ? (
        <div className={styles.editChannelSheetList}>
          {channels.map((channel, i) => (
            <div key={channel.id}>
              {i > 0 && <hr className={styles.editSheetDivider} />}
              <ChannelRow
                channel={channel}
                current={channel.id === pinnedChannelId}
                onTap={() => pick(channel.id)}
              />
            </div>
          ))}
        </div>
      ) : (
        <div className={styles.editChannelSheetEmpty}>
          <MegaphoneIcon className={styles.editChannelSheetEmptyIcon} />
          <p className={styles.editChannelSheetEmptyTitle}>У вас пока нет созданных каналов</p>
          <p className={styles.editChannelSheetEmptyText}>
            Создайте собственный канал, чтобы закрепить его на странице своего профиля
          </p>
          <button
            type="button"
            className={styles.editChannelSheetCreate}
            onClick={() => {
              // The sheet has to close first: `pop` names no route, so after `onCreate` it could
              // close the newly opened screen instead of the sheet.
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
  // With nobody signed in, the owner id looked up is 0.
  const channels = ownChannels(chats.chats, auth.currentUser?.id ?? 0);
  // Lives outside the sheet component, where `useNavigator` cannot be called, so it takes the
  // navigator from the opener's context.
  const onCreate = () => {
    // Premium is read at the moment of the tap, not when the sheet opened: 100 channels with it, 5
    // without it or with nobody signed in.
    const maxChannels = auth.currentUser?.isPremium ? 100 : 5;
    const navigator = context.navigator;
    // The create button is shown only for an empty list, so `existingCount` is 0 on this path.
    // Without a navigator the tap just closes the sheet.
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
