// The body of a channel post's card: its photos and caption, a gift, a sticker, or its formatted text.
import type { Message } from '../../../models/Message';
import { FormattedMessageText } from '../../messages/FormattedMessageText';
import { FullscreenGalleryViewer } from '../../messages/FullscreenGalleryViewer';
import { resolveMediaSource } from '../../messages/mediaSource';
import { StickerSourceImage } from '../../messages/StickerSourceImage';
import type { ConversationView } from '../ConversationView';
import { Collage } from '../bubbles/Collage';
import type { CollagePhoto } from '../bubbles/CollageTile';
import { GiftBubble } from '../bubbles/GiftBubble';
import { stickerAssetOf } from '../bubbles/StickerBubble';
import { textTapsOf } from '../bubbles/textTaps';
import { useScreenWidth } from '../bubbles/useScreenWidth';
import { postContentKind, readPostPhotos } from './postPayload';
import { PostSinglePhoto } from './PostSinglePhoto';
import styles from './PostContent.module.css';

/** The card's widest content: the card may take 0.8 of the screen, less its insets. */
function postContentMaxWidth(screenWidth: number): number {
  // At a width of 400 this is the smaller of 368 and 296, so 296. Below 32 the subtraction would
  // go negative, and the outer maximum holds it at 0.
  return Math.max(0, Math.min(screenWidth - 32, screenWidth * 0.8 - 24));
}

export interface PostContentProps {
  view: ConversationView;
  post: Message;
}

/**
 * Serves both plain posts and photo captions. `isMe` is false whoever wrote the post, as a channel
 * post has no own side.
 */
function PostText({ view, post, text }: PostContentProps & { text: string }) {
  return (
    <div className={styles.postContentText}>
      <FormattedMessageText text={text} colorSeed={post.id} isMe={false} {...textTapsOf(view)} />
    </div>
  );
}

function PostPhotos({ view, post }: PostContentProps) {
  const screenWidth = useScreenWidth();
  const { urls, caption } = readPostPhotos(post.text);
  // The pending copy of a post being sent names the user's own files.
  const photos: CollagePhoto[] = urls.map((path) => {
    // The kind found here decides how PostSinglePhoto loads the picture: a local one goes straight
    // into the image, any other through the cache.
    const source = resolveMediaSource(path, post.isPending);
    return { src: source.url, isLocal: source.kind === 'local' };
  });
  // The gallery gets the whole list and a starting index, so `photos` must keep the order in which
  // the tiles are drawn.
  const open = (index: number) =>
    FullscreenGalleryViewer.show(
      view.context,
      photos.map((p) => p.src),
      index,
    );
  // The photos and the caption are independent: a payload with no readable url still shows its
  // caption, and one with neither draws nothing.
  return (
    <>
      {photos.length > 0 && (
        <div className={styles.postContentPhotos}>
          {photos.length === 1 ? (
            <PostSinglePhoto photo={photos[0]} onOpen={() => open(0)} />
          ) : (
            <Collage photos={photos} width={postContentMaxWidth(screenWidth)} onOpen={open} />
          )}
        </div>
      )}
      {caption !== undefined && caption !== '' && (
        <div className={styles.postContentCaption}>
          <PostText view={view} post={post} text={caption} />
        </div>
      )}
    </>
  );
}

export function PostContent({ view, post }: PostContentProps) {
  // There is no default branch, so a new content kind needs its own case here, or the card's body
  // stays empty. The kind is worked out from the text alone, by the same function that PostCard
  // uses to widen photo cards.
  switch (postContentKind(post.text)) {
    case 'photo':
      return <PostPhotos view={view} post={post} />;
    case 'gift':
      // The gift reuses the chat bubble's component, with `inPost` telling it that it stands in a
      // card.
      return <GiftBubble view={view} message={post} isMe={false} inPost />;
    case 'sticker':
      return (
        <div className={styles.postContentSticker} data-testid="post-sticker">
          <StickerSourceImage name={stickerAssetOf(post.text)} />
        </div>
      );
    case 'text':
      // A text post passes its text on whole, unlike a photo post, which passes only the caption
      // from its payload.
      return <PostText view={view} post={post} text={post.text} />;
  }
}
