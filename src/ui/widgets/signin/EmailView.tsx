// The e-mail step: the address that the code goes to.
import type { ReactNode } from 'react';
import { ArrowForwardIcon, MailIcon } from '../icons';
import {
  BackPill,
  ErrorLine,
  FieldBox,
  PrimaryButton,
  StepText,
  stepClasses,
  type StepLook,
} from './StepElements';
import stepStyles from './StepElements.module.css';

export interface EmailViewProps {
  /** The screen's look carries the field's icon and the button's arrow. */
  look: StepLook;
  testId: string;
  /** The looping picture above the step, where it has one. */
  picture?: ReactNode;
  /** Explanation above the field. */
  text?: ReactNode;
  submitLabel: string;
  email: string;
  onEmailChange: (value: string) => void;
  error: string | undefined;
  isLoading: boolean;
  /** The back control "Назад", where the step has one. */
  onBack?: () => void;
  onSubmit: () => void;
}

export function EmailView(props: EmailViewProps) {
  const { look, email, error, isLoading, onBack, onSubmit } = props;
  const onScreen = look === 'screen';
  return (
    <div className={stepClasses(look).step} data-testid={props.testId}>
      {onBack && <BackPill label="Назад" onClick={onBack} />}
      {props.picture}
      {props.text !== undefined && <StepText look={look}>{props.text}</StepText>}
      <FieldBox
        look={look}
        type="text"
        inputMode="email"
        autoComplete="email"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="go"
        placeholder="name@example.com"
        aria-label="Электронная почта"
        // The sheet opens on this field; the screen waits for a tap.
        autoFocus={!onScreen}
        value={email}
        onChange={props.onEmailChange}
        onSubmit={onSubmit}
        error={error !== undefined}
        leading={onScreen ? <MailIcon className={stepStyles.lumoraLoginFieldIcon} /> : undefined}
      />
      <ErrorLine look={look} text={error} />
      <PrimaryButton
        look={look}
        label={props.submitLabel}
        onClick={onSubmit}
        disabled={isLoading}
        busy={isLoading}
        trailingIcon={onScreen ? ArrowForwardIcon : undefined}
      />
    </div>
  );
}
