// The price of the prizes against the balance, and the button that pays and starts the giveaway.
import { Spinner } from '../../widgets/signin/Spinner';
import { totalCostRubles } from './giveawayCost';
import styles from './CreateGiveawayScreen.module.css';

/**
 * The view holds no state of its own: the parent passes the amounts in and runs the payment behind
 * onPay.
 */
export interface CostSummaryProps {
  cost: number;
  balance: number;
  isSubmitting: boolean;
  onPay: () => void;
}

/** The pay button's label; the first state that holds wins. */
function payButtonText(cost: number, balance: number): string {
  // A balance equal to the cost is enough: 300 against 300 offers payment, while 299 gives
  // "Недостаточно Sparks (299 / 300)". The test mirrors `covered` below, so the two have to change
  // together.
  if (balance < cost) return `Недостаточно Sparks (${balance} / ${cost})`;
  return `Оплатить ${cost} Sparks и запустить`;
}

export function CostSummary({ cost, balance, isSubmitting, onPay }: CostSummaryProps) {
  const covered = balance >= cost;
  // A cost of 0, as an empty Sparks amount gives, is covered even by an empty balance, so `cost >
  // 0` is what keeps the button disabled then. `isSubmitting` blocks a second click while the
  // first payment is still running.
  const enabled = covered && cost > 0 && !isSubmitting;
  return (
    <>
      <div className={styles.giveawayFormCost} data-testid="giveaway-cost">
        <div className={styles.giveawayFormCostLine}>
          <span>Стоимость призов:</span>
          <strong>{`${cost} Sparks (${totalCostRubles(cost)} ₽)`}</strong>
        </div>
        <div className={styles.giveawayFormCostLine}>
          <span>Ваш баланс Sparks:</span>
          <strong className={covered ? styles.isCovered : styles.isShort} data-testid="giveaway-balance">
            {`${balance} Sparks`}
          </strong>
        </div>
      </div>
      <button
        type="button"
        className={styles.giveawayFormPay}
        data-testid="giveaway-pay"
        disabled={!enabled}
        onClick={onPay}
      >
        {isSubmitting ? <Spinner size={22} /> : payButtonText(cost, balance)}
      </button>
    </>
  );
}
