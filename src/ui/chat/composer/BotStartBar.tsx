// The bar that stands in for the composer in a bot chat until the user starts the bot.
export interface BotStartBarProps {
  /** Pixels below the pill: above the keyboard, or the safe area. */
  bottomPadding: number;
  onStart: () => void;
}

export function BotStartBar({ bottomPadding, onStart }: BotStartBarProps) {
  return (
    <div className="bot-start-bar" style={{ paddingBottom: bottomPadding }}>
      <button type="button" className="bot-start-bar__pill" data-testid="bot-start" onClick={onStart}>
        СТАРТ
      </button>
    </div>
  );
}
