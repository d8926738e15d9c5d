// Whose subscribers take part: the page's own channel, or another one picked in the channel sheet.
import { ChevronRightIcon, RadioCheckedIcon, RadioUncheckedIcon } from '../../widgets/icons';

export interface ChannelConditionBoxProps {
  ownTitle: string;
  useOtherChannel: boolean;
  requiredChannelTitle: string;
  onOwnChannel: () => void;
  onPickChannel: () => void;
}

function Mark({ selected }: { selected: boolean }) {
  return selected ? (
    <RadioCheckedIcon className="giveaway-form__mark is-selected" />
  ) : (
    <RadioUncheckedIcon className="giveaway-form__mark" />
  );
}

export function ChannelConditionBox(props: ChannelConditionBoxProps) {
  const { useOtherChannel } = props;
  return (
    <div className="giveaway-form__box" role="radiogroup">
      <button
        type="button"
        role="radio"
        aria-checked={!useOtherChannel}
        className="giveaway-form__choice"
        onClick={props.onOwnChannel}
      >
        <Mark selected={!useOtherChannel} />
        <span className="giveaway-form__choice-text">{`Подписка на этот канал (${props.ownTitle})`}</span>
      </button>
      <div className="giveaway-form__divider" />
      <div className="giveaway-form__choice">
        {/* A selected mark is already chosen: only the row opens the picker again. */}
        <button
          type="button"
          role="radio"
          aria-checked={useOtherChannel}
          aria-label="Другой канал"
          className="giveaway-form__mark-button"
          onClick={() => {
            if (!useOtherChannel) props.onPickChannel();
          }}
        >
          <Mark selected={useOtherChannel} />
        </button>
        <button
          type="button"
          className="giveaway-form__choice-row"
          data-testid="giveaway-other-channel"
          onClick={props.onPickChannel}
        >
          <span className="giveaway-form__choice-text">
            {useOtherChannel ? `Другой канал: ${props.requiredChannelTitle}` : 'Подписка на другой канал'}
          </span>
          <ChevronRightIcon className="giveaway-form__chevron" />
        </button>
      </div>
    </div>
  );
}
