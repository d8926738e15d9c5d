// The chats page's create button: a menu to start a group or a channel, and the dialog shown instead of the
// channel form once the user owns as many channels as their plan allows.
import { useRef } from 'react';
import type { Chat } from '../../../../models/Chat';
import type { User } from '../../../../models/User';
import { openCreateChannel, openCreateGroup } from '../../../navigation/openers';
import { showDialog } from '../../../toolkit/DialogRoute';
import { showPopover, type PopoverGeometry } from '../../../toolkit/PopoverRoute';
import { useNavigator } from '../../../toolkit/useNavigator';
import type { ViewContext } from '../../../toolkit/ViewContext';
import { AddIcon, GroupIcon, MegaphoneIcon, StarIcon } from '../../../widgets/icons';
import styles from './ChatDialogs.module.css';
import chatsTabStyles from '../ChatsTab.module.css';

/**
 * The value a menu item pops with; the create button branches on it once the popover has closed.
 */
export type CreateMenuValue = 'group' | 'channel';

/**
 * These limits are also written out as 3 and 8 in the text of `channelLimitText`, so the two
 * places have to change together.
 */
const CHANNEL_LIMIT = 3;
const CHANNEL_LIMIT_PREMIUM = 8;

export interface ChannelQuota {
  isPremium: boolean;
  limit: number;
  owned: number;
}

/** How many channels the user owns of how many their plan allows. */
export function channelQuota(user: User | undefined, chats: readonly Chat[]): ChannelQuota {
  const isPremium = user?.isPremium ?? false;
  const limit = isPremium ? CHANNEL_LIMIT_PREMIUM : CHANNEL_LIMIT;
  // Only channels present in the given list and owned by the user count; channels merely followed
  // do not. A premium user owning 2 channels gets limit 8 and owned 2. Without a user the result
  // is limit 3 and owned 0.
  const owned = user === undefined ? 0 : chats.filter((c) => c.isChannel && c.ownerId === user.id).length;
  return { isPremium, limit, owned };
}

/** The limit dialog's text. */
export function channelLimitText({ isPremium, limit, owned }: ChannelQuota): string {
  // With 3 of 3 channels and no subscription, the text begins "Вы создали 3 из 3 каналов." and,
  // after a blank line, goes on to what Premium allows.
  const head = `Вы создали ${owned} из ${limit}`;
  return isPremium
    ? `${head} каналов. Это максимальный лимит для подписки Premium.`
    : `${head} каналов.\n\nБез подписки Premium доступно создание до 3 каналов. С подпиской Premium вы сможете создать до 8 каналов.`;
}

/** Opens the channel form while the user is below the limit, else the limit dialog. */
function handleCreateChannel(context: ViewContext, user: User | undefined, chats: readonly Chat[]): void {
  const nav = context.navigator;
  if (!nav) return;
  const quota = channelQuota(user, chats);
  // The comparison is strict because the form would add one more: owning 2 of 3 opens it, owning 3
  // of 3 leads to the dialog. The form receives the count from before the new channel.
  if (quota.owned < quota.limit) {
    void openCreateChannel(nav, { existingCount: quota.owned, maxChannels: quota.limit });
    return;
  }
  void showChannelLimitDialog(context, quota);
}

function showChannelLimitDialog(context: ViewContext, quota: ChannelQuota): Promise<unknown> {
  return showDialog(context, {
    builder: () => <ChannelLimitDialog {...quota} />,
    barrierLabel: 'Лимит каналов',
  });
}

function ChannelLimitDialog(quota: ChannelQuota) {
  const nav = useNavigator();
  const { isPremium } = quota;
  return (
    <div className={styles.chatAlert} data-testid="channel-limit-dialog">
      <span className={`${styles.chatAlertIcon}${isPremium ? ` ${styles.isAccent}` : ` ${styles.isAmber}`}`}>
        {isPremium ? <MegaphoneIcon /> : <StarIcon />}
      </span>
      <h2 className={styles.chatAlertTitle}>Лимит каналов</h2>
      <p className={styles.chatAlertText}>{channelLimitText(quota)}</p>
      <button
        type="button"
        className={`${styles.chatAlertButton}${isPremium ? ` ${styles.isGrey}` : ` ${styles.isAccent}`}`}
        onClick={() => nav.pop()}
      >
        {isPremium ? 'Понятно' : 'Хорошо'}
      </button>
    </div>
  );
}

export interface CreateMenuButtonProps {
  context: ViewContext;
  /** Read when an item is chosen, so the counts are current. */
  readState: () => { user: User | undefined; chats: readonly Chat[] };
}

export function CreateMenuButton({ context, readState }: CreateMenuButtonProps) {
  const buttonRef = useRef<HTMLButtonElement>(null);

  // Choosing and acting are split: the menu only returns a value, and the work starts here after
  // it has closed. Without a navigator or a rendered button to anchor to, nothing opens.
  const open = async () => {
    const nav = context.navigator;
    const anchor = buttonRef.current;
    if (!nav || !anchor) return;
    const value = await showPopover<CreateMenuValue>(nav, {
      anchor,
      barrierLabel: 'Закрыть меню',
      builder: (geometry) => <CreateMenu geometry={geometry} />,
    });
    // The menu may stay open for any length of time, so the page is checked again after the wait.
    // Closing the menu without a choice matches neither branch below and does nothing.
    if (!context.mounted) return;
    if (value === 'group') {
      // Read afresh from the context instead of reusing `nav` from before the wait.
      const navigator = context.navigator;
      if (navigator) void openCreateGroup(navigator);
    } else if (value === 'channel') {
      const { user, chats } = readState();
      handleCreateChannel(context, user, chats);
    }
  };

  return (
    <button
      ref={buttonRef}
      type="button"
      className={chatsTabStyles.chatsTabCreate}
      title="Создать"
      aria-label="Создать"
      data-testid="chats-create-button"
      onClick={() => void open()}
    >
      <AddIcon />
    </button>
  );
}

/**
 * The menu hangs 6 px below the button with their right edges aligned, but stays at least 8 px
 * from the viewport's edge. In a viewport 400 wide, a button ending at 384 gives `right` 16; one
 * ending at 396 would give 4, which is raised to 8. Each item pops the route with its value, which
 * is what the awaited `showPopover` call in `open` resolves to.
 */
function CreateMenu({ geometry }: { geometry: PopoverGeometry }) {
  const nav = useNavigator();
  const { anchor, viewport } = geometry;
  return (
    <div
      className={styles.createMenu}
      role="menu"
      style={{ top: anchor.bottom + 6, right: Math.max(8, viewport.width - anchor.right) }}
    >
      <button
        type="button"
        role="menuitem"
        className={styles.createMenuItem}
        onClick={() => nav.pop('group')}
      >
        <GroupIcon className={styles.createMenuIcon} />
        <span>Создать группу</span>
      </button>
      <div className={styles.createMenuDivider} role="separator" />
      <button
        type="button"
        role="menuitem"
        className={styles.createMenuItem}
        onClick={() => nav.pop('channel')}
      >
        <MegaphoneIcon className={styles.createMenuIcon} />
        <span>Создать канал</span>
      </button>
    </div>
  );
}
