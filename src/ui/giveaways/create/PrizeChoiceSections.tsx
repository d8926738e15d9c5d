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
import styles from './CreateGiveawayScreen.module.css';

/**
 * The rows give the chips their order. The type does not demand a row for each PrizeType, so a new
 * kind needs a row here and its own block in PrizeChoiceSections, or it cannot be picked or set
 * up. The icons are elements made once at load and reused by each render.
 */
const KINDS: readonly { kind: PrizeType; label: string; icon: ReactNode }[] = [
  { kind: 'premium', label: 'Lumora Premium', icon: <StarIcon /> },
  { kind: 'sparks', label: 'Sparks', icon: <BoltIcon /> },
  { kind: 'gift', label: 'Подарки', icon: <GiftCardIcon /> },
];

/**
 * The parent owns all four values and passes them whatever the kind. Picking a kind reports
 * through onPrizeType alone, so nothing here resets the term, the amount or the gift chosen
 * earlier.
 */
export interface PrizeChoiceSectionsProps {
  prizeType: PrizeType;
  premiumMonths: number;
  /**
   * Text, not a number, so that the field can be empty while the user types; the cost counts an
   * empty amount as 0.
   */
  sparksText: string;
  /**
   * The selected chip is found by slug, so an equal copy of a choice is marked too, not just the
   * very object from GIFT_CHOICES.
   */
  gift: GiftChoice;
  onPrizeType: (kind: PrizeType) => void;
  onPremiumMonths: (months: number) => void;
  onSparksText: (text: string) => void;
  onGift: (gift: GiftChoice) => void;
}

/**
 * The chip behaves as one option of a group: clicking the selected one calls onSelect again with
 * the same value and does not clear it. The selected state is shown twice, by the added class for
 * the eye and by `aria-pressed` for screen readers.
 */
function ChoiceChip(props: {
  className: string;
  selected: boolean;
  /**
   * Takes no argument: each caller closes over the kind, term or gift its chip stands for.
   */
  onSelect: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`${props.className}${props.selected ? ` ${styles.isSelected}` : ''}`}
      aria-pressed={props.selected}
      onClick={props.onSelect}
    >
      {props.children}
    </button>
  );
}

/**
 * The kind chips are always shown, and the three conditions below exclude one another, so one
 * detail section follows them. The sections for the other kinds are unmounted, not hidden, which
 * is why a typed amount has to live in the parent to survive a switch to gifts and back. Prices on
 * the chips are for a single winner: the 3-month term reads "390 ₽ (780 Sparks)" however many
 * winners are typed, and the multiplication happens in totalCostSparks.
 */
export function PrizeChoiceSections(props: PrizeChoiceSectionsProps) {
  const { prizeType, premiumMonths, sparksText, gift } = props;
  return (
    <>
      <GiveawaySection label="ЧТО РАЗЫГРЫВАЕМ">
        <div className={styles.giveawayFormKinds}>
          {KINDS.map(({ kind, label, icon }) => (
            <ChoiceChip
              key={kind}
              className={styles.giveawayFormChip}
              selected={kind === prizeType}
              onSelect={() => props.onPrizeType(kind)}
            >
              <span className={styles.giveawayFormChipIcon}>{icon}</span>
              {label}
            </ChoiceChip>
          ))}
        </div>
      </GiveawaySection>

      {prizeType === 'premium' && (
        <GiveawaySection label="СРОК ПОДПИСКИ">
          <div className={styles.giveawayFormTerms}>
            {PREMIUM_TERMS.map(({ months, label }) => (
              <ChoiceChip
                key={months}
                className={`${styles.giveawayFormChip} ${styles.isTerm}`}
                selected={months === premiumMonths}
                onSelect={() => props.onPremiumMonths(months)}
              >
                <span className={styles.giveawayFormTerm}>{label}</span>
                <span className={styles.giveawayFormTermPrice}>{premiumPriceLine(months)}</span>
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
          <div className={styles.giveawayFormGifts}>
            {GIFT_CHOICES.map((choice) => (
              <ChoiceChip
                key={choice.slug}
                className={styles.giveawayFormGift}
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
                <span className={styles.giveawayFormGiftName}>{choice.name}</span>
                <span className={styles.giveawayFormGiftPrice}>{`${choice.price} Sparks`}</span>
              </ChoiceChip>
            ))}
          </div>
        </GiveawaySection>
      )}
    </>
  );
}
