// The full-width button that stands in for the composer for a channel's readers: "Подписаться" in white, or
// "Отписаться" in grey; a spinner, and no action, while a call runs.
import { AddIcon, NotificationsOffOutlinedIcon } from '../../widgets/icons';
import styles from './ChannelSubscribeBar.module.css';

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
      className={
        isSubscribed ? `${styles.channelSubscribeBar} ${styles.isSubscribed}` : styles.channelSubscribeBar
      }
      data-testid="channel-subscribe-bar"
      aria-label={label}
      aria-busy={isToggling}
      disabled={isToggling}
      onClick={onToggle}
    >
      {isToggling ? (
        <span className={styles.channelSubscribeBarSpinner} role="progressbar" aria-label="Загрузка" />
      ) : (
        <>
          <Icon className={styles.channelSubscribeBarIcon} aria-hidden="true" />
          <span className={styles.channelSubscribeBarLabel}>{label}</span>
        </>
      )}
    </button>
  );
}
