// The group's "УЧАСТНИКИ (N)" section: a spinner while the first load runs, "Нет участников", or a tile
// per member with the owner's and the admins' pills.
import type { JsonMap } from '../../../services/ApiService';
import { ProgressRing } from '../../widgets/ProgressRing';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import { PremiumBadge } from '../../widgets/PremiumBadge';
import { VerificationBadge } from '../../widgets/VerificationBadge';
import { readMemberTile, type MemberTileModel } from './memberTile';
import styles from './ChannelProfile.module.css';

const PREMIUM_BLUE = 0xff3b98ff;

/**
 * A row that is both first and last, as in a group of one, gets both corner classes and is rounded
 * at top and bottom.
 */
function MemberTile({
  tile,
  first,
  last,
  onTap,
}: {
  tile: MemberTileModel;
  first: boolean;
  last: boolean;
  onTap: () => void;
}) {
  // Each piece carries its own leading space, so it can be appended directly to the base class and
  // a middle row adds nothing.
  const corners = `${first ? ` ${styles.isRoundTop}` : ''}${last ? ` ${styles.isRoundBottom}` : ''}`;
  return (
    <button
      type="button"
      className={`${styles.memberTile}${corners}`}
      data-testid="member-tile"
      onClick={onTap}
    >
      <AvatarWidget avatarUrl={tile.avatar} name={tile.name} size={42} isOnline={tile.isOnline} />
      <span className={styles.memberTileText}>
        <span className={styles.memberTileLine}>
          <span className={styles.memberTileName}>{tile.name}</span>
          <VerificationBadge verification={tile.verification} size={14} tappable />
          {tile.isPremium && <PremiumBadge size={14} color={PREMIUM_BLUE} />}
        </span>
        <span className={styles.memberTileSubtitle}>{tile.subtitle}</span>
      </span>
      {tile.role === 'owner' && (
        <span className={`${styles.memberTileRole} ${styles.isOwner}`}>владелец</span>
      )}
      {tile.role === 'admin' && <span className={`${styles.memberTileRole} ${styles.isAdmin}`}>админ</span>}
    </button>
  );
}

/**
 * ownerId is the group's owner as the page knows it, passed on so that each row's role can be
 * worked out. onOpen receives the prepared tile, not the server's row.
 */
export interface MemberListProps {
  members: readonly JsonMap[];
  isLoading: boolean;
  ownerId: number | undefined;
  onOpen: (tile: MemberTileModel) => void;
}

/**
 * The spinner needs an empty list as well as the flag. A reload sets the flag but leaves the old
 * members in place, so they stay on screen until the new ones arrive. During the first load the
 * heading reads 0.
 */
export function MemberList({ members, isLoading, ownerId, onOpen }: MemberListProps) {
  let body;
  if (members.length === 0) {
    body = isLoading ? (
      <div className={styles.channelProfileSpinner} role="progressbar" aria-label="Загрузка">
        <ProgressRing size={24} stroke={2.5} color="#ffffff" />
      </div>
    ) : (
      <div className={styles.memberListEmpty}>Нет участников</div>
    );
  } else {
    body = members.map((row, i) => {
      // The raw row is turned into its tile here on each render, so a changed ownerId moves the
      // owner's pill without the members being loaded again.
      const tile = readMemberTile(row, ownerId);
      // A row without an id falls back to its position, as in "row-2". The divider belongs to the
      // lower row, so three members give two dividers.
      return (
        <div key={tile.id ?? `row-${i}`}>
          {i > 0 && <div className={styles.memberListDivider} role="separator" />}
          <MemberTile
            tile={tile}
            first={i === 0}
            last={i === members.length - 1}
            onTap={() => onOpen(tile)}
          />
        </div>
      );
    });
  }
  return (
    <section className={styles.channelProfileSection} data-testid="member-list">
      <div className={`${styles.channelProfileHeading} is-members`}>УЧАСТНИКИ ({members.length})</div>
      <div className={styles.channelProfileCard}>{body}</div>
    </section>
  );
}
