// The editor's text cards: first and last name, "about" (at most 140 characters, with its counter) and the
// username (only a-z, A-Z, 0-9 and "_", at most 12, no counter; its rules are applied on saving).
import { filterUsernameInput } from '../../widgets/channelUsername';
import { AtSignIcon } from '../../widgets/icons';
import styles from './EditProfileScreen.module.css';

/**
 * Shows the editor's text fields as controlled inputs that hold no state: values come in through
 * the props, and edits go back through the setters, so a field changes only when the owner passes
 * the new value down. Names are handed over as typed, the "about" text is cut to this limit, and
 * the username is filtered first. Trimming and the five-character minimum are not applied here.
 * The limit counts UTF-16 units, as `maxLength` and `length` both do, so an emoji can take two.
 */
const ABOUT_MAX_LENGTH = 140;

/**
 * The owner must keep all four strings defined, since the inputs are controlled and the lengths of
 * `description` and `username` are read directly.
 */
export interface EditProfileFieldsProps {
  firstName: string;
  lastName: string;
  /**
   * The cut happens only on an edit: a longer text passed in is shown whole, and 150 characters
   * read as 150/140 in the counter.
   */
  description: string;
  username: string;
  setFirstName(v: string): void;
  setLastName(v: string): void;
  setDescription(v: string): void;
  /**
   * Receives the text after `filterUsernameInput`, not the raw input.
   */
  setUsername(v: string): void;
}

/**
 * The username input grows with its text but never gets narrower than its placeholder: `size` is 8
 * for "demo" and 9 for "demo_user".
 */
export function EditProfileFields(props: EditProfileFieldsProps) {
  return (
    <>
      <div className={styles.editCard}>
        <input
          className={styles.editCardInput}
          aria-label="Имя"
          placeholder="Имя"
          autoCapitalize="off"
          value={props.firstName}
          onChange={(e) => props.setFirstName(e.target.value)}
        />
        <hr className={styles.editCardDivider} />
        <input
          className={styles.editCardInput}
          aria-label="Фамилия"
          placeholder="Фамилия (необязательно)"
          autoCapitalize="off"
          value={props.lastName}
          onChange={(e) => props.setLastName(e.target.value)}
        />
      </div>
      <p className={styles.editNote}>Укажите имя и, если хотите, добавьте фотографию для Вашего профиля.</p>

      <div className={styles.editCard}>
        <textarea
          className={`${styles.editCardInput} ${styles.isMultiline}`}
          aria-label="О себе"
          placeholder="О себе"
          rows={3}
          maxLength={ABOUT_MAX_LENGTH}
          value={props.description}
          onChange={(e) => props.setDescription(e.target.value.slice(0, ABOUT_MAX_LENGTH))}
        />
        <span className={styles.editCardCounter} data-testid="about-counter">
          {`${props.description.length}/${ABOUT_MAX_LENGTH}`}
        </span>
      </div>
      <p className={styles.editNote}>Раздел «О себе» виден всем.</p>

      <div className={`${styles.editCard} ${styles.editRow}`}>
        <span className={`${styles.editRowIcon} ${styles.isViolet}`}>
          <AtSignIcon />
        </span>
        <span className={styles.editRowLabel}>Имя пользователя</span>
        <span className={styles.editUsername}>
          <span className="edit-username__at">@</span>
          <input
            className={styles.editUsernameInput}
            aria-label="Имя пользователя"
            placeholder="username"
            autoCapitalize="off"
            autoComplete="off"
            spellCheck={false}
            size={Math.max(props.username.length, 'username'.length)}
            value={props.username}
            onChange={(e) => props.setUsername(filterUsernameInput(e.target.value))}
          />
        </span>
      </div>
      <p className={styles.editNote}>
        От 5 до 12 символов (только латинские буквы a-z, цифры и символ _). Другие люди смогут находить вас по
        этому имени.
      </p>
    </>
  );
}
