// What is given away: the prize kind, then by kind the premium term, the Sparks amount or the gift.
import type { ReactNode } from 'react';
import { GiftAssetView } from '../../gifts/GiftAssetView';
import { BoltIcon, GiftCardIcon, StarIcon } from '../../widgets/icons';
import {
  GIFT_CHOICES,
  PREMIUM_TERMS,
  premiumPriceLine,
  type GiftChoice,
  type PrizeType,
} from './giveawayCost';
import { GiveawaySection } from './GiveawaySection';
import { GiveawayTextField } from './GiveawayTextField';

const KINDS: readonly { kind: PrizeType; label: string; icon: ReactNode }[] = [
  { kind: 'premium', label: 'Lumora Premium', icon: <StarIcon /> },
  { kind: 'sparks', label: 'Sparks', icon: <BoltIcon /> },
  { kind: 'gift', label: 'Подарки', icon: <GiftCardIcon /> },
];

export interface PrizeChoiceSectionsProps {
  prizeType: PrizeType;
  premiumMonths: number;
  sparksText: string;
  gift: GiftChoice;
  onPrizeType: (kind: PrizeType) => void;
  onPremiumMonths: (months: number) => void;
  onSparksText: (text: string) => void;
  onGift: (gift: GiftChoice) => void;
}

function ChoiceChip(props: {
  className: string;
  selected: boolean;
  onSelect: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`${props.className}${props.selected ? ' is-selected' : ''}`}
      aria-pressed={props.selected}
      onClick={props.onSelect}
    >
      {props.children}
    </button>
  );
}

export function PrizeChoiceSections(props: PrizeChoiceSectionsProps) {
  const { prizeType, premiumMonths, sparksText, gift } = props;
  return (
    <>
      <GiveawaySection label="ЧТО РАЗЫГРЫВАЕМ">
        <div className="giveaway-form__kinds">
          {KINDS.map(({ kind, label, icon }) => (
            <ChoiceChip
              key={kind}
              className="giveaway-form__chip"
              selected={kind === prizeType}
              onSelect={() => props.onPrizeType(kind)}
            >
              <span className="giveaway-form__chip-icon">{icon}</span>
              {label}
            </ChoiceChip>
          ))}
        </div>
      </GiveawaySection>

      {prizeType === 'premium' && (
        <GiveawaySection label="СРОК ПОДПИСКИ">
          <div className="giveaway-form__terms">
            {PREMIUM_TERMS.map(({ months, label }) => (
              <ChoiceChip
                key={months}
                className="giveaway-form__chip is-term"
                selected={months === premiumMonths}
                onSelect={() => props.onPremiumMonths(months)}
              >
                <span className="giveaway-form__term">{label}</span>
                <span className="giveaway-form__term-price">{premiumPriceLine(months)}</span>
              </ChoiceChip>
            ))}
          </div>
        </GiveawaySection>
      )}

      {prizeType === 'sparks' && (
        <GiveawaySection label="КОЛИЧЕСТВО SPARKS">
          <GiveawayTextField hint="Например, 500" digits value={sparksText} onChange={props.onSparksText} />
        </GiveawaySection>
      )}

      {prizeType === 'gift' && (
        <GiveawaySection label="ВЫБЕРИТЕ ПОДАРОК">
          <div className="giveaway-form__gifts">
            {GIFT_CHOICES.map((choice) => (
              <ChoiceChip
                key={choice.slug}
                className="giveaway-form__gift"
                selected={choice.slug === gift.slug}
                onSelect={() => props.onGift(choice)}
              >
                <GiftAssetView
                  path={choice.asset}
                  isImage={choice.isImage}
                  size={52}
                  animate
                  fallbackSize={32}
                />
                <span className="giveaway-form__gift-name">{choice.name}</span>
                <span className="giveaway-form__gift-price">{`${choice.price} Sparks`}</span>
              </ChoiceChip>
            ))}
          </div>
        </GiveawaySection>
      )}
    </>
  );
}
