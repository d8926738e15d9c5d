// A sticker message: the sticker picture (a bundled one, or one on the media host), large and without a
// bubble, with a time chip over its corner and the reactions under it.
import { useRef } from 'react';
import type { Message } from '../../../models/Message';
import { bracedPart, decodeJsonObject, GREETING_STICKER_ASSET } from '../../../models/messageTags';
import { asText, valueOf } from '../../../models/readers';
import { StickerSourceImage } from '../../messages/StickerSourceImage';
import type { ConversationView } from '../ConversationView';
import { MessageMeta } from './MessageMeta';
import { BubbleRow } from './BubbleRow';
import { ReactionsBadge } from './ReactionsBadge';
import { useBubblePress } from './useBubblePress';
import { useMessageReactions } from './useMessageReactions';
import './StickerBubble.css';

/** The asset of a sticker text: its "asset" when it names one, else the default sticker. */
export function stickerAssetOf(text: string): string {
  const p = decodeJsonObject(bracedPart(text.trim()));
  const asset = p ? asText(valueOf(p, 'asset')) : undefined;
  return asset !== undefined && asset !== '' ? asset : GREETING_STICKER_ASSET;
}

export interface StickerBubbleProps {
  view: ConversationView;
  message: Message;
  isMe: boolean;
}

export function StickerBubble({ view, message, isMe }: StickerBubbleProps) {
  const asset = stickerAssetOf(message.text);
  const hasReactions = useMessageReactions(message.id).length > 0;
  const box = useRef<HTMLDivElement>(null);
  const sideClass = isMe ? 'sticker-bubble is-me' : 'sticker-bubble';
  const content = (
    <>
      <div className="sticker-bubble__stack">
        <div className="sticker-bubble__picture" data-asset={asset}>
          <StickerSourceImage name={asset} />
        </div>
        <MessageMeta
          message={message}
          isMe={isMe}
          look="bare"
          classes={{ root: 'sticker-bubble__chip', mark: 'sticker-bubble__chip-mark' }}
          editedLabel={null}
          color="#fff"
          mark={{ size: 13, color: 'rgba(255, 255, 255, 0.7)', readColor: '#3b98ff' }}
        />
      </div>
      {hasReactions && (
        <div className="sticker-bubble__reactions">
          <ReactionsBadge view={view} message={message} isMe={isMe} />
        </div>
      )}
    </>
  );
  const press = useBubblePress(() =>
    view.actions.showMessageContextMenu(message, {
      bubbleElement: box.current,
      customBubbleWidget: (
        <div className={`bubble-row ${sideClass}`}>
          <div className="sticker-bubble__column">{content}</div>
        </div>
      ),
      isMe,
    }),
  );
  return (
    <BubbleRow message={message} isMe={isMe} kind="sticker" className={sideClass}>
      <div ref={box} className="sticker-bubble__column" {...press}>
        {content}
      </div>
    </BubbleRow>
  );
}
