// The post above the thread: a placeholder for a photo post (the photo itself is not loaded here), the
// sticker of a sticker post, or the post's text with its links and quotes.
import type { Message } from '../../../models/Message';
import { FormattedMessageText } from '../../messages/FormattedMessageText';
import { PhotoLibraryIcon } from '../../widgets/icons';
import { CommentSticker } from './CommentSticker';
import { rootPostKind } from './postCommentsTexts';
import styles from '../PostCommentsScreen.module.css';

const POST_TEXT_STYLE = { color: '#ffffff', fontSize: 14.5, lineHeight: 1.35 };

export function RootPostContent({ post }: { post: Message }) {
  const text = post.text.trim();
  switch (rootPostKind(text)) {
    case 'photo':
      return (
        <>
          <div className={styles.postCommentsPhoto} data-testid="root-post-photo">
            <PhotoLibraryIcon />
          </div>
          <p className={styles.postCommentsPhotoLabel}>📷 Фотография</p>
        </>
      );
    case 'sticker':
      return (
        <div className={styles.postCommentsRootSticker}>
          <CommentSticker text={text} size={150} />
        </div>
      );
    case 'text':
      return <FormattedMessageText text={text} colorSeed={post.id} style={POST_TEXT_STYLE} isMe={false} />;
  }
}
