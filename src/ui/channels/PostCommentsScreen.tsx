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
import styles from './PostCommentsScreen.module.css';

/**
 * The screen draws what `usePostCommentsState` holds and keeps no state of its own. That one state
 * object feeds the subtitle, the view count, the list, the pop guard and the composer, so they
 * agree within a render. Pulling the list down calls `loadComments` on it, and the outcome comes
 * back as new `comments`, `isLoading` and `loadFailed` values. The list area then picks between
 * spinner, failure notice, empty text and comments from those three.
 */
export interface PostCommentsScreenProps {
  /** The channel. */
  chat: Chat;
  /**
   * Supplies the content, date and time. The view count shown comes from the thread's state
   * instead, as it can differ from the one stored here.
   */
  post: Message;
  /** Told the post's comment count whenever the thread knows a new one. */
  onCommentsCountChanged?: (count: number) => void;
}

/**
 * The spinner shows only while loading with nothing to display, so a refresh over 3 comments
 * leaves them in place. If that refresh fails, the notice appears above the same 3. With 0
 * comments a failure shows the notice alone, and the empty text is held back because an unanswered
 * load does not prove the thread empty.
 */
export function PostCommentsScreen({ chat, post, onCommentsCountChanged }: PostCommentsScreenProps) {
  // The header arrow calls `pop()` directly rather than asking the guard below, so it leaves the
  // thread even with the emoji panel open.
  const navigator = useNavigator();
  // May be missing. The list passes `user?.id ?? null`, since `CommentItem` tests for null to tell
  // that nobody is signed in.
  const user = useAuth().currentUser;
  // `scrollerRef` is attached to the list element further down. `PullToRefresh` gets a function
  // that reads it on demand, because the ref is still empty during the first render.
  const { state, scrollerRef } = usePostCommentsState(post, onCommentsCountChanged);
  // The back key with the panel open closes only the panel.
  usePopGuard(!state.showEmojiPicker, state.closeEmojiPicker);
  // The cleaned title serves the header, the avatar's name and the heading of the post, so the
  // three cannot drift apart.
  const title = commentsChannelTitle(chat.title);
  // An unverified channel gets no badge, whatever `effectiveVerification` holds. Both badges, in
  // the header and on the post, depend on this one value.
  const verification = chat.isVerified ? chat.effectiveVerification : '';
  const comments = state.comments;

  return (
    <div className={styles.postComments} data-testid="post-comments">
      <header className={styles.postCommentsBar}>
        <BackButton className={styles.postCommentsBack} onPress={() => navigator.pop()} />
        <AvatarWidget avatarUrl={chat.avatar} name={title} size={38} isChannel />
        <div className={styles.postCommentsHeading}>
          <div className={styles.postCommentsTitleLine}>
            <h1 className={styles.postCommentsTitle}>{title}</h1>
            {verification !== '' && <VerificationBadge verification={verification} size={16} tappable />}
          </div>
          <span className={styles.postCommentsSubtitle} data-testid="comments-subtitle">
            {commentsSubtitle(comments.length)}
          </span>
        </div>
        <span className={styles.postCommentsBarIcon} aria-hidden="true">
          <SearchIcon />
        </span>
        <span className={styles.postCommentsBarIcon} aria-hidden="true">
          <MoreVertIcon />
        </span>
      </header>
      <PullToRefresh getScroller={() => scrollerRef.current} onRefresh={() => state.loadComments()} enabled>
        <div ref={scrollerRef} className={styles.postCommentsList} data-testid="comments-list">
          <div className={styles.postCommentsDate}>{formatCommentDate(post.createdAt)}</div>
          <article className={styles.postCommentsPost} data-testid="root-post">
            <div className={styles.postCommentsPostTitle}>
              <span>{title}</span>
              {verification !== '' && <VerificationBadge verification={verification} size={14} tappable />}
            </div>
            <RootPostContent post={post} />
            <div className={styles.postCommentsPostFooter}>
              <VisibilityIcon />
              <span data-testid="root-post-views">{formatViewsCount(state.viewsCount)}</span>
              <ArrowForwardIcon />
              <span>{formatBubbleTime(post.createdAt)}</span>
            </div>
          </article>
          {state.isLoading && comments.length === 0 ? (
            <div className={styles.postCommentsLoading}>
              <Spinner />
            </div>
          ) : (
            <>
              {state.loadFailed && (
                <div
                  className={`${styles.postCommentsEmpty} ${styles.isFailed}`}
                  role="alert"
                  data-testid="comments-load-failed"
                >
                  {LOAD_FAILED_TEXT}
                </div>
              )}
              {comments.length === 0
                ? !state.loadFailed && <div className={styles.postCommentsEmpty}>{EMPTY_THREAD_TEXT}</div>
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
