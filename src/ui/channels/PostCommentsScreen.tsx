// The comment thread of one channel post. For now it shows the post's text and a way back; the thread
// with its comments and composer replaces it.
import type { Chat } from '../../models/Chat';
import type { Message } from '../../models/Message';
import { previewLastMessage } from '../../models/messageTags';
import { useNavigator } from '../toolkit/useNavigator';
import { ChevronLeftIcon } from '../widgets/icons';
import './PostCommentsScreen.css';

export interface PostCommentsScreenProps {
  chat: Chat;
  post: Message;
  /** Told the post's comment count whenever the thread knows a new one. */
  onCommentsCountChanged?: (count: number) => void;
}

export function PostCommentsScreen({ chat, post }: PostCommentsScreenProps) {
  const navigator = useNavigator();
  return (
    <div className="post-comments" data-testid="post-comments">
      <div className="post-comments__bar">
        <button
          type="button"
          className="post-comments__back"
          aria-label="Назад"
          onClick={() => navigator.maybePop()}
        >
          <ChevronLeftIcon />
        </button>
        <h1 className="post-comments__title">{chat.title}</h1>
      </div>
      <p className="post-comments__post">{previewLastMessage(post.text)}</p>
    </div>
  );
}
