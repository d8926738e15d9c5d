// The code step: the input for the code sent to the address, the resend line and the button.
import type { ReactNode } from 'react';
import {
  BackPill,
  ErrorLine,
  PrimaryButton,
  ResendLine,
  StepText,
  StepTitle,
  stepClasses,
  type StepLook,
} from './StepElements';

export interface CodeViewProps {
  /** The screen's look puts the resend line under the button, the sheet's above it. */
  look: StepLook;
  testId: string;
  /** The looping picture above the step, where it has one. */
  picture?: ReactNode;
  title?: string;
  /** Where the code went. */
  text: ReactNode;
  /** The code input: the screen's one hidden field over six boxes, or the sheet's six fields. */
  input: ReactNode;
  submitLabel: string;
  error: string | undefined;
  isLoading: boolean;
  canSubmit: boolean;
  resendSeconds: number;
  /** The resend line while the countdown runs. */
  resendWaitText: string;
  /** The back control "Назад", where the step has one. */
  onBack?: () => void;
  onSubmit: () => void;
  onResend: () => void;
}

export function CodeView(props: CodeViewProps) {
  const { look, error, isLoading } = props;
  const onScreen = look === 'screen';
  const resend = (
    <ResendLine
      look={look}
      seconds={props.resendSeconds}
      waitText={props.resendWaitText}
      onResend={props.onResend}
    />
  );
  return (
    <div className={stepClasses(look).step} data-testid={props.testId}>
      {props.onBack && <BackPill label="Назад" onClick={props.onBack} />}
      {props.picture}
      {props.title !== undefined && <StepTitle>{props.title}</StepTitle>}
      <StepText look={look}>{props.text}</StepText>
      {props.input}
      <ErrorLine look={look} text={error} />
      {!onScreen && resend}
      <PrimaryButton
        look={look}
        label={props.submitLabel}
        onClick={props.onSubmit}
        disabled={!props.canSubmit}
        busy={isLoading}
      />
      {onScreen && resend}
    </div>
  );
}
