// The bar at the foot of the thread: the attach mark, the user's avatar, the field with its emoji button,
// and the send button while there is text; the emoji and sticker panel under it while it is open.
import type { User } from '../../../models/User';
import { KestroTextSelectionToolbar } from '../../messages/KestroTextSelectionToolbar';
import { LumoraEmojiPicker } from '../../messages/LumoraEmojiPicker';
import { EditableTextField } from '../../toolkit/EditableTextField';
import { safeAreaBottom } from '../../toolkit/safeAreaInset';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import { ArrowUpwardIcon, AttachFileIcon, MoodIcon } from '../../widgets/icons';
import { Spinner } from '../../widgets/signin/Spinner';
import type { PostCommentsState } from './PostCommentsState';
import styles from '../PostCommentsScreen.module.css';

/**
 * Both props come from above: the composer keeps no state of its own and never subscribes to the
 * notifier.
 */
export interface PostCommentsComposerProps {
  /**
   * Read afresh on each render, so whoever renders the composer must redraw when the state
   * notifies; the thread's hook does that with useWatch.
   */
  state: PostCommentsState;
  /**
   * Used for the avatar alone; while undefined, the avatar gets an empty address and the name "Я".
   * The author of a sent comment comes from the state's own currentUser.
   */
  user: User | undefined;
}

/**
 * The state's handlers are arrow-function fields, so they can be passed on unbound. Sending clears
 * the field, so the send button goes away with the text; it returns with a spinner and no click
 * handler if the user types before the answer arrives.
 */
export function PostCommentsComposer({ state, user }: PostCommentsComposerProps) {
  // A fragment keeps the panel a sibling of the bar. Picking an emoji leaves the panel open, while
  // sending a sticker closes it through the state.
  return (
    <>
      <div className={styles.postCommentsComposer} data-testid="comments-composer">
        <span className={styles.postCommentsAttach} aria-hidden="true">
          <AttachFileIcon />
        </span>
        <AvatarWidget avatarUrl={user?.avatar ?? ''} name={user?.displayName ?? 'Я'} size={28} />
        <div className={styles.postCommentsInput}>
          <EditableTextField
            controller={state.textController}
            focusNode={state.focusNode}
            onChanged={state.textChanged}
            contextMenuBuilder={KestroTextSelectionToolbar.buildToolbar}
            placeholder="Сообщение..."
            maxLines={4}
            autoCapitalize="sentences"
            className={styles.postCommentsField}
            testId="comment-field"
          />
          <button
            type="button"
            className={
              state.showEmojiPicker
                ? `${styles.postCommentsEmoji} ${styles.isOpen}`
                : styles.postCommentsEmoji
            }
            data-testid="comments-emoji-toggle"
            aria-label="Эмодзи"
            aria-pressed={state.showEmojiPicker}
            onClick={state.toggleEmojiPicker}
          >
            <MoodIcon />
          </button>
        </div>
        {state.hasText && (
          <button
            type="button"
            className={styles.postCommentsSend}
            aria-label="Отправить"
            aria-busy={state.isSending}
            onClick={state.isSending ? undefined : () => void state.sendComment()}
          >
            {state.isSending ? <Spinner /> : <ArrowUpwardIcon />}
          </button>
        )}
      </div>
      {state.showEmojiPicker && (
        <LumoraEmojiPicker
          onEmojiSelected={state.handleEmojiSelected}
          onStickerSelected={(asset) => void state.sendStickerComment(asset)}
          showStickers
          bottomPadding={safeAreaBottom()}
        />
      )}
    </>
  );
}
