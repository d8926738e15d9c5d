// The comment thread of one channel post: the channel in the header with the comment count, the post itself
// under its date, the comments (pull to refresh), and the composer with its emoji and sticker panel. The
// count reaches the post card through `onCommentsCountChanged`; no comment is kept on the device.
import type { Chat } from '../../models/Chat';
import type { Message } from '../../models/Message';
import { useAuth } from '../../providers/ProviderScope';
import { formatBubbleTime } from '../../core/russianFormat/formatBubbleTime';
import { formatViewsCount } from '../chat/posts/postCounters';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { useNavigator, usePopGuard } from '../toolkit/useNavigator';
import { AvatarWidget } from '../widgets/AvatarWidget';
import { ArrowForwardIcon, MoreVertIcon, SearchIcon, VisibilityIcon } from '../widgets/icons';
import { Spinner } from '../widgets/signin/Spinner';
import { VerificationBadge } from '../widgets/VerificationBadge';
import { CommentItem } from './comments/CommentItem';
import { PostCommentsComposer } from './comments/PostCommentsComposer';
import {
  commentsChannelTitle,
  commentsSubtitle,
  EMPTY_THREAD_TEXT,
  formatCommentDate,
  LOAD_FAILED_TEXT,
} from './comments/postCommentsTexts';
import { RootPostContent } from './comments/RootPostContent';
import { usePostCommentsState } from './comments/usePostCommentsState';
import { BackButton } from '../widgets/BackButton';
import './PostCommentsScreen.css';

export interface PostCommentsScreenProps {
  /** The channel. */
  chat: Chat;
  post: Message;
  /** Told the post's comment count whenever the thread knows a new one. */
  onCommentsCountChanged?: (count: number) => void;
}

export function PostCommentsScreen({ chat, post, onCommentsCountChanged }: PostCommentsScreenProps) {
  const navigator = useNavigator();
  const user = useAuth().currentUser;
  const { state, scrollerRef } = usePostCommentsState(post, onCommentsCountChanged);
  // The back key with the panel open closes only the panel.
  usePopGuard(!state.showEmojiPicker, state.closeEmojiPicker);
  const title = commentsChannelTitle(chat.title);
  const verification = chat.isVerified ? chat.effectiveVerification : '';
  const comments = state.comments;

  return (
    <div className="post-comments" data-testid="post-comments">
      <header className="post-comments__bar">
        <BackButton className="post-comments__back" onPress={() => navigator.pop()} />
        <AvatarWidget avatarUrl={chat.avatar} name={title} size={38} isChannel />
        <div className="post-comments__heading">
          <div className="post-comments__title-line">
            <h1 className="post-comments__title">{title}</h1>
            {verification !== '' && <VerificationBadge verification={verification} size={16} tappable />}
          </div>
          <span className="post-comments__subtitle" data-testid="comments-subtitle">
            {commentsSubtitle(comments.length)}
          </span>
        </div>
        <span className="post-comments__bar-icon" aria-hidden="true">
          <SearchIcon />
        </span>
        <span className="post-comments__bar-icon" aria-hidden="true">
          <MoreVertIcon />
        </span>
      </header>
      <PullToRefresh getScroller={() => scrollerRef.current} onRefresh={() => state.loadComments()} enabled>
        <div ref={scrollerRef} className="post-comments__list" data-testid="comments-list">
          <div className="post-comments__date">{formatCommentDate(post.createdAt)}</div>
          <article className="post-comments__post" data-testid="root-post">
            <div className="post-comments__post-title">
              <span>{title}</span>
              {verification !== '' && <VerificationBadge verification={verification} size={14} tappable />}
            </div>
            <RootPostContent post={post} />
            <div className="post-comments__post-footer">
              <VisibilityIcon />
              <span data-testid="root-post-views">{formatViewsCount(state.viewsCount)}</span>
              <ArrowForwardIcon />
              <span>{formatBubbleTime(post.createdAt)}</span>
            </div>
          </article>
          {state.isLoading && comments.length === 0 ? (
            <div className="post-comments__loading">
              <Spinner />
            </div>
          ) : (
            <>
              {state.loadFailed && (
                <div
                  className="post-comments__empty is-failed"
                  role="alert"
                  data-testid="comments-load-failed"
                >
                  {LOAD_FAILED_TEXT}
                </div>
              )}
              {comments.length === 0
                ? !state.loadFailed && <div className="post-comments__empty">{EMPTY_THREAD_TEXT}</div>
                : comments.map((c) => (
                    <CommentItem key={c.id} comment={c} currentUserId={user?.id ?? null} />
                  ))}
            </>
          )}
        </div>
      </PullToRefresh>
      <PostCommentsComposer state={state} user={user} />
    </div>
  );
}
