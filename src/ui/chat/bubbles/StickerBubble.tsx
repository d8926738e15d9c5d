// A sticker message: the sticker picture (a bundled one, or one on the media host), large and without a
// bubble, with a time chip over its corner and the reactions under it.
import { useRef } from 'react';
import type { Message } from '../../../models/Message';
import { bracedPart, decodeJsonObject, GREETING_STICKER_ASSET } from '../../../models/messageTags';
import { asText, valueOf } from '../../../models/readers';
import { StickerSourceImage } from '../../messages/StickerSourceImage';
import type { ConversationView } from '../ConversationView';
import { MessageMeta } from './MessageMeta';
import { BubbleRow, bubbleRowClass } from './BubbleRow';
import { ReactionsBadge } from './ReactionsBadge';
import { useBubblePress } from './useBubblePress';
import { useMessageReactions } from './useMessageReactions';
import styles from './StickerBubble.module.css';

/** The asset of a sticker text: its "asset" when it names one, else the default sticker. */
export function stickerAssetOf(text: string): string {
  // Only the braced part is decoded, so text around the payload does no harm. A payload that
  // cannot be decoded leaves p empty and leads to the default sticker.
  const p = decodeJsonObject(bracedPart(text.trim()));
  const asset = p ? asText(valueOf(p, 'asset')) : undefined;
  // Just a missing or empty name is replaced here. Any other is passed on as written, and
  // StickerSourceImage decides whether to draw it or the default.
  return asset !== undefined && asset !== '' ? asset : GREETING_STICKER_ASSET;
}

export interface StickerBubbleProps {
  view: ConversationView;
  message: Message;
  isMe: boolean;
}

export function StickerBubble({ view, message, isMe }: StickerBubbleProps) {
  const asset = stickerAssetOf(message.text);
  // Guards the div around the badge; the badge alone would already draw nothing for an empty list.
  const hasReactions = useMessageReactions(message.id).length > 0;
  const box = useRef<HTMLDivElement>(null);
  // Shared by the row and the menu's copy, so both take the same side's styles.
  const sideClass = isMe ? `${styles.stickerBubble} ${styles.isMe}` : styles.stickerBubble;
  // Holds no column div of its own: the row and the menu each wrap it in one, and only the row's
  // has the ref and the press handlers.
  const content = (
    <>
      <div className={styles.stickerBubbleStack}>
        <div className={styles.stickerBubblePicture} data-asset={asset}>
          <StickerSourceImage name={asset} />
        </div>
        <MessageMeta
          message={message}
          isMe={isMe}
          look="bare"
          classes={{ root: styles.stickerBubbleChip, mark: styles.stickerBubbleChipMark }}
          editedLabel={null}
          color="#fff"
          mark={{ size: 13, color: 'rgba(255, 255, 255, 0.7)', readColor: '#3b98ff' }}
        />
      </div>
      {hasReactions && (
        <div className={styles.stickerBubbleReactions}>
          <ReactionsBadge view={view} message={message} isMe={isMe} />
        </div>
      )}
    </>
  );
  // The menu's copy stands outside BubbleRow, so the row's class and the side class are put on by
  // hand; without them, styles that depend on the row or the side would not apply to it. The
  // callback runs on a press, when box.current is already set.
  const press = useBubblePress(() =>
    view.actions.showMessageContextMenu(message, {
      bubbleElement: box.current,
      customBubbleWidget: (
        <div className={`${bubbleRowClass('sticker', isMe)} ${sideClass}`}>
          <div className={styles.stickerBubbleColumn}>{content}</div>
        </div>
      ),
      isMe,
    }),
  );
  // The ref sits on the column inside the row, so the menu is given the sticker with its reactions
  // and not the whole row.
  return (
    <BubbleRow message={message} isMe={isMe} kind="sticker" className={sideClass}>
      <div ref={box} className={styles.stickerBubbleColumn} {...press}>
        {content}
      </div>
    </BubbleRow>
  );
}
