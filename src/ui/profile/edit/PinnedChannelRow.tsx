// The editor's "Каналы" row: the pinned channel's title (with its verification mark) or "Не выбран".
import type { Chat } from '../../../models/Chat';
import { ChevronRightIcon, MegaphoneIcon } from '../../widgets/icons';
import { VerificationBadge } from '../../widgets/VerificationBadge';
import './EditProfileScreen.css';

export function PinnedChannelRow({ channel, onTap }: { channel: Chat | undefined; onTap: () => void }) {
  return (
    <>
      <button
        type="button"
        className="edit-card edit-row is-button"
        data-testid="pinned-channel-row"
        onClick={onTap}
      >
        <span className="edit-row__icon is-blue">
          <MegaphoneIcon />
        </span>
        <span className="edit-row__label">Каналы</span>
        <span className="edit-row__value">
          {channel ? (
            <>
              <span className="edit-row__channel">{channel.title}</span>
              {channel.isVerified && (
                <VerificationBadge verification={channel.effectiveVerification} size={14} tappable />
              )}
            </>
          ) : (
            <span className="edit-row__none">Не выбран</span>
          )}
        </span>
        <ChevronRightIcon className="edit-row__chevron" />
      </button>
      <p className="edit-note">
        Выберите канал, в котором вы являетесь создателем. Он будет закреплен и отображаться в вашем профиле.
      </p>
    </>
  );
}
