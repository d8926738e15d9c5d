// The full-width button that stands in for the composer for a channel's readers: "Подписаться" in white, or
// "Отписаться" in grey; a spinner, and no action, while a call runs.
import { AddIcon, NotificationsOffOutlinedIcon } from '../../widgets/icons';
import './ChannelSubscribeBar.css';

export interface ChannelSubscribeBarProps {
  isSubscribed: boolean;
  isToggling: boolean;
  onToggle: () => void;
}

export function ChannelSubscribeBar({ isSubscribed, isToggling, onToggle }: ChannelSubscribeBarProps) {
  const label = isSubscribed ? 'Отписаться' : 'Подписаться';
  const Icon = isSubscribed ? NotificationsOffOutlinedIcon : AddIcon;
  return (
    <button
      type="button"
      className={`channel-subscribe-bar${isSubscribed ? ' is-subscribed' : ''}`}
      data-testid="channel-subscribe-bar"
      aria-label={label}
      aria-busy={isToggling}
      disabled={isToggling}
      onClick={onToggle}
    >
      {isToggling ? (
        <span className="channel-subscribe-bar__spinner" role="progressbar" aria-label="Загрузка" />
      ) : (
        <>
          <Icon className="channel-subscribe-bar__icon" aria-hidden="true" />
          <span className="channel-subscribe-bar__label">{label}</span>
        </>
      )}
    </button>
  );
}
