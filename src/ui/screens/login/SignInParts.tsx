// The pieces every sign-in step view is made of: the back control, the looping picture, the dark input,
// the error line and the full-width button with its busy spinner.
import { LottieLight } from 'lottie-react';
import type { InputHTMLAttributes, ReactNode, Ref } from 'react';
import { ChevronLeftIcon, SmallBackArrowIcon, type IconComponent } from '../../widgets/icons';
import { Spinner } from './Spinner';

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

/** One of the looping animations of lib/assets. */
export function StepAnimation({ asset, size = 140 }: { asset: string; size?: number }) {
  return (
    <div className="lumora-login-animation" style={{ width: size, height: size }} aria-hidden="true">
      <LottieLight src={`lib/assets/${asset}`} autoplay loop className="lumora-login-animation__lottie" />
    </div>
  );
}

export function StepTitle({ children }: { children: ReactNode }) {
  return <h1 className="lumora-login-title">{children}</h1>;
}

export function StepText({ children }: { children: ReactNode }) {
  return <p className="lumora-login-text">{children}</p>;
}

/** The step's main action; while busy it is dimmed and shows a spinner in place of its label. */
export function PrimaryButton({
  label,
  onClick,
  disabled,
  busy,
  trailingIcon: TrailingIcon,
}: {
  label: string;
  onClick: () => void;
  disabled: boolean;
  busy: boolean;
  trailingIcon?: IconComponent;
}) {
  return (
    <button
      type="button"
      className="lumora-login-button"
      disabled={disabled}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      onClick={onClick}
    >
      {busy ? (
        <Spinner dark />
      ) : (
        <>
          <span>{label}</span>
          {TrailingIcon && <TrailingIcon className="lumora-login-button__icon" />}
        </>
      )}
    </button>
  );
}

export function ErrorLine({ text }: { text: string | null | undefined }) {
  if (text === null || text === undefined) return null;
  return (
    <p className="lumora-login-error" role="alert">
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
  ...input
}: FieldBoxProps) {
  return (
    <div className={`lumora-login-field${error ? ' is-error' : ''}`}>
      {leading}
      <input
        ref={ref}
        className="lumora-login-field__input"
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
