// The screen of a signed-out user: the welcome page, then the e-mail, code, cloud-password and
// profile set-up steps. The sign-in state (step, busy flag, error, hint) lives in AuthProvider; this screen
// keeps only what the user has typed, the resend countdown and its own error text, which it shows in
// preference to the provider's.
import { useEffect, useRef, useState } from 'react';
import { AuthStep } from '../../providers/AuthProvider';
import { useAuth, useHolderScope } from '../../providers/ProviderScope';
import { debugPrint } from '../../platform/Logger';
import { failureText } from '../../services/api/ApiFrame';
import { showModalBottomSheet } from '../toolkit/ModalBottomSheetRoute';
import { CodeInput } from '../widgets/CodeInput';
import { useViewContext } from '../toolkit/ViewContext';
import { AvatarSourceSheet, type AvatarSourceChoice } from './login/AvatarSourceSheet';
import {
  fileChooserPicker,
  previewOf,
  type ImagePicker,
  type ImageSource,
  type PickedAvatar,
} from './login/avatarPicker';
import { CloudPasswordView } from '../widgets/signin/CloudPasswordView';
import { CodeView } from '../widgets/signin/CodeView';
import { EmailView } from '../widgets/signin/EmailView';
import { ProfileSetupView } from './login/ProfileSetupView';
import { StepAnimation } from './login/StepAnimation';
import { CODE_LENGTH, isValidEmail, normalizeEmail } from '../widgets/signin/signInInput';
import { StepSwitcher } from './login/StepSwitcher';
import { useResendCountdown } from '../widgets/signin/useResendCountdown';
import { useTextField } from '../widgets/signin/useTextField';
import stepStyles from '../widgets/signin/StepElements.module.css';
import { WelcomePage } from './login/WelcomePage';
import styles from './login/login.module.css';

export interface LoginScreenProps {
  /** The system image picker; the platform's file chooser unless a test hands in another. */
  imagePicker?: ImagePicker;
}

/**
 * The sign-in path runs from the view to a handler here, then to an `auth` call, and `auth.step`
 * decides which view is drawn next. Each handler clears the old error first or once its input has
 * passed, awaits the provider, and stops if the screen has gone by then. The default `{}` lets the
 * function be called with no props at all.
 */
export function LoginScreen({ imagePicker = fileChooserPicker }: LoginScreenProps = {}) {
  const auth = useAuth();
  const holders = useHolderScope();
  const context = useViewContext();

  // Each field has two ways to be read: `value` is what the current render draws, while the
  // handlers call `read()` when they run. The fields are held here and not in the step views, so
  // typed text survives a change of step unless a handler empties it.
  const email = useTextField();
  const code = useTextField();
  const password = useTextField();
  const firstName = useTextField();
  const lastName = useTextField();
  const about = useTextField();
  const codeFieldRef = useRef<HTMLInputElement>(null);
  const [avatar, setAvatar] = useState<PickedAvatar | null>(null);
  const [showWelcome, setShowWelcome] = useState(true);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [localError, setLocalError] = useState<string | undefined>(undefined);
  // A ref and not state, because it must block a second call at once, before another render. The
  // code and cloud-password checks share it, so only one of the two can be running.
  const isVerifying = useRef(false);
  const countdown = useResendCountdown();

  // The chosen photo's preview address lives as long as the photo stays chosen.
  useEffect(() => {
    if (!avatar) return;
    // React runs this cleanup when `avatar` changes and when the screen unmounts, so replacing or
    // removing the photo needs only `setAvatar`; no handler has to revoke the address of a photo
    // that was chosen.
    return () => URL.revokeObjectURL(avatar.previewUrl);
  }, [avatar]);

  // `undefined` is the value for "no error": clearing the local text lets the provider's own
  // error, if there is one, show through again.
  const shownError = localError ?? auth.error;
  const isLoading = auth.isLoading;
  // A function and not a constant, so that code after an `await` asks about the screen as it is
  // then, not as it was when the handler started.
  const shown = () => context.mounted;

  // Looked up only when a check has succeeded, so the chat state comes into being no earlier than needed.
  const startChats = () => holders.chat.init();

  const _getCode = () => code.read().trim();

  const _startCountdown = () => countdown.start();

  const _handleSendCode = async () => {
    setLocalError(undefined);
    const address = normalizeEmail(email.read());
    // The normalised address is what gets checked and sent, and `_handleVerifyCode` normalises the
    // field again in the same way, so both calls name the same address.
    if (!isValidEmail(address)) {
      setLocalError('Введите корректный адрес электронной почты');
      return;
    }
    const sent = await auth.sendCode(address);
    if (!shown()) return;
    if (sent) {
      // This writes the field directly and bypasses `onCodeChange`, so emptying it cannot start a
      // check. Digits typed for the previous code are dropped because a new one has been sent.
      code.set('');
      _startCountdown();
      // The delay gives the code step time to appear, and `?.` covers a field that is not there.
      // After a resend the field is already mounted, so its `autoFocus` does not act again and
      // this call is what brings the focus back.
      setTimeout(() => {
        if (shown()) codeFieldRef.current?.focus();
      }, 150);
    } else {
      // The provider's text wins, and the fixed sentence is used only when there is none. The copy
      // kept here stays on screen until a later action clears or replaces it.
      setLocalError(auth.error ?? 'Не удалось отправить код');
    }
  };

  const _handleVerifyCode = async () => {
    // Filling in the last digit submits by itself, so a press of the button right after it would
    // send the same code twice without this check.
    if (isVerifying.current) return;
    const entered = _getCode();
    if (entered.length < CODE_LENGTH) {
      setLocalError('Введите полный 6-значный код');
      return;
    }
    // Set only after the length check: the early return above lies outside the `try`, so a lock
    // taken before it would never be released.
    isVerifying.current = true;
    setLocalError(undefined);
    try {
      const verified = await auth.verifyCode(normalizeEmail(email.read()), entered);
      if (!shown()) return;
      if (verified) startChats();
      else setLocalError(auth.error ?? 'Неверный код подтверждения');
    } finally {
      // Runs after success, refusal and a thrown error alike, so a failed attempt can be repeated.
      // Once the screen is gone, the flag no longer matters and is left alone.
      if (shown()) isVerifying.current = false;
    }
  };

  const onCodeChange = (next: string) => {
    // Must come before the check below, because `_handleVerifyCode` takes the code from the field
    // and not from `next`.
    code.set(next);
    // The sixth digit submits the code at once.
    if (next.length === CODE_LENGTH) void _handleVerifyCode();
  };

  const _handleVerifyCloudPassword = async () => {
    if (isVerifying.current) return;
    const entered = password.read().trim();
    // The text is already trimmed, so a password made only of spaces counts as empty and no
    // request is made.
    if (entered === '') {
      setLocalError('Введите облачный пароль');
      return;
    }
    isVerifying.current = true;
    setLocalError(undefined);
    try {
      const verified = await auth.verifyCloudPassword(entered);
      if (!shown()) return;
      if (verified) startChats();
      else setLocalError(auth.error ?? 'Неверный облачный пароль');
    } finally {
      if (shown()) isVerifying.current = false;
    }
  };

  const _handleCompleteProfileSetup = async () => {
    setLocalError(undefined);
    const first = firstName.read().trim();
    // The first name is the only required field; the photo may be null, and the last name and the
    // description may be empty strings.
    if (first === '') {
      setLocalError('Введите ваше имя');
      return;
    }
    // The order matters: the description comes before the first and last name. All three are
    // strings, so the type checker would not notice a swap.
    const saved = await auth.completeProfileSetup(
      avatar?.file ?? null,
      about.read().trim(),
      first,
      lastName.read().trim(),
    );
    if (!shown()) return;
    if (saved) startChats();
    else setLocalError(auth.error ?? 'Не удалось сохранить профиль');
  };

  const _pickAvatarPhoto = async (source: ImageSource) => {
    try {
      const file = await imagePicker.pickImage(source, { imageQuality: 92 });
      // Covers a cancelled choice, a file without a path and a file that no longer exists. The
      // tests run left to right, so `exists` is asked only about a real file with a path. The
      // photo chosen earlier stays in each case.
      if (!file || file.path === '' || !(await imagePicker.exists(file))) return;
      const picked = await previewOf(file);
      if (!shown()) {
        // The effect above releases only addresses that reached the `avatar` state. This one never
        // will, so it has to be revoked here.
        URL.revokeObjectURL(picked.previewUrl);
        return;
      }
      setAvatar(picked);
    } catch (e) {
      // A failed pick is only logged: no error text appears, and the profile can still be saved
      // with the earlier photo or none.
      debugPrint(`Error picking avatar in setup: ${failureText(e)}`);
    }
  };

  const _showAvatarSourceSheet = async () => {
    const hasPhoto = avatar !== null;
    const choice = await showModalBottomSheet<AvatarSourceChoice>(context, {
      builder: () => <AvatarSourceSheet hasPhoto={hasPhoto} />,
      useSafeArea: true,
    });
    // `undefined` means that the sheet closed without a choice, which leaves the photo as it was.
    if (!shown() || choice === undefined) return;
    if (choice === 'remove') setAvatar(null);
    else await _pickAvatarPhoto(choice);
  };

  // The view builders are called as plain functions, not rendered as components. They are created
  // anew at each render, so as components they would have a new type each time, and React would
  // remount the fields and lose the focus.
  const _buildEmailInputView = () => (
    <EmailView
      look="screen"
      testId="email-view"
      picture={<StepAnimation asset="email.json" />}
      submitLabel="Продолжить"
      email={email.value}
      onEmailChange={email.set}
      error={shownError}
      isLoading={isLoading}
      onBack={() => {
        setLocalError(undefined);
        setShowWelcome(true);
      }}
      onSubmit={() => void _handleSendCode()}
    />
  );

  const _buildCodeView = () => (
    <CodeView
      look="screen"
      testId="code-view"
      picture={<StepAnimation asset="check_email.json" />}
      title="Код подтверждения"
      text={
        <>
          Мы отправили проверочный код на
          <br />
          <strong className={stepStyles.lumoraLoginTextStrong}>{email.value.trim()}</strong>
        </>
      }
      input={
        <CodeInput
          ref={codeFieldRef}
          value={code.value}
          onChange={onCodeChange}
          error={shownError !== undefined}
          autoFocus
        />
      }
      submitLabel="Продолжить"
      error={shownError}
      isLoading={isLoading}
      canSubmit={!isLoading && code.value.trim().length >= CODE_LENGTH}
      resendSeconds={countdown.seconds}
      resendWaitText={`Повторно через ${countdown.seconds} с`}
      onBack={() => {
        setLocalError(undefined);
        // The welcome flag is still true if the screen opened directly at a later step. Without
        // this line, going back from there would lead to the welcome page and not to the e-mail
        // form.
        setShowWelcome(false);
        code.set('');
        auth.resetToEmailStep();
      }}
      onSubmit={() => void _handleVerifyCode()}
      onResend={() => {
        // A resend takes the same path as the first send, so it checks the address again, empties
        // the code and restarts the countdown.
        if (!isLoading) void _handleSendCode();
      }}
    />
  );

  const _buildCloudPasswordView = () => (
    <CloudPasswordView
      look="screen"
      testId="cloud-password-view"
      picture={<StepAnimation asset="key.json" />}
      title="Облачный пароль"
      text="Для вашего аккаунта настроена двухэтапная аутентификация. Введите облачный пароль."
      placeholder="Введите пароль"
      submitLabel="Войти в Lumora"
      password={password.value}
      onPasswordChange={password.set}
      obscure={obscurePassword}
      onToggleObscure={() => setObscurePassword((v) => !v)}
      hint={auth.hint}
      error={shownError}
      isLoading={isLoading}
      onBack={() => {
        setLocalError(undefined);
        auth.returnToCodeStep();
      }}
      onSubmit={() => void _handleVerifyCloudPassword()}
    />
  );

  const _buildProfileSetupView = () => (
    <ProfileSetupView
      avatarUrl={avatar?.previewUrl ?? null}
      firstName={firstName.value}
      lastName={lastName.value}
      about={about.value}
      onFirstNameChange={firstName.set}
      onLastNameChange={lastName.set}
      onAboutChange={about.set}
      error={shownError}
      isLoading={isLoading}
      onBack={() => {
        setLocalError(undefined);
        // The profile fields belong to this screen and not to the view, so they would reappear at
        // the next profile set-up if they were not emptied here. Dropping the photo also releases
        // its preview address.
        setAvatar(null);
        firstName.set('');
        lastName.set('');
        about.set('');
        void auth.cancelProfileSetup();
      }}
      onChoosePhoto={() => void _showAvatarSourceSheet()}
      onSubmit={() => void _handleCompleteProfileSetup()}
    />
  );

  const _buildCurrentAuthView = () => {
    switch (auth.step) {
      case AuthStep.profileSetup:
        return _buildProfileSetupView();
      case AuthStep.cloudPassword:
        return _buildCloudPasswordView();
      case AuthStep.code:
        return _buildCodeView();
      // Covers the e-mail step and any step not named above.
      default:
        return _buildEmailInputView();
    }
  };

  // The welcome page needs both its flag and the e-mail step. With the flag still true but the
  // step at `code`, for instance, the code view is drawn.
  return (
    <div className={styles.lumoraLogin} data-testid="login-screen">
      {showWelcome && auth.step === AuthStep.email ? (
        <WelcomePage
          onContinue={() => {
            setLocalError(undefined);
            setShowWelcome(false);
          }}
        />
      ) : (
        <div className={styles.lumoraLoginScroll}>
          <div className={styles.lumoraLoginColumn}>
            {/* Only the e-mail view has an identity of its own: the later steps replace one another at once. */}
            <StepSwitcher identity={auth.step === AuthStep.email ? 'email_view' : 'later_steps'}>
              {_buildCurrentAuthView()}
            </StepSwitcher>
          </div>
        </div>
      )}
    </div>
  );
}
