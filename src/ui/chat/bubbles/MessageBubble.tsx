// The whole row of one message of a private chat, group or saved-messages chat: the view its text calls
// for. A forward is drawn as the message it carries; only text and photo messages show whom it came from.
import type { Message } from '../../../models/Message';
import { isTaggedText, previewLastMessage } from '../../../models/messageTags';
import { useChatRead } from '../../../providers/ProviderScope';
import { VoiceMessageBubble } from '../../messages/VoiceMessageBubble';
import type { ConversationView } from '../ConversationView';
import { bubbleKindOf } from './bubbleKindOf';
import { GiftBubble } from './GiftBubble';
import { BubbleRow } from './BubbleRow';
import { parseForwardedInfo } from './parseForwardedInfo';
import { PhotoBubble } from './PhotoBubble';
import { PureEmojiBubble } from './PureEmojiBubble';
import { StickerBubble } from './StickerBubble';
import { TextBubble } from './TextBubble';

/** A tagged text that no view of its own draws reads as its chat-list preview, never as the raw tag. */
function withTagPreview(message: Message): Message {
  return isTaggedText(message.text.trim())
    ? message.copyWith({ text: previewLastMessage(message.text) })
    : message;
}

export interface MessageBubbleProps {
  view: ConversationView;
  message: Message;
  isMe: boolean;
}

export function MessageBubble({ view, message, isMe }: MessageBubbleProps) {
  const chat = useChatRead();
  const forwarded = parseForwardedInfo(message.text);
  const shown = forwarded ? message.copyWith({ text: forwarded.text }) : message;
  switch (bubbleKindOf(shown.text)) {
    case 'gift':
      return <GiftBubble view={view} message={shown} isMe={isMe} isForwarded={forwarded !== null} />;
    case 'sticker':
      return <StickerBubble view={view} message={shown} isMe={isMe} />;
    case 'photo':
      return <PhotoBubble view={view} message={shown} isMe={isMe} forwardedInfo={forwarded} />;
    case 'voice':
      return (
        <BubbleRow message={message} isMe={isMe} kind="voice">
          <VoiceMessageBubble
            message={shown}
            isMe={isMe}
            onLongPress={() => view.actions.showMessageContextMenu(message, { isMe })}
            onCancelUpload={
              shown.isPending ? () => chat.cancelPendingMessage(view.chat.id, message.id) : undefined
            }
          />
        </BubbleRow>
      );
    case 'emoji':
      return <PureEmojiBubble view={view} message={shown} isMe={isMe} />;
    case 'text':
      return (
        <TextBubble
          view={view}
          message={message}
          shown={withTagPreview(shown)}
          isMe={isMe}
          forwardedInfo={forwarded}
        />
      );
  }
}
