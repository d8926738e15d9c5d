// Signs a further account in on a device where somebody is already signed in, then switches to it. The
// sheet drives the same sign-in steps as the sign-in screen, through a dialogue of its own that the
// account holder starts for it: the signed-in account and the holder's own sign-in state stay untouched
// until the new account is complete; only then is it saved and switched to.
import { useRef, useState } from 'react';
import { AuthStep } from '../../providers/AuthProvider';
import { useAuthRead } from '../../providers/ProviderScope';
import { showModalBottomSheet } from '../toolkit/ModalBottomSheetRoute';
import type { NavigatorTarget } from '../toolkit/resolveNavigator';
import { showSnackBar } from '../toolkit/SnackBarController';
import { useRoute } from '../toolkit/useNavigator';
import { useViewContext } from '../toolkit/ViewContext';
import { useWatch } from '../toolkit/useWatch';
import { useKeyboardInset } from './add-account/useKeyboardInset';
import { CodeBoxesInput, type CodeBoxesHandle } from './CodeInput';
import { CheckCircleIcon, CloseIcon } from './icons';
import { CloudPasswordView } from './signin/CloudPasswordView';
import { CodeView } from './signin/CodeView';
import { EmailView } from './signin/EmailView';
import { CODE_LENGTH, failureMessage, isValidEmail, normalizeEmail } from './signin/signInInput';
import { useResendCountdown } from './signin/useResendCountdown';
import { useTextField } from './signin/useTextField';
import styles from './AddAccountModal.module.css';

/** The sheet's steps: the sign-in steps without the profile set-up. */
const AddAccountStep = {
  email: AuthStep.email,
  code: AuthStep.code,
  cloudPassword: AuthStep.cloudPassword,
} as const;
type AddAccountStep = (typeof AddAccountStep)[keyof typeof AddAccountStep];

const EMPTY_CODE: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

export function AddAccountModal() {
  const auth = useAuthRead();
  const context = useViewContext();
  const route = useRoute();
  const keyboardInset = useKeyboardInset();
  const [flow] = useState(() => auth.startAddAccount(context, failureMessage));
  useWatch(flow);

  const email = useTextField();
  const password = useTextField();
  const [codes, setCodesState] = useState<readonly string[]>(EMPTY_CODE);
  const codesRef = useRef<readonly string[]>(EMPTY_CODE);
  const boxes = useRef<CodeBoxesHandle>(null);
  // The sheet's own checks, shown in preference to the dialogue's failure; a request clears both.
  const [localError, setLocalError] = useState<string | undefined>(undefined);
  const countdown = useResendCountdown();
  const shown = () => context.mounted;
  const error = localError ?? flow.error;
  const isLoading = flow.isLoading;

  const setCodes = (values: readonly string[]) => {
    codesRef.current = values;
    setCodesState(values);
  };

  const close = () => {
    if (route?.isCurrent) route.navigator?.pop();
  };

  const _getCode = () => codesRef.current.map((t) => t.trim()).join('');

  const _startCountdown = () => countdown.start();

  const _sendCode = async () => {
    const address = normalizeEmail(email.read());
    if (!isValidEmail(address)) {
      setLocalError('Введите корректный адрес электронной почты');
      return;
    }
    setLocalError(undefined);
    if (!(await flow.sendCode(address)) || !shown()) return;
    setCodes(EMPTY_CODE);
    _startCountdown();
    setTimeout(() => {
      if (shown()) boxes.current?.focus(0);
    }, 150);
  };

  /** After a confirmation: once the account is added and switched to, the sheet closes and greets it. */
  const _finishLogin = () => {
    const user = flow.addedUser;
    if (!user || !shown()) return;
    close();
    showSnackBar({
      behavior: 'floating',
      content: (
        <span className={styles.lumoraAddAccountToast}>
          <CheckCircleIcon className={styles.lumoraAddAccountToastIcon} />
          <span>Вы вошли как {user.fullName !== '' ? user.fullName : user.username}</span>
        </span>
      ),
    });
  };

  const _verifyCode = async () => {
    const entered = _getCode();
    if (entered.length < CODE_LENGTH) {
      setLocalError('Введите полный 6-значный код');
      return;
    }
    setLocalError(undefined);
    if (await flow.verifyCode(normalizeEmail(email.read()), entered)) _finishLogin();
  };

  const _verifyCloudPassword = async () => {
    if (!flow.awaitsCloudPassword) return;
    const entered = password.read().trim();
    if (entered === '') {
      setLocalError('Введите облачный пароль');
      return;
    }
    setLocalError(undefined);
    if (await flow.verifyCloudPassword(entered)) _finishLogin();
  };

  const onCodesChange = (values: string[]) => {
    setCodes(values);
    // The last missing digit submits the code at once, whichever box it went into.
    if (_getCode().length === CODE_LENGTH) void _verifyCode();
  };

  const _buildEmailStep = () => (
    <EmailView
      look="sheet"
      testId="add-account-email"
      text="Введите адрес электронной почты вашего второго аккаунта Lumora."
      submitLabel="Получить код"
      email={email.value}
      onEmailChange={email.set}
      error={error}
      isLoading={isLoading}
      onSubmit={() => void _sendCode()}
    />
  );

  const _buildCodeStep = () => (
    <CodeView
      look="sheet"
      testId="add-account-code"
      text={`Код подтверждения отправлен на ${email.value}`}
      input={<CodeBoxesInput ref={boxes} values={codes} onChange={onCodesChange} />}
      submitLabel="Войти"
      error={error}
      isLoading={isLoading}
      canSubmit={!isLoading}
      resendSeconds={countdown.seconds}
      resendWaitText={`Отправить повторно через ${countdown.seconds} сек`}
      onResend={() => void _sendCode()}
      onSubmit={() => void _verifyCode()}
    />
  );

  const _buildCloudPasswordStep = () => (
    <CloudPasswordView
      look="sheet"
      testId="add-account-cloud-password"
      text="Для этого аккаунта включена двухфакторная аутентификация. Введите ваш облачный пароль."
      placeholder="Облачный пароль"
      submitLabel="Подтвердить"
      hint={flow.hint}
      password={password.value}
      onPasswordChange={password.set}
      error={error}
      isLoading={isLoading}
      onSubmit={() => void _verifyCloudPassword()}
    />
  );

  return (
    <div
      className={styles.lumoraAddAccount}
      style={{ marginBottom: keyboardInset }}
      data-testid="add-account-sheet"
    >
      <div className={styles.lumoraAddAccountScroll}>
        <div className={styles.lumoraAddAccountGrabber} />
        <div className={styles.lumoraAddAccountHeader}>
          <h2 className={styles.lumoraAddAccountTitle}>Добавить аккаунт</h2>
          <button type="button" className={styles.lumoraAddAccountClose} aria-label="Закрыть" onClick={close}>
            <CloseIcon />
          </button>
        </div>
        {flow.step === AddAccountStep.email && _buildEmailStep()}
        {flow.step === AddAccountStep.code && _buildCodeStep()}
        {flow.step === AddAccountStep.cloudPassword && _buildCloudPasswordStep()}
      </div>
    </div>
  );
}

/** Opens the sheet over the given view and completes when it closes. */
AddAccountModal.show = async (context: NavigatorTarget): Promise<void> => {
  await showModalBottomSheet<void>(context, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
    barrierLabel: 'Добавить аккаунт',
    builder: () => <AddAccountModal />,
  });
};
