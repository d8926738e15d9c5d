// A photo message: the photos as a collage in the tailed bubble's outline, with the forward header, reply
// preview, caption and reactions that apply. A tap on a photo opens the full-screen viewer.
import { useMemo, useRef } from 'react';
import type { Message } from '../../../models/Message';
import { readPhotoTag } from '../../../models/messageTags';
import { useChatRead } from '../../../providers/ProviderScope';
import { FullscreenGalleryViewer } from '../../messages/FullscreenGalleryViewer';
import { KestroBubble } from '../../messages/KestroBubble';
import { resolveMediaSource } from '../../messages/mediaSource';
import type { ConversationView } from '../ConversationView';
import { Collage } from './Collage';
import { photoBubbleWidth } from './collageLayout';
import type { CollagePhoto } from './CollageTile';
import { FloatingTimestamp } from './FloatingTimestamp';
import { BubbleRow } from './BubbleRow';
import { ForwardedHeader } from './ForwardedHeader';
import type { ForwardedMessageInfo } from './parseForwardedInfo';
import { PhotoCaption } from './PhotoCaption';
import { ReactionsBadge } from './ReactionsBadge';
import { ReplyPreviewInBubble } from './ReplyPreviewInBubble';
import { useBubblePress } from './useBubblePress';
import { useMessageReactions } from './useMessageReactions';
import { useScreenWidth } from './useScreenWidth';
import styles from './PhotoBubble.module.css';

/**
 * Zero on all sides lets the photos reach the bubble's edge, where clipContent cuts them to its
 * outline.
 */
const NO_PADDING = { left: 0, top: 0, right: 0, bottom: 0 };

/** The photos of a message's text as its views draw them; device files only for the own pending copy. */
function photosOf(text: string, ownPending: boolean): CollagePhoto[] {
  // A text without a readable photo tag gives an empty list, and the bubble then leaves out the
  // collage.
  return (readPhotoTag(text)?.urls ?? []).map((path) => {
    const source = resolveMediaSource(path, ownPending);
    return { src: source.url, isLocal: source.kind === 'local' };
  });
}

export interface PhotoBubbleProps {
  view: ConversationView;
  /** The message as shown: for a forward, with the forwarded text. */
  message: Message;
  /**
   * Picks the side and the time's colour, and together with isPending decides whether paths may
   * name device files.
   */
  isMe: boolean;
  /**
   * Null and undefined both leave out the forward header.
   */
  forwardedInfo?: ForwardedMessageInfo | null;
}

/**
 * Builds the bubble once as an element and uses it twice: in the message row and as the picture of
 * the message in its context menu. The press handlers sit on the div around it, so the menu's copy
 * does not carry them.
 */
export function PhotoBubble({ view, message, isMe, forwardedInfo }: PhotoBubbleProps) {
  const chat = useChatRead();
  // The same number is the width the collage is laid out for and the limit of the box around the
  // bubble, so the two must stay equal.
  const width = photoBubbleWidth(useScreenWidth());
  // ReactionsBadge draws nothing for an empty list by itself; this check also leaves out the
  // styled div around it.
  const hasReactions = useMessageReactions(message.id).length > 0;
  // Read once per text: a message may carry thousands of photos.
  const { text, isPending } = message;
  // Keyed on the text and the two flags, not on the message object, so a new copy of the message
  // with the same text keeps the same array. When the message stops being pending, the paths are
  // resolved again, no longer as device files.
  const photos = useMemo(() => photosOf(text, isPending && isMe), [text, isPending, isMe]);
  // Kept apart from the photos so that a change of isPending does not read the tag again. Without
  // a tag the caption is empty, which counts as no caption everywhere below.
  const caption = useMemo(() => readPhotoTag(text)?.caption ?? '', [text]);
  const withReply = message.replyToMessageId !== undefined;
  // Points at the div around the bubble in the row, not at the copy in the menu.
  const box = useRef<HTMLDivElement>(null);

  // Corners are tighter where something adjoins the photos. A reply with a caption gives 8, 8, 4,
  // 4; a lone photo gives 18 all round. The forward header and the reactions do not change them.
  const radiusTop = withReply ? 8 : 18;
  const radiusBottom = caption !== '' ? 4 : 18;
  // The time has two possible places and never takes both: over the collage when the caption is
  // empty, otherwise inside PhotoCaption. onCancel exists only while the message is pending,
  // whereas onOpen is passed regardless, so it is the collage that must ignore taps on a pending
  // photo.
  const column = (
    <div className={styles.photoBubbleColumn}>
      {forwardedInfo && (
        <div className={styles.photoBubbleForward}>
          <ForwardedHeader view={view} info={forwardedInfo} isMe={isMe} />
        </div>
      )}
      {message.replyToMessageId !== undefined && (
        <div className={styles.photoBubbleReply}>
          <ReplyPreviewInBubble view={view} repliedId={message.replyToMessageId} />
        </div>
      )}
      {photos.length > 0 && (
        <div
          className={styles.photoBubblePhotos}
          style={{ borderRadius: `${radiusTop}px ${radiusTop}px ${radiusBottom}px ${radiusBottom}px` }}
        >
          <Collage
            photos={photos}
            width={width}
            timestampOverlay={
              caption === '' ? <FloatingTimestamp message={message} isMe={isMe} /> : undefined
            }
            isPending={message.isPending}
            onCancel={
              message.isPending ? () => chat.cancelPendingMessage(view.chat.id, message.id) : undefined
            }
            onOpen={(index) =>
              FullscreenGalleryViewer.show(
                view.context,
                photos.map((p) => p.src),
                index,
              )
            }
          />
        </div>
      )}
      {caption !== '' && <PhotoCaption view={view} message={message} caption={caption} isMe={isMe} />}
      {hasReactions && (
        <div className={isMe ? `${styles.photoBubbleReactions} ${styles.isMe}` : styles.photoBubbleReactions}>
          <ReactionsBadge view={view} message={message} isMe={isMe} />
        </div>
      )}
    </div>
  );
  const bubble = (
    <div className={styles.photoBubbleBox} style={{ maxWidth: width }}>
      <KestroBubble isMe={isMe} padding={NO_PADDING} clipContent>
        {column}
      </KestroBubble>
    </div>
  );
  // box.current is read when the menu opens, not during render, because the ref is still null on
  // the first render.
  const press = useBubblePress(() =>
    view.actions.showMessageContextMenu(message, {
      bubbleElement: box.current,
      customBubbleWidget: bubble,
      isMe,
    }),
  );

  return (
    <BubbleRow message={message} isMe={isMe} kind="photo" className="photo-bubble">
      <div ref={box} className={styles.photoBubblePress} {...press}>
        {bubble}
      </div>
    </BubbleRow>
  );
}
