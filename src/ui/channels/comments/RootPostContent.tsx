// The post above the thread: a placeholder for a photo post (the photo itself is not loaded here), the
// sticker of a sticker post, or the post's text with its links and quotes.
import type { Message } from '../../../models/Message';
import { FormattedMessageText } from '../../messages/FormattedMessageText';
import { PhotoLibraryIcon } from '../../widgets/icons';
import { CommentSticker } from './CommentSticker';
import { rootPostKind } from './postCommentsTexts';

const POST_TEXT_STYLE = { color: '#ffffff', fontSize: 14.5, lineHeight: 1.35 };

export function RootPostContent({ post }: { post: Message }) {
  const text = post.text.trim();
  switch (rootPostKind(text)) {
    case 'photo':
      return (
        <>
          <div className="post-comments__photo" data-testid="root-post-photo">
            <PhotoLibraryIcon />
          </div>
          <p className="post-comments__photo-label">📷 Фотография</p>
        </>
      );
    case 'sticker':
      return (
        <div className="post-comments__root-sticker">
          <CommentSticker text={text} size={150} />
        </div>
      );
    case 'text':
      return <FormattedMessageText text={text} colorSeed={post.id} style={POST_TEXT_STYLE} isMe={false} />;
  }
}
