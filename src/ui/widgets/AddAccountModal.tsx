// Signs a further account in on a device where somebody is already signed in, then switches to it. The
// sheet runs the three sign-in requests itself and keeps its own step, busy flag and error, so the
// signed-in account and the account holder's sign-in state stay untouched until the new account is
// complete: only then is it saved and switched to.
import { useRef, useState } from 'react';
import { AccountSession } from '../../models/AccountSession';
import { asText, isRecord, valueOf } from '../../models/readers';
import { User } from '../../models/User';
import { useAuthRead } from '../../providers/ProviderScope';
import { ApiService } from '../../services/ApiService';
import type { JsonMap } from '../../services/api/ApiFrame';
import { MultiAccountService } from '../../services/MultiAccountService';
import { failureMessage, isValidEmail, normalizeEmail, CODE_LENGTH } from '../screens/login/signInInput';
import { useResendCountdown } from '../screens/login/useResendCountdown';
import { useTextField } from '../screens/login/useTextField';
import { showModalBottomSheet } from '../toolkit/ModalBottomSheetRoute';
import type { NavigatorTarget } from '../toolkit/resolveNavigator';
import { showSnackBar } from '../toolkit/SnackBarController';
import { useRoute } from '../toolkit/useNavigator';
import { useViewContext } from '../toolkit/ViewContext';
import {
  AddAccountCloudPasswordStep,
  AddAccountCodeStep,
  AddAccountEmailStep,
} from './add-account/AddAccountSteps';
import { useKeyboardInset } from './add-account/useKeyboardInset';
import type { CodeBoxesHandle } from './CodeInput';
import { CheckCircleIcon, CloseIcon } from './icons';
import './AddAccountModal.css';

export const AddAccountStep = {
  email: 'email',
  code: 'code',
  cloudPassword: 'cloudPassword',
} as const;
export type AddAccountStep = (typeof AddAccountStep)[keyof typeof AddAccountStep];

/** What the sheet needs of the services; the process-wide ones unless a test hands in others. */
export interface AddAccountServices {
  api: Pick<ApiService, 'sendCode' | 'verifyCode' | 'verifyCloudPassword'>;
  accounts: Pick<MultiAccountService, 'saveAccount'>;
}

const EMPTY_CODE: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

/** A refusal taken from a reply; its message is the text the step shows. */
class SheetFailure extends Error {}

/** A reply's text under `key`; an absent or empty one is none. */
function replyText(reply: JsonMap, key: string): string | undefined {
  const text = asText(valueOf(reply, key));
  return text === undefined || text === '' ? undefined : text;
}

/** The token and user map of a reply that signs the account in, when it carries both. */
function signedInParts(reply: JsonMap): { token: string; user: Record<string, unknown> } | undefined {
  const token = replyText(reply, 'token');
  const user = valueOf(reply, 'user');
  return token !== undefined && isRecord(user) ? { token, user } : undefined;
}

export function AddAccountModal({ services }: { services?: AddAccountServices }) {
  const auth = useAuthRead();
  const context = useViewContext();
  const route = useRoute();
  const keyboardInset = useKeyboardInset();
  const api = () => services?.api ?? ApiService.instance;
  const accounts = () => services?.accounts ?? MultiAccountService.instance;

  const [step, setStep] = useState<AddAccountStep>(AddAccountStep.email);
  const email = useTextField();
  const password = useTextField();
  const [codes, setCodesState] = useState<readonly string[]>(EMPTY_CODE);
  const codesRef = useRef<readonly string[]>(EMPTY_CODE);
  const boxes = useRef<CodeBoxesHandle>(null);
  const [isLoading, setIsLoading] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const tempToken = useRef<string | undefined>(undefined);
  const [hint, setHint] = useState<string | undefined>(undefined);
  const countdown = useResendCountdown();
  const shown = () => context.mounted;

  const setCodes = (values: readonly string[]) => {
    codesRef.current = values;
    setCodesState(values);
  };

  const close = () => {
    if (route?.isCurrent) route.navigator?.pop();
  };

  const fail = (e: unknown) => {
    if (!shown()) return;
    setIsLoading(false);
    setError(failureMessage(e));
  };

  const _getCode = () => codesRef.current.map((t) => t.trim()).join('');

  const _startCountdown = () => countdown.start();

  const _sendCode = async () => {
    const address = normalizeEmail(email.read());
    if (!isValidEmail(address)) {
      setError('Введите корректный адрес электронной почты');
      return;
    }
    setIsLoading(true);
    setError(undefined);
    try {
      const reply = await api().sendCode(address);
      if (reply.success !== true)
        throw new SheetFailure(replyText(reply, 'message') ?? 'Не удалось отправить код');
      if (!shown()) return;
      setIsLoading(false);
      setStep(AddAccountStep.code);
      setCodes(EMPTY_CODE);
      _startCountdown();
      setTimeout(() => {
        if (shown()) boxes.current?.focus(0);
      }, 150);
    } catch (e) {
      fail(e);
    }
  };

  const _finishLogin = async (token: string, userMap: Record<string, unknown>) => {
    const user = User.fromJson(userMap);
    const session = new AccountSession({
      userId: user.id,
      token,
      user,
      unreadCount: 0,
      lastActive: new Date(),
    });
    // Saved even when the sheet has been closed meanwhile: the account is signed in on the server.
    await accounts().saveAccount(session);
    if (!shown()) return;
    await auth.switchAccount(session, context);
    if (!shown()) return;
    // The busy flag stays set: the sheet is closing.
    close();
    showSnackBar({
      behavior: 'floating',
      content: (
        <span className="lumora-add-account-toast">
          <CheckCircleIcon className="lumora-add-account-toast__icon" />
          <span>Вы вошли как {user.fullName !== '' ? user.fullName : user.username}</span>
        </span>
      ),
    });
  };

  const _verifyCode = async () => {
    const entered = _getCode();
    if (entered.length < CODE_LENGTH) {
      setError('Введите полный 6-значный код');
      return;
    }
    const address = normalizeEmail(email.read());
    setIsLoading(true);
    setError(undefined);
    try {
      const reply = await api().verifyCode(address, entered);
      const refusal = () =>
        new SheetFailure(
          replyText(reply, 'error') ?? replyText(reply, 'message') ?? 'Неверный код подтверждения',
        );
      if (reply.success !== true) throw refusal();
      if (reply.requiresCloudPassword === true) {
        if (!shown()) return;
        tempToken.current = asText(valueOf(reply, 'tempToken'));
        setHint(asText(valueOf(reply, 'hint')));
        setStep(AddAccountStep.cloudPassword);
        setIsLoading(false);
        return;
      }
      const signedIn = signedInParts(reply);
      if (!signedIn) throw refusal();
      await _finishLogin(signedIn.token, signedIn.user);
    } catch (e) {
      fail(e);
    }
  };

  const _verifyCloudPassword = async () => {
    const token = tempToken.current;
    if (token === undefined) return;
    const entered = password.read().trim();
    if (entered === '') {
      setError('Введите облачный пароль');
      return;
    }
    setIsLoading(true);
    setError(undefined);
    try {
      const reply = await api().verifyCloudPassword(token, entered);
      const signedIn = reply.success === true ? signedInParts(reply) : undefined;
      if (!signedIn) throw new SheetFailure(replyText(reply, 'error') ?? 'Неверный облачный пароль');
      await _finishLogin(signedIn.token, signedIn.user);
    } catch (e) {
      fail(e);
    }
  };

  const onCodesChange = (values: string[]) => {
    setCodes(values);
    // The last missing digit submits the code at once, whichever box it went into.
    if (_getCode().length === CODE_LENGTH) void _verifyCode();
  };

  const _buildEmailStep = () => (
    <AddAccountEmailStep
      email={email.value}
      onEmailChange={email.set}
      error={error}
      isLoading={isLoading}
      onSubmit={() => void _sendCode()}
    />
  );

  const _buildCodeStep = () => (
    <AddAccountCodeStep
      email={email.value}
      codes={codes}
      onCodesChange={onCodesChange}
      boxesRef={boxes}
      error={error}
      isLoading={isLoading}
      resendSeconds={countdown.seconds}
      onResend={() => void _sendCode()}
      onSubmit={() => void _verifyCode()}
    />
  );

  const _buildCloudPasswordStep = () => (
    <AddAccountCloudPasswordStep
      hint={hint}
      password={password.value}
      onPasswordChange={password.set}
      error={error}
      isLoading={isLoading}
      onSubmit={() => void _verifyCloudPassword()}
    />
  );

  return (
    <div
      className="lumora-add-account"
      style={{ marginBottom: keyboardInset }}
      data-testid="add-account-sheet"
    >
      <div className="lumora-add-account__scroll">
        <div className="lumora-add-account__grabber" />
        <div className="lumora-add-account__header">
          <h2 className="lumora-add-account__title">Добавить аккаунт</h2>
          <button type="button" className="lumora-add-account__close" aria-label="Закрыть" onClick={close}>
            <CloseIcon />
          </button>
        </div>
        {step === AddAccountStep.email && _buildEmailStep()}
        {step === AddAccountStep.code && _buildCodeStep()}
        {step === AddAccountStep.cloudPassword && _buildCloudPasswordStep()}
      </div>
    </div>
  );
}

/**
 * Opens the sheet over the given view and completes when it closes. `services` replaces the process-wide
 * REST client and saved accounts (tests).
 */
AddAccountModal.show = async (context: NavigatorTarget, services?: AddAccountServices): Promise<void> => {
  await showModalBottomSheet<void>(context, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
    barrierLabel: 'Добавить аккаунт',
    builder: () => <AddAccountModal services={services} />,
  });
};
