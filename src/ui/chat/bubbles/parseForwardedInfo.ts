// The payload of a forwarded message: who wrote it, and its own text (which may carry a tag itself).
import { hasTag, MessageTag, readForwardTag, type ForwardPayload } from '../../../models/messageTags';

export type ForwardedMessageInfo = ForwardPayload;

/**
 * None unless the trimmed text starts with the forward tag and holds a JSON object from its first "{" to
 * its last "}". A numeric text sender id counts; any other is no sender (0).
 */
export function parseForwardedInfo(text: string): ForwardedMessageInfo | null {
  return hasTag(text, MessageTag.forward) ? readForwardTag(text, 'anywhere') : null;
}
