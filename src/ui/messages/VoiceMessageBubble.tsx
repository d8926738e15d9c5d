// Placeholder until the voice bubble lands.
import type { Message } from '../../models/Message';

export interface VoiceMessageBubbleProps {
  message: Message;
  isMe: boolean;
  /** Long press or secondary tap on the bubble. */
  onLongPress: () => void;
  /** Tap on the play button while the message is still pending. */
  onCancelUpload?: () => void;
}

export function VoiceMessageBubble({ message }: VoiceMessageBubbleProps) {
  return <div data-testid="voice-bubble">{message.id}</div>;
}
