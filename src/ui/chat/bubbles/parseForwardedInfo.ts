// The payload of a forwarded message: who wrote it, and its own text (which may carry a tag itself).
import { bracedPart, decodeJsonObject, MessageTag, type ForwardPayload } from '../../../models/messageTags';
import { asInt, asText, valueOf } from '../../../models/readers';

export type ForwardedMessageInfo = ForwardPayload;

/** None unless the trimmed text starts with the forward tag and carries a JSON object between braces. */
export function parseForwardedInfo(text: string): ForwardedMessageInfo | null {
  const t = text.trim();
  if (!t.startsWith(MessageTag.forward)) return null;
  const p = decodeJsonObject(bracedPart(t));
  if (!p) return null;
  return {
    // An integer, or a numeric text ("17"); anything else is no sender.
    senderId: asInt(valueOf(p, 'sender_id')) ?? 0,
    senderName: asText(valueOf(p, 'sender_name')) ?? '',
    senderAvatar: asText(valueOf(p, 'sender_avatar')) ?? '',
    text: asText(valueOf(p, 'text')) ?? '',
  };
}
