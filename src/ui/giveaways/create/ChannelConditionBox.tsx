// Whose subscribers take part: the page's own channel, or another one picked in the channel sheet.
import { ChevronRightIcon, RadioCheckedIcon, RadioUncheckedIcon } from '../../widgets/icons';
import styles from './CreateGiveawayScreen.module.css';

/**
 * The box keeps no state of its own: the marks follow useOtherChannel, so a tap changes nothing
 * visible until the parent passes new props.
 */
export interface ChannelConditionBoxProps {
  ownTitle: string;
  useOtherChannel: boolean;
  /**
   * Shown only while useOtherChannel is true; otherwise the row carries a fixed invitation text.
   */
  requiredChannelTitle: string;
  /**
   * Runs on every tap, even when the own channel is already selected, so the handler must bear
   * repeats.
   */
  onOwnChannel: () => void;
  onPickChannel: () => void;
}

/**
 * Only the picture of a radio button; the selected state for assistive technology is the
 * aria-checked of the button around it, so both must get the same flag.
 */
function Mark({ selected }: { selected: boolean }) {
  return selected ? (
    <RadioCheckedIcon className={`${styles.giveawayFormMark} ${styles.isSelected}`} />
  ) : (
    <RadioUncheckedIcon className={styles.giveawayFormMark} />
  );
}

/**
 * The first choice is one button, the second a plain container with two sibling buttons, because
 * HTML does not allow a button inside another.
 */
export function ChannelConditionBox(props: ChannelConditionBoxProps) {
  const { useOtherChannel } = props;
  return (
    <div className={styles.giveawayFormBox} role="radiogroup">
      <button
        type="button"
        role="radio"
        aria-checked={!useOtherChannel}
        className={styles.giveawayFormChoice}
        onClick={props.onOwnChannel}
      >
        <Mark selected={!useOtherChannel} />
        <span className={styles.giveawayFormChoiceText}>{`Подписка на этот канал (${props.ownTitle})`}</span>
      </button>
      <div className={styles.giveawayFormDivider} />
      <div className={styles.giveawayFormChoice}>
        {/* A selected mark is already chosen: only the row opens the picker again. */}
        <button
          type="button"
          role="radio"
          aria-checked={useOtherChannel}
          aria-label="Другой канал"
          className={styles.giveawayFormMarkButton}
          onClick={() => {
            if (!useOtherChannel) props.onPickChannel();
          }}
        >
          <Mark selected={useOtherChannel} />
        </button>
        <button
          type="button"
          className={styles.giveawayFormChoiceRow}
          data-testid="giveaway-other-channel"
          onClick={props.onPickChannel}
        >
          <span className={styles.giveawayFormChoiceText}>
            {useOtherChannel ? `Другой канал: ${props.requiredChannelTitle}` : 'Подписка на другой канал'}
          </span>
          <ChevronRightIcon className={styles.giveawayFormChevron} />
        </button>
      </div>
    </div>
  );
}
