// A post's reactions as pills, one per emoji with its count, the most chosen first; the user's own in blue.
// A tap toggles that emoji for the signed-in user.
import type { Message } from '../../../models/Message';
import { debugPrint } from '../../../platform/Logger';
import type { AuthProvider } from '../../../providers/AuthProvider';
import type { ChatProvider } from '../../../providers/ChatProvider';
import { useAuthRead, useChatRead } from '../../../providers/ProviderScope';
import { failureText } from '../../../services/api/ApiFrame';
import { useHaptics } from '../../toolkit/useHaptics';
import type { ConversationView } from '../ConversationView';
import { useMessageReactions } from '../bubbles/useMessageReactions';
import { groupReactions } from './groupReactions';
import styles from './PostReactions.module.css';

/**
 * The pill keeps no state: its count and mark come from the grouped reactions, so it changes only
 * when PostReactions renders again.
 */
interface ReactionPillProps {
  emoji: string;
  count: number;
  mine: boolean;
  onTap: () => void;
}

function ReactionPill({ emoji, count, mine, onTap }: ReactionPillProps) {
  return (
    <button
      type="button"
      className={mine ? `${styles.reactionPill} ${styles.isMine}` : styles.reactionPill}
      data-testid="reaction-pill"
      data-mine={mine ? '' : undefined}
      onClick={onTap}
    >
      <span className={styles.reactionPillEmoji}>{emoji}</span>
      <span className={styles.reactionPillCount}>{count}</span>
    </button>
  );
}

/** Toggles `emoji` on `post` for the signed-in user, as a pill tap and the post menu do. */
export function togglePostReaction(
  chat: Pick<ChatProvider, 'toggleReaction'>,
  auth: Pick<AuthProvider, 'currentUser'>,
  view: ConversationView,
  post: Message,
  emoji: string,
): void {
  // The user is read at the moment of the tap, not at render. With nobody signed in, the call goes
  // out with id 0 and empty strings.
  const me = auth.currentUser;
  // Nothing is returned to wait for; a failure is only logged, so callers cannot tell that the
  // toggle did not go through.
  chat
    .toggleReaction(view.chat.id, post.id, emoji, me?.avatar ?? '', me?.id ?? 0, me?.displayName ?? '')
    .catch((e: unknown) => debugPrint(`toggleReaction error: ${failureText(e)}`));
}

export function PostReactions({ view, post }: { view: ConversationView; post: Message }) {
  const reactions = useMessageReactions(post.id);
  const auth = useAuthRead();
  const chat = useChatRead();
  const haptics = useHaptics();
  // This return must stay below the hooks: React needs the same hooks in each render, and a post
  // can gain its first reaction or lose its last while shown.
  if (reactions.length === 0) return null;
  // The id is needed to mark the user's own emoji; 0 stands for nobody signed in.
  const groups = groupReactions(reactions, auth.currentUser?.id ?? 0);
  return (
    <div className={styles.postReactions} data-testid="post-reactions">
      {groups.map((g) => (
        <ReactionPill
          key={g.emoji}
          emoji={g.emoji}
          count={g.count}
          mine={g.mine}
          onTap={() => {
            // The haptic is played here and not in `togglePostReaction`, because the post menu
            // shares that function and must toggle without one.
            void haptics.lightImpact();
            togglePostReaction(chat, auth, view, post, g.emoji);
          }}
        />
      ))}
    </div>
  );
}
