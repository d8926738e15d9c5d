// The three step views of the add-account sheet: e-mail, code and cloud password.
import type { ReactNode, Ref } from 'react';
import { Spinner } from '../../screens/login/Spinner';
import { CodeBoxesInput, type CodeBoxesHandle } from '../CodeInput';

/**
 * While busy the button is disabled, so a second click cannot submit again. The spinner replaces
 * the visible text, so aria-label then carries the label to keep the button's name for screen
 * readers.
 */
function SheetButton({
  label,
  onClick,
  busy,
}: {
  label: string;
  onClick: () => void;
  /** Dimmed, with an activity indicator in place of the label. */
  busy: boolean;
}) {
  return (
    <button
      type="button"
      className="lumora-add-account__button"
      disabled={busy}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      onClick={onClick}
    >
      {busy ? <Spinner /> : label}
    </button>
  );
}

/**
 * Only undefined hides the paragraph; an empty string would still render it. The alert role lets
 * screen readers announce the message when it appears.
 */
function SheetError({ text }: { text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <p className="lumora-add-account__error" role="alert">
      {text}
    </p>
  );
}

function SheetText({ children }: { children: ReactNode }) {
  return <p className="lumora-add-account__text">{children}</p>;
}

/**
 * Wraps an action as a key handler. The inputs stand in no form element here, so Enter has to be
 * turned into a submit by hand. Other keys pass through untouched, and the key's default action is
 * cancelled before run is called.
 */
function submitOnEnter(run: () => void) {
  return (e: { key: string; preventDefault(): void }) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    run();
  };
}

/**
 * Holds no state: the text, error and loading flag come from the owner, and each edit goes back
 * through onEmailChange. The input is of type "text" with an e-mail keyboard, because type "email"
 * makes the browser trim the value, and the owner would not get the text as typed.
 */
export function AddAccountEmailStep(props: {
  email: string;
  onEmailChange: (value: string) => void;
  error: string | undefined;
  isLoading: boolean;
  onSubmit: () => void;
}) {
  return (
    <div className="lumora-add-account__step" data-testid="add-account-email">
      <SheetText>Введите адрес электронной почты вашего второго аккаунта Lumora.</SheetText>
      <div className="lumora-add-account__field">
        <input
          className="lumora-add-account__input"
          type="text"
          inputMode="email"
          autoComplete="email"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="go"
          placeholder="name@example.com"
          aria-label="Электронная почта"
          autoFocus
          value={props.email}
          onChange={(e) => props.onEmailChange(e.target.value)}
          onKeyDown={submitOnEnter(props.onSubmit)}
        />
      </div>
      <SheetError text={props.error} />
      <SheetButton label="Получить код" onClick={props.onSubmit} busy={props.isLoading} />
    </div>
  );
}

/**
 * Another view without state of its own. The owner keeps the codes, counts the seconds down and
 * decides what submitting and resending do.
 */
export function AddAccountCodeStep(props: {
  /** The e-mail field's text exactly as typed. */
  email: string;
  /**
   * Read-only here: a change arrives as a whole new array through onCodesChange.
   */
  codes: readonly string[];
  onCodesChange: (values: string[]) => void;
  /**
   * Passed straight on to the code boxes, giving the owner their handle without this step using
   * it.
   */
  boxesRef: Ref<CodeBoxesHandle>;
  error: string | undefined;
  isLoading: boolean;
  /**
   * Shown as given, so the owner should pass whole seconds. At 1 the waiting text still stands; at
   * 0 the resend button takes its place.
   */
  resendSeconds: number;
  onResend: () => void;
  onSubmit: () => void;
}) {
  return (
    <div className="lumora-add-account__step" data-testid="add-account-code">
      <SheetText>Код подтверждения отправлен на {props.email}</SheetText>
      <CodeBoxesInput ref={props.boxesRef} values={props.codes} onChange={props.onCodesChange} />
      <SheetError text={props.error} />
      <div className="lumora-add-account__resend">
        {props.resendSeconds < 1 ? (
          <button type="button" className="lumora-add-account__link" onClick={props.onResend}>
            Отправить код повторно
          </button>
        ) : (
          <span className="lumora-add-account__wait">Отправить повторно через {props.resendSeconds} сек</span>
        )}
      </div>
      <SheetButton label="Войти" onClick={props.onSubmit} busy={props.isLoading} />
    </div>
  );
}

/**
 * Works like the e-mail step, with Enter and the button both leading to onSubmit. The
 * "current-password" autocomplete value tells password managers to offer a saved password, not to
 * suggest a new one.
 */
export function AddAccountCloudPasswordStep(props: {
  /**
   * Both undefined and an empty string mean no hint, and the hint line is then left out.
   */
  hint: string | undefined;
  password: string;
  onPasswordChange: (value: string) => void;
  error: string | undefined;
  isLoading: boolean;
  onSubmit: () => void;
}) {
  return (
    <div className="lumora-add-account__step" data-testid="add-account-cloud-password">
      <SheetText>
        Для этого аккаунта включена двухфакторная аутентификация. Введите ваш облачный пароль.
      </SheetText>
      {props.hint !== undefined && props.hint !== '' && (
        <p className="lumora-add-account__hint">Подсказка: {props.hint}</p>
      )}
      <div className="lumora-add-account__field">
        <input
          className="lumora-add-account__input"
          type="password"
          autoComplete="current-password"
          enterKeyHint="go"
          placeholder="Облачный пароль"
          aria-label="Облачный пароль"
          autoFocus
          value={props.password}
          onChange={(e) => props.onPasswordChange(e.target.value)}
          onKeyDown={submitOnEnter(props.onSubmit)}
        />
      </div>
      <SheetError text={props.error} />
      <SheetButton label="Подтвердить" onClick={props.onSubmit} busy={props.isLoading} />
    </div>
  );
}
