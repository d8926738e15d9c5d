// The elements every sign-in step view is made of: the back control, the title and text, the input box, the error line, the resend line and the full-width button with its busy spinner.
// Each is drawn in one of two looks: that of the sign-in screen or that of the add-account sheet.
import type { InputHTMLAttributes, ReactNode, Ref } from 'react';
import { ChevronLeftIcon, SmallBackArrowIcon, type IconComponent } from '../icons';
import { Spinner } from './Spinner';
import './StepElements.css';

/** The sign-in screen's white-on-black page, or the add-account sheet's dark panel. */
export type StepLook = 'screen' | 'sheet';

const CLASSES = {
  screen: {
    step: 'lumora-login-step',
    text: 'lumora-login-text',
    error: 'lumora-login-error',
    button: 'lumora-login-button',
    field: 'lumora-login-field',
    input: 'lumora-login-field__input',
    resend: 'lumora-login-resend',
    wait: 'lumora-login-resend__wait',
    link: 'lumora-login-link',
  },
  sheet: {
    step: 'lumora-add-account__step',
    text: 'lumora-add-account__text',
    error: 'lumora-add-account__error',
    button: 'lumora-add-account__button',
    field: 'lumora-add-account__field',
    input: 'lumora-add-account__input',
    resend: 'lumora-add-account__resend',
    wait: 'lumora-add-account__wait',
    link: 'lumora-add-account__link',
  },
} as const satisfies Record<StepLook, Record<string, string>>;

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
    <button type="button" className={`lumora-login-back${chevron ? ' is-chevron' : ''}`} onClick={onClick}>
      <Icon className="lumora-login-back__icon" />
      <span>{label}</span>
    </button>
  );
}

export function StepTitle({ children }: { children: ReactNode }) {
  return <h1 className="lumora-login-title">{children}</h1>;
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
          {TrailingIcon && <TrailingIcon className="lumora-login-button__icon" />}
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
    <div className={`${classes.field}${error ? ' is-error' : ''}`}>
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
