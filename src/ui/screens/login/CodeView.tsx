// The code step: six boxes for the code sent to the address, and the resend line.
import type { Ref } from 'react';
import { CodeInput } from '../../widgets/CodeInput';
import { BackPill, ErrorLine, PrimaryButton, StepAnimation, StepText, StepTitle } from './SignInParts';

/**
 * Draws the code step from props alone and keeps neither the code nor the countdown itself. Digits
 * go out through onCodeChange and come back as code, while the last row switches between a waiting
 * text and a resend link according to resendSeconds.
 */
export interface CodeViewProps {
  /** The e-mail field's text, trimmed but as typed. */
  email: string;
  code: string;
  onCodeChange: (value: string) => void;
  codeRef: Ref<HTMLInputElement>;
  error: string | undefined;
  isLoading: boolean;
  /**
   * Nothing here counts down, so the parent must lower this value: at 1 the waiting text still
   * shows, at 0 the link takes its place.
   */
  resendSeconds: number;
  /**
   * The only thing that enables the button; isLoading merely swaps its label for the spinner.
   */
  canSubmit: boolean;
  onBack: () => void;
  onSubmit: () => void;
  onResend: () => void;
}

export function CodeView(props: CodeViewProps) {
  const { email, code, onCodeChange, codeRef, error, isLoading, resendSeconds } = props;
  return (
    <div className="lumora-login-step" data-testid="code-view">
      <BackPill label="Назад" onClick={props.onBack} />
      <StepAnimation asset="check_email.json" />
      <StepTitle>Код подтверждения</StepTitle>
      <StepText>
        Мы отправили проверочный код на
        <br />
        <strong className="lumora-login-text__strong">{email}</strong>
      </StepText>
      <CodeInput ref={codeRef} value={code} onChange={onCodeChange} error={error !== undefined} autoFocus />
      <ErrorLine text={error} />
      <PrimaryButton
        label="Продолжить"
        onClick={props.onSubmit}
        disabled={!props.canSubmit}
        busy={isLoading}
      />
      <div className="lumora-login-resend">
        {resendSeconds < 1 ? (
          <button
            type="button"
            className="lumora-login-link"
            onClick={() => {
              // The link is not disabled during a request, so the tap is dropped here instead.
              if (!isLoading) props.onResend();
            }}
          >
            Отправить код повторно
          </button>
        ) : (
          <span className="lumora-login-resend__wait">Повторно через {resendSeconds} с</span>
        )}
      </div>
    </div>
  );
}
