// The own page's information card: about, the username row and the contact (phone, else e-mail), each
// copied on a tap.
import type { User } from '../../../models/User';
import { argbToCss, type ArgbColor } from '../../../core/color';
import { ProfileInfoRow } from '../shared/ProfileInfoRow';
import { ProfileUsernameRow } from '../shared/ProfileUsernameRow';
import type { ProfileCopy } from '../shared/useProfileCopy';
import { contactCopyLabel, contactOf, handleOf } from './ownProfileTexts';
import styles from '../ProfileTab.module.css';

/**
 * The two tappable info rows copy exactly the text they show, and the username row receives the
 * same copy function to do its own copying.
 */
export function OwnInfoCard({ me, cardColor, copy }: { me: User; cardColor: ArgbColor; copy: ProfileCopy }) {
  // A missing description and one of blanks only both become an empty string, so the row never
  // gets undefined.
  const about = me.description?.trim() ?? '';
  // The chosen text also decides the copy label: contactCopyLabel sees only this string, so an
  // e-mail is announced as "E-mail" and a phone as "Номер телефона".
  const contact = contactOf(me);
  return (
    <section className={`${styles.ownCard} own-info-card`} style={{ background: argbToCss(cardColor) }}>
      <ProfileInfoRow label="о себе" value={about} onTap={() => void copy(about, 'о себе')} />
      <hr className={styles.ownCardDivider} />
      <ProfileUsernameRow handle={handleOf(me)} secondary={me.secondaryUsernames} copy={copy} />
      <hr className={styles.ownCardDivider} />
      <ProfileInfoRow
        label="номер телефона"
        value={contact}
        onTap={() => void copy(contact, contactCopyLabel(contact))}
      />
    </section>
  );
}
