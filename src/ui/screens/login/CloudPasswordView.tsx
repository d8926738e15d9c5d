// The cloud-password step of an account with a second factor.
import { ShieldIcon, VisibilityIcon, VisibilityOffIcon } from '../../widgets/icons';
import {
  BackPill,
  ErrorLine,
  FieldBox,
  PrimaryButton,
  StepAnimation,
  StepText,
  StepTitle,
} from './SignInParts';

/**
 * Draws the password step from props alone: the password, its visibility, the hint and the error
 * belong to the parent, and each user action goes back through a callback. Typing passes through
 * FieldBox to onPasswordChange and returns as the new password on the next render. The main button
 * and Enter in the field lead to the same onSubmit.
 */
export interface CloudPasswordViewProps {
  password: string;
  onPasswordChange: (value: string) => void;
  /**
   * True makes the field a password input and has the eye button offer to show the text; its
   * aria-pressed is the inverse, so pressed means the password is visible.
   */
  obscure: boolean;
  onToggleObscure: () => void;
  /**
   * Undefined and the empty string both leave the hint row out.
   */
  hint: string | undefined;
  /**
   * Any string, even an empty one, outlines the field and renders the alert line; only undefined
   * removes both.
   */
  error: string | undefined;
  isLoading: boolean;
  onBack: () => void;
  onSubmit: () => void;
}

export function CloudPasswordView(props: CloudPasswordViewProps) {
  const { password, obscure, hint, error, isLoading } = props;
  return (
    <div className="lumora-login-step" data-testid="cloud-password-view">
      <BackPill label="Назад к коду" onClick={props.onBack} chevron />
      <StepAnimation asset="key.json" />
      <StepTitle>Облачный пароль</StepTitle>
      <StepText>Для вашего аккаунта настроена двухэтапная аутентификация. Введите облачный пароль.</StepText>
      {hint !== undefined && hint !== '' && (
        <div className="lumora-login-hint" data-testid="password-hint">
          <ShieldIcon className="lumora-login-hint__icon" />
          <span>
            Подсказка: <strong>{hint}</strong>
          </span>
        </div>
      )}
      <FieldBox
        // A hidden password is a password field, so the browser draws its own "•" for each character.
        type={obscure ? 'password' : 'text'}
        autoComplete="current-password"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="go"
        placeholder="Введите пароль"
        aria-label="Облачный пароль"
        value={password}
        onChange={props.onPasswordChange}
        onSubmit={props.onSubmit}
        error={error !== undefined}
        trailing={
          <button
            type="button"
            className="lumora-login-field__eye"
            aria-label={obscure ? 'Показать пароль' : 'Скрыть пароль'}
            aria-pressed={!obscure}
            onClick={props.onToggleObscure}
          >
            {obscure ? <VisibilityOffIcon /> : <VisibilityIcon />}
          </button>
        }
      />
      <ErrorLine text={error} />
      <PrimaryButton label="Войти в Lumora" onClick={props.onSubmit} disabled={isLoading} busy={isLoading} />
    </div>
  );
}
