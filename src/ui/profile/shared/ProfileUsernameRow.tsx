// The username row of a profile's information card: "@handle", and the user's other names, each copied on
// its own tap; a tap elsewhere on the row copies the handle.
import styles from './ProfileShared.module.css';
import type { MouseEvent } from 'react';
import type { ProfileCopy } from './useProfileCopy';

export interface ProfileUsernameRowProps {
  handle: string;
  secondary: readonly string[];
  copy: ProfileCopy;
}

export function ProfileUsernameRow({ handle, secondary, copy }: ProfileUsernameRowProps) {
  const copyName = (e: MouseEvent, name: string) => {
    e.stopPropagation();
    void copy(`@${name}`, 'Username');
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.profileInfoRow}
      data-testid="profile-username-row"
      onClick={() => void copy(`@${handle}`, 'Username')}
    >
      <span className={styles.profileInfoRowLabel}>имя пользователя</span>
      <span className={styles.profileInfoRowValue}>{`@${handle}`}</span>
      {secondary.length > 0 && (
        <span className={styles.profileInfoRowAlso}>
          {'а также '}
          {secondary.map((name, i) => (
            <span key={name}>
              <span className={styles.profileInfoRowLink} onClick={(e) => copyName(e, name)}>
                {`@${name}`}
              </span>
              {i < secondary.length - 1 ? ', ' : ''}
            </span>
          ))}
        </span>
      )}
    </div>
  );
}
