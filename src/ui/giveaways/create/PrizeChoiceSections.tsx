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

function chipClass(base: string, selected: boolean): string {
  return `${base}${selected ? ' is-selected' : ''}`;
}

export function PrizeChoiceSections(props: PrizeChoiceSectionsProps) {
  const { prizeType, premiumMonths, sparksText, gift } = props;
  return (
    <>
      <GiveawaySection label="ЧТО РАЗЫГРЫВАЕМ">
        <div className="giveaway-form__kinds">
          {KINDS.map(({ kind, label, icon }) => (
            <button
              key={kind}
              type="button"
              className={chipClass('giveaway-form__chip', kind === prizeType)}
              aria-pressed={kind === prizeType}
              onClick={() => props.onPrizeType(kind)}
            >
              <span className="giveaway-form__chip-icon">{icon}</span>
              {label}
            </button>
          ))}
        </div>
      </GiveawaySection>

      {prizeType === 'premium' && (
        <GiveawaySection label="СРОК ПОДПИСКИ">
          <div className="giveaway-form__terms">
            {PREMIUM_TERMS.map(({ months, label }) => (
              <button
                key={months}
                type="button"
                className={chipClass('giveaway-form__chip is-term', months === premiumMonths)}
                aria-pressed={months === premiumMonths}
                onClick={() => props.onPremiumMonths(months)}
              >
                <span className="giveaway-form__term">{label}</span>
                <span className="giveaway-form__term-price">{premiumPriceLine(months)}</span>
              </button>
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
              <button
                key={choice.slug}
                type="button"
                className={chipClass('giveaway-form__gift', choice.slug === gift.slug)}
                aria-pressed={choice.slug === gift.slug}
                onClick={() => props.onGift(choice)}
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
              </button>
            ))}
          </div>
        </GiveawaySection>
      )}
    </>
  );
}
