// The editor's "Каналы" row: the pinned channel's title (with its verification mark) or "Не выбран".
import type { Chat } from '../../../models/Chat';
import { ChevronRightIcon, MegaphoneIcon } from '../../widgets/icons';
import { VerificationBadge } from '../../widgets/VerificationBadge';
import styles from './EditProfileScreen.module.css';

/**
 * Shows the current choice and leaves changing it to the owner: the whole card is one button that
 * calls `onTap`, with or without a channel. An undefined `channel` gives the "Не выбран" text. The
 * badge appears only for a verified channel, takes its kind from `effectiveVerification`, and is
 * passed as tappable although it sits inside the button, unlike the badges in the selection sheet.
 */
export function PinnedChannelRow({ channel, onTap }: { channel: Chat | undefined; onTap: () => void }) {
  return (
    <>
      <button
        type="button"
        className={`${styles.editCard} ${styles.editRow} ${styles.isButton}`}
        data-testid="pinned-channel-row"
        onClick={onTap}
      >
        <span className={`${styles.editRowIcon} ${styles.isBlue}`}>
          <MegaphoneIcon />
        </span>
        <span className={styles.editRowLabel}>Каналы</span>
        <span className={styles.editRowValue}>
          {channel ? (
            <>
              <span className={styles.editRowChannel}>{channel.title}</span>
              {channel.isVerified && (
                <VerificationBadge verification={channel.effectiveVerification} size={14} tappable />
              )}
            </>
          ) : (
            <span className={styles.editRowNone}>Не выбран</span>
          )}
        </span>
        <ChevronRightIcon className={styles.editRowChevron} />
      </button>
      <p className={styles.editNote}>
        Выберите канал, в котором вы являетесь создателем. Он будет закреплен и отображаться в вашем профиле.
      </p>
    </>
  );
}
