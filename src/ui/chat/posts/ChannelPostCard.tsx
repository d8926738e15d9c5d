// One post of a channel, as a card instead of a chat bubble: the channel's title on a day's first post, the
// content, the reactions, the views and time, and the comments row; beside it a button that forwards the
// post. A long press (or a secondary tap) opens the post menu. A giveaway post is the giveaway's own card.
// Each sent post counts as viewed the first time its card is shown in the screen.
import { useEffect, useRef, type ReactNode } from 'react';
import type { Message } from '../../../models/Message';
import type { ChatProvider } from '../../../providers/ChatProvider';
import { useAuthRead, useChatRead } from '../../../providers/ProviderScope';
import { debugPrint } from '../../../platform/Logger';
import { failureText } from '../../../services/api/ApiFrame';
import { GiveawayCardWidget } from '../../giveaways/GiveawayCardWidget';
import { openPostComments } from '../../navigation/openers';
import { resolveNavigator } from '../../toolkit/resolveNavigator';
import { useHaptics } from '../../toolkit/useHaptics';
import { ChatBubbleOutlinedIcon, ChevronRightIcon, ReplyIcon, VisibilityIcon } from '../../widgets/icons';
import { VerificationBadge } from '../../widgets/VerificationBadge';
import type { ConversationView } from '../ConversationView';
import { formatBubbleTime } from '../../../core/russianFormat/formatBubbleTime';
import { useBubblePress } from '../bubbles/useBubblePress';
import { useScreenWidth } from '../bubbles/useScreenWidth';
import { formatCommentsCount, formatViewsCount } from './postCounters';
import { giveawayDataOf, isGiveawayPost, postContentKind } from './postPayload';
import { PostContent } from './PostContent';
import { PostReactions } from './PostReactions';
import { showChannelPostContextMenu } from './showChannelPostContextMenu';
import styles from './ChannelPostCard.module.css';

export interface ChannelPostCardProps {
  view: ConversationView;
  post: Message;
  /** The channel's title line above the content. */
  showHeader: boolean;
  /** The title as the header shows it. */
  title: string;
  /** The mark beside the title; '' for none. */
  verification: string;
}

/** Pushes the post's comment thread; a new count from it updates the post. */
function openComments(
  view: ConversationView,
  chat: Pick<ChatProvider, 'updateMessageCommentsCount'>,
  post: Message,
): void {
  void openPostComments(resolveNavigator(view.context), {
    chat: view.chat,
    post,
    onCommentsCountChanged: (count) => chat.updateMessageCommentsCount(post.id, count),
  });
}

export function ChannelPostCard(props: ChannelPostCardProps) {
  const { view, post } = props;
  useEffect(() => view.posts.countPostView(post), [view, post]);
  if (isGiveawayPost(post.text)) {
    return (
      <div className={styles.channelPostGiveaway} data-testid="channel-post" data-message-id={post.id}>
        <GiveawayCardWidget data={giveawayDataOf(post.text)} />
      </div>
    );
  }
  return <PostCard {...props} />;
}

function PostCard({ view, post, showHeader, title, verification }: ChannelPostCardProps) {
  const chat = useChatRead();
  const auth = useAuthRead();
  const haptics = useHaptics();
  const screenWidth = useScreenWidth();
  const card = useRef<HTMLDivElement>(null);
  const wide = postContentKind(post.text) === 'photo';

  const body = (interactive: boolean): ReactNode => (
    <>
      {showHeader && (
        <div className={styles.channelPostHeader}>
          <span className={styles.channelPostTitle}>{title}</span>
          {verification !== '' && <VerificationBadge verification={verification} size={15} tappable />}
        </div>
      )}
      <PostContent view={view} post={post} />
      <div className={styles.channelPostFooter}>
        <PostReactions view={view} post={post} />
        <div className={styles.channelPostMeta}>
          <VisibilityIcon className={styles.channelPostEye} />
          <span data-testid="post-views">{formatViewsCount(post.viewsCount)}</span>
          <span className={styles.channelPostTime}>{formatBubbleTime(post.createdAt)}</span>
        </div>
      </div>
      <div className={styles.channelPostDivider} />
      <button
        type="button"
        className={styles.channelPostComments}
        data-testid="post-comments-row"
        onClick={interactive ? () => openComments(view, chat, post) : undefined}
      >
        <ChatBubbleOutlinedIcon className={styles.channelPostCommentsIcon} />
        <span className={styles.channelPostCommentsText}>{formatCommentsCount(post.commentsCount)}</span>
        <ChevronRightIcon className={styles.channelPostChevron} />
      </button>
    </>
  );
  const frameStyle = { maxWidth: screenWidth * 0.8, width: wide ? screenWidth * 0.8 : undefined };
  const press = useBubblePress(() => {
    const copy = (
      <div className={`${styles.channelPostCard} ${styles.isCopy}`} style={frameStyle}>
        {body(false)}
      </div>
    );
    showChannelPostContextMenu({ view, chat, auth, haptics }, post, card.current, copy).catch((e: unknown) =>
      debugPrint(`Post menu error: ${failureText(e)}`),
    );
  });

  return (
    <div className={styles.channelPost} data-testid="channel-post" data-message-id={post.id}>
      <div ref={card} className={styles.channelPostCard} style={frameStyle} {...press}>
        {body(true)}
      </div>
      <button
        type="button"
        className={styles.channelPostForward}
        aria-label="Переслать"
        onClick={() => view.actions.showForwardMessageSheet(post)}
      >
        <ReplyIcon />
      </button>
    </div>
  );
}
