// The cloud-password step of an account with a second factor.
import type { ReactNode } from 'react';
import { ShieldIcon, VisibilityIcon, VisibilityOffIcon } from '../icons';
import {
  BackPill,
  ErrorLine,
  FieldBox,
  PrimaryButton,
  StepText,
  StepTitle,
  stepClasses,
  type StepLook,
} from './StepElements';
import stepStyles from './StepElements.module.css';

export interface CloudPasswordViewProps {
  /** The screen's look shows the hint in a box with a shield, the sheet's as a line. */
  look: StepLook;
  testId: string;
  /** The looping picture above the step, where it has one. */
  picture?: ReactNode;
  title?: string;
  text: ReactNode;
  placeholder: string;
  submitLabel: string;
  password: string;
  onPasswordChange: (value: string) => void;
  /** Hidden characters; always, unless `onToggleObscure` offers the eye button. */
  obscure?: boolean;
  onToggleObscure?: () => void;
  hint: string | undefined;
  error: string | undefined;
  isLoading: boolean;
  /** The back control "Назад к коду", where the step has one. */
  onBack?: () => void;
  onSubmit: () => void;
}

export function CloudPasswordView(props: CloudPasswordViewProps) {
  const { look, hint, error, isLoading, onToggleObscure } = props;
  const onScreen = look === 'screen';
  const obscure = props.obscure ?? true;
  return (
    <div className={stepClasses(look).step} data-testid={props.testId}>
      {props.onBack && <BackPill label="Назад к коду" onClick={props.onBack} chevron />}
      {props.picture}
      {props.title !== undefined && <StepTitle>{props.title}</StepTitle>}
      <StepText look={look}>{props.text}</StepText>
      {hint !== undefined && hint !== '' && <HintLine look={look} hint={hint} />}
      <FieldBox
        look={look}
        // A hidden password is a password field, so the browser draws its own "•" for each character.
        type={obscure ? 'password' : 'text'}
        autoComplete="current-password"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="go"
        placeholder={props.placeholder}
        aria-label="Облачный пароль"
        // The sheet focuses the field when the step is shown.
        autoFocus={!onScreen}
        value={props.password}
        onChange={props.onPasswordChange}
        onSubmit={props.onSubmit}
        error={error !== undefined}
        trailing={
          onToggleObscure && (
            <button
              type="button"
              className={stepStyles.lumoraLoginFieldEye}
              aria-label={obscure ? 'Показать пароль' : 'Скрыть пароль'}
              aria-pressed={!obscure}
              onClick={onToggleObscure}
            >
              {obscure ? <VisibilityOffIcon /> : <VisibilityIcon />}
            </button>
          )
        }
      />
      <ErrorLine look={look} text={error} />
      <PrimaryButton
        look={look}
        label={props.submitLabel}
        onClick={props.onSubmit}
        disabled={isLoading}
        busy={isLoading}
      />
    </div>
  );
}

function HintLine({ look, hint }: { look: StepLook; hint: string }) {
  if (look === 'sheet') return <p className={stepStyles.lumoraAddAccountHint}>Подсказка: {hint}</p>;
  return (
    <div className={stepStyles.lumoraLoginHint} data-testid="password-hint">
      <ShieldIcon className={stepStyles.lumoraLoginHintIcon} />
      <span>
        Подсказка: <strong>{hint}</strong>
      </span>
    </div>
  );
}
