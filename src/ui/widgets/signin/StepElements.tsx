// The elements every sign-in step view is made of: the back control, the title and text, the input box, the error line, the resend line and the full-width button with its busy spinner.
// Each is drawn in one of two looks: that of the sign-in screen or that of the add-account sheet.
import type { InputHTMLAttributes, ReactNode, Ref } from 'react';
import { ChevronLeftIcon, SmallBackArrowIcon, type IconComponent } from '../icons';
import { Spinner } from './Spinner';
import { classNames } from '../../toolkit/classNames';
import styles from './StepElements.module.css';

/** The sign-in screen's white-on-black page, or the add-account sheet's dark panel. */
export type StepLook = 'screen' | 'sheet';

const CLASSES = {
  screen: {
    step: styles.lumoraLoginStep,
    text: styles.lumoraLoginText,
    error: styles.lumoraLoginError,
    button: styles.lumoraLoginButton,
    field: styles.lumoraLoginField,
    input: styles.lumoraLoginFieldInput,
    resend: styles.lumoraLoginResend,
    wait: styles.lumoraLoginResendWait,
    link: styles.lumoraLoginLink,
  },
  sheet: {
    step: styles.lumoraAddAccountStep,
    text: styles.lumoraAddAccountText,
    error: styles.lumoraAddAccountError,
    button: styles.lumoraAddAccountButton,
    field: styles.lumoraAddAccountField,
    input: styles.lumoraAddAccountInput,
    resend: styles.lumoraAddAccountResend,
    wait: styles.lumoraAddAccountWait,
    link: styles.lumoraAddAccountLink,
  },
} satisfies Record<StepLook, Record<string, string | undefined>>;

/** The class names of one look. */
export function stepClasses(look: StepLook) {
  return CLASSES[look];
}

export function BackPill({
  label,
  onClick,
  chevron = false,
}: {
  label: string;
  onClick: () => void;
  /** A left chevron instead of the small back arrow. */
  chevron?: boolean;
}) {
  const Icon = chevron ? ChevronLeftIcon : SmallBackArrowIcon;
  return (
    <button
      type="button"
      className={classNames(styles.lumoraLoginBack, chevron && styles.isChevron)}
      onClick={onClick}
    >
      <Icon className={styles.lumoraLoginBackIcon} />
      <span>{label}</span>
    </button>
  );
}

export function StepTitle({ children }: { children: ReactNode }) {
  return <h1 className={styles.lumoraLoginTitle}>{children}</h1>;
}

export function StepText({ children, look = 'screen' }: { children: ReactNode; look?: StepLook }) {
  return <p className={CLASSES[look].text}>{children}</p>;
}

/** The step's main action; while busy it is dimmed and shows a spinner in place of its label. */
export function PrimaryButton({
  label,
  onClick,
  disabled,
  busy,
  trailingIcon: TrailingIcon,
  look = 'screen',
}: {
  label: string;
  onClick: () => void;
  disabled: boolean;
  busy: boolean;
  trailingIcon?: IconComponent;
  look?: StepLook;
}) {
  return (
    <button
      type="button"
      className={CLASSES[look].button}
      disabled={disabled}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      onClick={onClick}
    >
      {busy ? (
        // The screen's button is white, the sheet's accent blue.
        <Spinner dark={look === 'screen'} />
      ) : (
        <>
          <span>{label}</span>
          {TrailingIcon && <TrailingIcon className={styles.lumoraLoginButtonIcon} />}
        </>
      )}
    </button>
  );
}

export function ErrorLine({ text, look = 'screen' }: { text: string | null | undefined; look?: StepLook }) {
  if (text === null || text === undefined) return null;
  return (
    <p className={CLASSES[look].error} role="alert">
      {text}
    </p>
  );
}

export interface FieldBoxProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value'> {
  value: string;
  onChange: (value: string) => void;
  /** Runs on the keyboard's submit action. */
  onSubmit?: () => void;
  /** Outlined in red. */
  error?: boolean;
  leading?: ReactNode;
  trailing?: ReactNode;
  ref?: Ref<HTMLInputElement>;
  look?: StepLook;
}

/** A one-line dark input with optional icons at its sides. */
export function FieldBox({
  value,
  onChange,
  onSubmit,
  error,
  leading,
  trailing,
  ref,
  look = 'screen',
  ...input
}: FieldBoxProps) {
  const classes = CLASSES[look];
  return (
    <div className={classNames(classes.field, error && styles.isError)}>
      {leading}
      <input
        ref={ref}
        className={classes.input}
        {...input}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && onSubmit) {
            e.preventDefault();
            onSubmit();
          }
        }}
      />
      {trailing}
    </div>
  );
}

/** The countdown before a new code may be requested, then the link that requests it. */
export function ResendLine({
  seconds,
  waitText,
  onResend,
  look = 'screen',
}: {
  seconds: number;
  /** The line while the countdown runs. */
  waitText: string;
  onResend: () => void;
  look?: StepLook;
}) {
  const classes = CLASSES[look];
  return (
    <div className={classes.resend}>
      {seconds < 1 ? (
        <button type="button" className={classes.link} onClick={onResend}>
          Отправить код повторно
        </button>
      ) : (
        <span className={classes.wait}>{waitText}</span>
      )}
    </div>
  );
}
