// The e-mail step: the address that the code goes to.
import { ArrowForwardIcon, MailIcon } from '../../widgets/icons';
import { BackPill, ErrorLine, FieldBox, PrimaryButton, StepAnimation } from './SignInParts';

/**
 * Draws the address step as a controlled form: the text lives in the parent, and edits return to
 * it untrimmed and unchecked. The button and Enter in the field share one onSubmit, and the error
 * drives both the red outline and the line below the field.
 */
export interface EmailViewProps {
  email: string;
  onEmailChange: (value: string) => void;
  error: string | undefined;
  /**
   * Disables the button and replaces its label and arrow with the spinner; the field itself stays
   * editable.
   */
  isLoading: boolean;
  onBack: () => void;
  onSubmit: () => void;
}

export function EmailView({ email, onEmailChange, error, isLoading, onBack, onSubmit }: EmailViewProps) {
  return (
    <div className="lumora-login-step" data-testid="email-view">
      <BackPill label="Назад" onClick={onBack} />
      <StepAnimation asset="email.json" />
      <FieldBox
        type="text"
        inputMode="email"
        autoComplete="email"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="go"
        placeholder="name@example.com"
        aria-label="Электронная почта"
        value={email}
        onChange={onEmailChange}
        onSubmit={onSubmit}
        error={error !== undefined}
        leading={<MailIcon className="lumora-login-field__icon" />}
      />
      <ErrorLine text={error} />
      <PrimaryButton
        label="Продолжить"
        onClick={onSubmit}
        disabled={isLoading}
        busy={isLoading}
        trailingIcon={ArrowForwardIcon}
      />
    </div>
  );
}
