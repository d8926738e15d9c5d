// The cards under the action row: information (about, username, phone), report and block, and the note of
// a verified account.
import { useRef } from 'react';
import { argbToCss, type ArgbColor } from '../../../core/color';
import { BlockIcon, CheckCircleOutlinedIcon, ChevronRightIcon, FlagIcon } from '../../widgets/icons';
import { VerificationBadge } from '../../widgets/VerificationBadge';
import { ProfileInfoRow } from '../shared/ProfileInfoRow';
import { ProfileUsernameRow } from '../shared/ProfileUsernameRow';
import type { ProfileCopy } from '../shared/useProfileCopy';
import { verificationNoteText } from './userProfileTexts';
import type { ProfileView } from './userProfileView';

const Divider = () => <div className="user-profile__divider" role="separator" />;

export function UserInfoCard({
  view,
  cardColor,
  copy,
}: {
  view: ProfileView;
  cardColor: ArgbColor;
  copy: ProfileCopy;
}) {
  return (
    <div className="user-profile__card" style={{ background: argbToCss(cardColor) }}>
      <ProfileInfoRow label="о себе" value={view.bio} />
      <Divider />
      <ProfileUsernameRow handle={view.handle} secondary={view.secondary} copy={copy} />
      {!view.isBot && view.phone !== '' && (
        <>
          <Divider />
          <ProfileInfoRow
            label="номер телефона"
            value={view.phone}
            onTap={() => void copy(view.phone, 'Номер телефона')}
          />
        </>
      )}
    </div>
  );
}

export interface ReportBlockCardProps {
  cardColor: ArgbColor;
  isBlocked: boolean;
  onReport: () => void;
  onBlock: () => void;
}

export function ReportBlockCard({ cardColor, isBlocked, onReport, onBlock }: ReportBlockCardProps) {
  return (
    <div className="user-profile__card" style={{ background: argbToCss(cardColor) }}>
      <button type="button" className="user-profile__row" onClick={onReport}>
        <FlagIcon className="user-profile__row-icon" />
        <span className="user-profile__row-label">Пожаловаться</span>
        <ChevronRightIcon className="user-profile__row-chevron" />
      </button>
      <Divider />
      <button
        type="button"
        className={`user-profile__row ${isBlocked ? 'is-unblock' : 'is-block'}`}
        data-testid="user-profile-block"
        onClick={onBlock}
      >
        <span className="user-profile__row-square">
          {isBlocked ? <CheckCircleOutlinedIcon /> : <BlockIcon />}
        </span>
        <span className="user-profile__row-label">{isBlocked ? 'Разблокировать' : 'Заблокировать'}</span>
      </button>
    </div>
  );
}

export function VerificationNote({ verification }: { verification: string }) {
  const ref = useRef<HTMLButtonElement>(null);
  return (
    <button
      type="button"
      ref={ref}
      className="user-profile__verified-note"
      onClick={() => VerificationBadge.showVerificationPopover(ref.current, verification)}
    >
      <VerificationBadge
        verification={verification}
        size={14}
        color={0xffffffff}
        opacity={0.6}
        tappable={false}
      />{' '}
      {verificationNoteText(verification)}
    </button>
  );
}
