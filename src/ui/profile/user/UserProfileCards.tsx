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
import styles from './UserProfile.module.css';

const Divider = () => <div className={styles.userProfileDivider} role="separator" />;

/**
 * The about row gets no tap handler, so tapping it does nothing, and an empty bio shows its
 * placeholder. The phone row goes away for a bot or an empty number, and its divider goes with it,
 * so the card does not end on a stray line.
 */
export function UserInfoCard({
  view,
  cardColor,
  copy,
}: {
  view: ProfileView;
  cardColor: ArgbColor;
  /**
   * The second argument opens the confirmation: "Номер телефона" becomes "Номер телефона
   * скопирован в буфер обмена".
   */
  copy: ProfileCopy;
}) {
  return (
    <div className={styles.userProfileCard} style={{ background: argbToCss(cardColor) }}>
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
  /**
   * The present state, not the action on offer: true shows "Разблокировать".
   */
  isBlocked: boolean;
  onReport: () => void;
  /**
   * Called for blocking and unblocking alike, so the caller has to look at the state to know which
   * one is meant.
   */
  onBlock: () => void;
}

/**
 * Neither row asks for confirmation or changes anything itself. The second row's class, icon and
 * text hang on isBlocked, so they switch together once the caller passes the new value.
 */
export function ReportBlockCard({ cardColor, isBlocked, onReport, onBlock }: ReportBlockCardProps) {
  return (
    <div className={styles.userProfileCard} style={{ background: argbToCss(cardColor) }}>
      <button type="button" className={styles.userProfileRow} onClick={onReport}>
        <FlagIcon className={styles.userProfileRowIcon} />
        <span className={styles.userProfileRowLabel}>Пожаловаться</span>
        <ChevronRightIcon className={styles.userProfileRowChevron} />
      </button>
      <Divider />
      <button
        type="button"
        className={`${styles.userProfileRow} ${isBlocked ? styles.isUnblock : styles.isBlock}`}
        data-testid="user-profile-block"
        onClick={onBlock}
      >
        <span className={styles.userProfileRowSquare}>
          {isBlocked ? <CheckCircleOutlinedIcon /> : <BlockIcon />}
        </span>
        <span className={styles.userProfileRowLabel}>{isBlocked ? 'Разблокировать' : 'Заблокировать'}</span>
      </button>
    </div>
  );
}

/**
 * The whole note is the button, icon and text alike. Its badge is made untappable so that a tap on
 * the icon is handled by the note and not by the badge as well.
 */
export function VerificationNote({ verification }: { verification: string }) {
  // Read at the moment of the tap, because the element does not exist until the first render has
  // been mounted.
  const ref = useRef<HTMLButtonElement>(null);
  return (
    <button
      type="button"
      ref={ref}
      className={styles.userProfileVerifiedNote}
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
