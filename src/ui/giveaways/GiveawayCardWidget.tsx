// The giveaway card of a channel post. For now it shows what the post's data says of the giveaway (its
// title, its prize and how many win); the card that loads, shows and joins the giveaway replaces it.
import { asInt, asText, valueOf } from '../../models/readers';
import './GiveawayCardWidget.css';

export interface GiveawayCardWidgetProps {
  /** The giveaway post's decoded data; empty when it did not decode. */
  data: Record<string, unknown>;
}

/** The prize in words, from the prize kind and its amount. */
function prizeOf(data: Record<string, unknown>): string {
  switch (asText(valueOf(data, 'prizeType'))) {
    case 'premium':
      return `Premium на ${asInt(valueOf(data, 'premiumMonths')) ?? 1} мес.`;
    case 'sparks':
      return `${asInt(valueOf(data, 'sparksAmount')) ?? 0} Sparks`;
    case 'gift':
      return asText(valueOf(data, 'giftName')) ?? 'Подарок';
    default:
      return '';
  }
}

export function GiveawayCardWidget({ data }: GiveawayCardWidgetProps) {
  const title = asText(valueOf(data, 'title')) || 'Розыгрыш';
  const prize = prizeOf(data);
  const winners = asInt(valueOf(data, 'winnerCount'));
  return (
    <div className="giveaway-card" data-testid="giveaway-card">
      <div className="giveaway-card__title">{title}</div>
      {prize !== '' && <div className="giveaway-card__prize">{prize}</div>}
      {winners !== undefined && winners > 0 && (
        <div className="giveaway-card__count">{`Победителей: ${winners}`}</div>
      )}
    </div>
  );
}
