// The profile set-up of a new (or unfinished) account: photo, name and a few words about oneself.
import { ArrowForwardIcon, PersonIcon, PhotoCameraIcon } from '../../widgets/icons';
import {
  BackPill,
  ErrorLine,
  FieldBox,
  PrimaryButton,
  StepText,
  StepTitle,
} from '../../widgets/signin/StepElements';
import stepStyles from '../../widgets/signin/StepElements.module.css';
import styles from './login.module.css';

/**
 * Draws the profile form from props alone; the parent keeps the texts, the photo address and the
 * error. Both the round avatar and the link below it call onChoosePhoto, and their wording depends
 * on whether a photo is set. Only the first name is required, and the button stays disabled until
 * it has one. The text area about oneself resizes itself directly in the DOM as the user types.
 */
export interface ProfileSetupViewProps {
  /**
   * Null or an empty string shows the placeholder person and the wording for choosing a photo; any
   * other value is used as the image source.
   */
  avatarUrl: string | null;
  firstName: string;
  lastName: string;
  about: string;
  onFirstNameChange: (value: string) => void;
  onLastNameChange: (value: string) => void;
  onAboutChange: (value: string) => void;
  /**
   * Always shown as text above the button, but it outlines the first-name field only while that
   * name is blank, so an error from another cause does not mark a filled-in name.
   */
  error: string | undefined;
  isLoading: boolean;
  onBack: () => void;
  onChoosePhoto: () => void;
  onSubmit: () => void;
}

export function ProfileSetupView(props: ProfileSetupViewProps) {
  const { avatarUrl, firstName, error, isLoading } = props;
  // Spaces alone count as no name: "  " trims to an empty string and keeps the button disabled.
  // The trimmed text is used only for this test, and the parent still holds what was typed.
  const nameMissing = firstName.trim() === '';
  return (
    <div className={stepStyles.lumoraLoginStep} data-testid="profile-setup-view">
      <BackPill label="Назад" onClick={props.onBack} chevron />
      <StepTitle>Настройка профиля</StepTitle>
      <StepText>Введите ваше имя и заполните профиль, чтобы друзья могли узнать вас в Lumora</StepText>

      <button
        type="button"
        className={styles.lumoraSetupAvatar}
        aria-label={avatarUrl ? 'Изменить фото' : 'Выбрать фото'}
        onClick={props.onChoosePhoto}
      >
        <span className={styles.lumoraSetupAvatarCircle}>
          {avatarUrl ? (
            <img
              className={styles.lumoraSetupAvatarImage}
              src={avatarUrl}
              alt=""
              data-testid="setup-avatar-image"
            />
          ) : (
            <PersonIcon className={styles.lumoraSetupAvatarPlaceholder} />
          )}
        </span>
        <span className={styles.lumoraSetupAvatarBadge}>
          <PhotoCameraIcon />
        </span>
      </button>
      <button type="button" className={stepStyles.lumoraLoginLink} onClick={props.onChoosePhoto}>
        {avatarUrl ? 'Изменить фото' : 'Выбрать фото'}
      </button>

      <label className={styles.lumoraSetupLabel} htmlFor="setup-first-name">
        ИМЯ (ОБЯЗАТЕЛЬНО)
      </label>
      <FieldBox
        id="setup-first-name"
        autoCapitalize="words"
        autoComplete="given-name"
        placeholder="Ваше имя"
        value={firstName}
        onChange={props.onFirstNameChange}
        error={error !== undefined && nameMissing}
        trailing={<PersonIcon className={stepStyles.lumoraLoginFieldIcon} />}
      />

      <label className={styles.lumoraSetupLabel} htmlFor="setup-last-name">
        ФАМИЛИЯ (НЕ ОБЯЗАТЕЛЬНО)
      </label>
      <FieldBox
        id="setup-last-name"
        autoCapitalize="words"
        autoComplete="family-name"
        placeholder="Фамилия"
        value={props.lastName}
        onChange={props.onLastNameChange}
      />

      <label className={styles.lumoraSetupLabel} htmlFor="setup-about">
        О СЕБЕ (НЕ ОБЯЗАТЕЛЬНО)
      </label>
      <div className={`${stepStyles.lumoraLoginField} ${stepStyles.isMultiline}`}>
        <textarea
          id="setup-about"
          className={stepStyles.lumoraLoginFieldInput}
          autoCapitalize="off"
          placeholder="Пара слов о себе"
          rows={1}
          value={props.about}
          onChange={(e) => {
            props.onAboutChange(e.target.value);
            // By now the element already contains the typed text, so it can be measured in the
            // same event without waiting for the next render.
            growToContent(e.currentTarget, 3);
          }}
        />
      </div>

      <ErrorLine text={error} />
      <PrimaryButton
        label="Продолжить"
        onClick={props.onSubmit}
        disabled={nameMissing || isLoading}
        busy={isLoading}
        trailingIcon={ArrowForwardIcon}
      />
    </div>
  );
}

/** One line that grows with its text up to `maxLines`, then scrolls. */
function growToContent(el: HTMLTextAreaElement, maxLines: number): void {
  // A computed line height of "normal" parses to NaN, and the fallback then takes 20 pixels per
  // line.
  const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || 20;
  // An element's scrollHeight is never smaller than its visible height, so without this reset the
  // box could grow but not shrink after text is deleted.
  el.style.height = 'auto';
  // With a 20-pixel line, no padding and maxLines 3 the limit is 60: two lines measure 40 and give
  // 40px, while five lines measure 100 and are held at 60px.
  el.style.height = `${Math.min(el.scrollHeight, lineHeight * maxLines)}px`;
}
