// The still gift card read from a gift message's own text, for views that have no card of their own to
// show (the message menu's preview).
import type { Message } from '../../../models/Message';
import { asText, valueOf } from '../../../models/readers';
import { UserGift } from '../../../models/UserGift';
import { GiftCard } from './GiftCard';
import { giftPayloadOf } from './giftOfMessage';

export function GiftFallbackCard({ message }: { message: Message }) {
  const payload = giftPayloadOf(message.text);
  return (
    <GiftCard gift={UserGift.fromJson(payload, 0)} comment={asText(valueOf(payload, 'comment')) ?? ''} />
  );
}
