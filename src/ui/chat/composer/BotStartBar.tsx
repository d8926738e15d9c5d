// The bar that stands in for the composer in a bot chat until the user starts the bot.
import styles from './FloatingInputBar.module.css';

export interface BotStartBarProps {
  /** Pixels below the pill: above the keyboard, or the safe area. */
  bottomPadding: number;
  onStart: () => void;
}

export function BotStartBar({ bottomPadding, onStart }: BotStartBarProps) {
  return (
    <div className={styles.botStartBar} style={{ paddingBottom: bottomPadding }}>
      <button type="button" className={styles.botStartBarPill} data-testid="bot-start" onClick={onStart}>
        СТАРТ
      </button>
    </div>
  );
}
