// The reaction chips under a message: one per reacting user, in the holder's order; a tap toggles that emoji
// for the signed-in user.
import { argbToCss, type ArgbColor } from '../../../core/color';
import type { Message } from '../../../models/Message';
import type { MessageReaction } from '../../../models/MessageReaction';
import { useAuthRead, useChatRead } from '../../../providers/ProviderScope';
import { useHaptics } from '../../toolkit/useHaptics';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import type { ConversationView } from '../ConversationView';
import { useMessageReactions } from './useMessageReactions';
import styles from './ReactionsBadge.module.css';

export interface ReactionChipColors {
  fill: ArgbColor;
  border: ArgbColor;
}

/** The signed-in user's chip looks the same on every bubble; others' chips follow the bubble's side. */
export function reactionChipColors(isOwnReaction: boolean, onOwnBubble: boolean): ReactionChipColors {
  if (isOwnReaction) return { fill: 0xff2b6dbe, border: 0x55ffffff };
  return onOwnBubble ? { fill: 0x3bffffff, border: 0x28ffffff } : { fill: 0xff255a9c, border: 0x28ffffff };
}

export interface ReactionsBadgeProps {
  view: ConversationView;
  message: Message;
  isMe: boolean;
}

export function ReactionsBadge({ view, message, isMe }: ReactionsBadgeProps) {
  const reactions = useMessageReactions(message.id);
  const auth = useAuthRead();
  const chat = useChatRead();
  const haptics = useHaptics();
  if (reactions.length === 0) return null;
  const myId = auth.currentUser?.id ?? 0;

  const toggle = (emoji: string) => {
    void haptics.lightImpact();
    const me = auth.currentUser;
    // The holder keeps its local change and logs a refusal itself.
    void chat.toggleReaction(view.chat.id, message.id, emoji, me?.avatar ?? '', myId, me?.displayName ?? '');
  };

  return (
    <div className={styles.reactionsBadge} data-testid="reactions-badge">
      {reactions.map((r, i) => (
        <ReactionChip
          // Equal emoji of two users are two chips; the order is the holder's.
          key={`${r.userId}:${i}`}
          reaction={r}
          colors={reactionChipColors(myId >= 1 && r.userId === myId, isMe)}
          onTap={() => toggle(r.emoji)}
        />
      ))}
    </div>
  );
}

interface ReactionChipProps {
  reaction: MessageReaction;
  colors: ReactionChipColors;
  onTap: () => void;
}

function ReactionChip({ reaction, colors, onTap }: ReactionChipProps) {
  const withUser = reaction.userAvatar !== '' || reaction.userName !== '';
  return (
    <button
      type="button"
      className={styles.reactionChip}
      style={{ background: argbToCss(colors.fill), borderColor: argbToCss(colors.border) }}
      onClick={onTap}
    >
      <span className={styles.reactionChipEmoji}>{reaction.emoji}</span>
      {withUser && (
        <span className={styles.reactionChipAvatar}>
          <AvatarWidget avatarUrl={reaction.userAvatar} name={reaction.userName || 'User'} size={16} />
        </span>
      )}
    </button>
  );
}
