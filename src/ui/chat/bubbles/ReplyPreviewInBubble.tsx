// The quoted message at the top of a reply; a tap scrolls to it when it is loaded.
import { useAuthRead, useChatRead } from '../../../providers/ProviderScope';
import type { ConversationView } from '../ConversationView';
import { replyPreviewTexts } from './replyPreviewTexts';
import { useShownChat } from './useShownChat';
import styles from './ReplyPreviewInBubble.module.css';

export interface ReplyPreviewInBubbleProps {
  view: ConversationView;
  repliedId: number;
}

export function ReplyPreviewInBubble({ view, repliedId }: ReplyPreviewInBubbleProps) {
  // Read without subscribing: the screen rebuilds its rows when its messages change.
  const replied = useChatRead()
    .getMessagesForChat(view.chat.id)
    .find((m) => m.id === repliedId);
  const myId = useAuthRead().currentUser?.id ?? 0;
  const { title, line } = replyPreviewTexts(replied, repliedId, myId, useShownChat(view).title);
  const open = replied ? () => view.scroll.scrollToMessage(replied.id) : undefined;
  return (
    <div
      className={open ? `${styles.replyPreview} ${styles.isTappable}` : styles.replyPreview}
      data-testid="reply-preview"
      role={open ? 'button' : undefined}
      tabIndex={open ? 0 : undefined}
      onClick={open}
      onKeyDown={
        open
          ? (e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                open();
              }
            }
          : undefined
      }
    >
      <div className={styles.replyPreviewTitle}>{title}</div>
      <div className={styles.replyPreviewLine}>{line}</div>
    </div>
  );
}
