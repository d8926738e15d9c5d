// One comment: the author's avatar beside a bubble with the name line (badge, name, premium star, time)
// and the text or sticker. The user's own comments are tinted blue.
import type { PostComment } from '../../../models/PostComment';
import { MessageTag } from '../../../models/messageTags';
import { formatBubbleTime } from '../../../core/russianFormat/formatBubbleTime';
import { FormattedMessageText } from '../../messages/FormattedMessageText';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import { PremiumBadge } from '../../widgets/PremiumBadge';
import { VerificationBadge } from '../../widgets/VerificationBadge';
import { CommentSticker } from './CommentSticker';
import styles from '../PostCommentsScreen.module.css';

/**
 * Turns one comment and the reader's id into a row of the thread. The id decides the bubble's
 * tint, and the comment's text decides whether `CommentSticker` or `FormattedMessageText` draws
 * the body. This style sits outside the component so that every render passes the same object.
 */
const COMMENT_TEXT_STYLE = { color: '#ffffff', fontSize: 14, lineHeight: 1.3 };

export interface CommentItemProps {
  comment: PostComment;
  /** The signed-in user's id; null without one. */
  currentUserId: number | null;
}

/**
 * A sticker tag anywhere in the text hands the whole body to the sticker: 'Смотри' followed by a
 * tag shows the picture without the word.
 */
export function CommentItem({ comment, currentUserId }: CommentItemProps) {
  // Without a signed-in user no comment counts as own. The result changes the bubble's class
  // alone; the text is drawn with `isMe` false either way.
  const own = currentUserId !== null && currentUserId === comment.userId;
  return (
    <div className={styles.postComment} data-testid="post-comment" data-comment-id={comment.id}>
      <AvatarWidget avatarUrl={comment.avatar} name={comment.displayName} size={34} />
      <div className={own ? `${styles.postCommentBubble} ${styles.isOwn}` : styles.postCommentBubble}>
        <div className={styles.postCommentHeader}>
          {comment.isVerified && (
            <VerificationBadge verification={comment.effectiveVerification} size={15} tappable={false} />
          )}
          <span className={styles.postCommentName}>{comment.displayName}</span>
          {comment.isPremium && <PremiumBadge size={15} />}
          <span className={styles.postCommentTime}>{formatBubbleTime(comment.createdAt)}</span>
        </div>
        {comment.text.includes(MessageTag.sticker) ? (
          <CommentSticker text={comment.text} size={120} />
        ) : (
          <FormattedMessageText
            text={comment.text}
            colorSeed={comment.id}
            style={COMMENT_TEXT_STYLE}
            isMe={false}
          />
        )}
      </div>
    </div>
  );
}
