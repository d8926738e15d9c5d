// The channel a user pinned to the profile: its subscriber count, then a card with its latest post. A tap
// opens the channel.
import styles from './ProfileShared.module.css';
import { argbToCss } from '../../../core/color';
import type { ArgbColor } from '../../../core/color';
import type { Chat } from '../../../models/Chat';
import { openChat } from '../../navigation/openers';
import { useNavigator } from '../../toolkit/useNavigator';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import { VerificationBadge } from '../../widgets/VerificationBadge';
import { cleanPostText, formatPostTime, formatSubscribersCount } from './profileTexts';

/**
 * The section keeps no data of its own: whatever it shows is read from these two values on each
 * render.
 */
export interface PinnedChannelSectionProps {
  channel: Chat;
  /**
   * An ARGB number, which CSS cannot take as it stands, so argbToCss turns it into the card's
   * background.
   */
  cardColor: ArgbColor;
}

/**
 * The caption with the subscriber count stays outside the button, while the card below it is one
 * button whose tap hands the channel to openChat. The latest post is not loaded here: text and
 * time come from the channel object, so an empty lastMessageText reads "Нет публикаций" and an
 * empty lastMessageTime leaves the time blank.
 */
export function PinnedChannelSection({ channel, cardColor }: PinnedChannelSectionProps) {
  // Taken during render because a hook cannot be called from the click handler, which closes over
  // the result.
  const navigator = useNavigator();
  return (
    <section className={styles.profilePinned} data-testid="profile-pinned-channel">
      <div className={styles.profilePinnedCaption}>
        <span className={styles.profilePinnedLabel}>КАНАЛ</span>
        <span>{formatSubscribersCount(channel.subscribersCount)}</span>
      </div>
      <button
        type="button"
        className={styles.profilePinnedCard}
        style={{ background: argbToCss(cardColor) }}
        onClick={() => void openChat(navigator, channel)}
      >
        <AvatarWidget avatarUrl={channel.avatar} name={channel.title} size={46} />
        <span className={styles.profilePinnedText}>
          <span className={styles.profilePinnedLine}>
            <span className={styles.profilePinnedTitle}>{channel.title}</span>
            {channel.isVerified && (
              <VerificationBadge verification={channel.effectiveVerification} size={15} tappable />
            )}
            <span className={styles.profilePinnedTime}>{formatPostTime(channel.lastMessageTime)}</span>
          </span>
          <span className={styles.profilePinnedPreview}>{cleanPostText(channel.lastMessageText)}</span>
        </span>
      </button>
    </section>
  );
}
