// Who sees the own last-seen time, Sparks balance and avatar. The rows show the signed-in user's values and
// follow every change of the account state; a choice is shown at once and sent without waiting, and when
// the server does not take it the account state puts the row back and the screen says why.
import { useAuth } from '../../providers/ProviderScope';
import { showSnackBar } from '../toolkit/SnackBarController';
import { useHaptics } from '../toolkit/useHaptics';
import { useViewContext } from '../toolkit/ViewContext';
import { showSelectionModal, type PrivacyOption } from './privacy/PrivacyChoiceSheet';
import {
  PRIVACY_CHOICES,
  privacyFailureText,
  privacyLabel,
  privacyValueOf,
  type PrivacyChoice,
} from './privacy/privacyChoices';
import { SettingsSection, SettingsTile } from './shared/SettingsGroupedCard';
import { SettingsScreenFrame } from './shared/SettingsScreenFrame';
import styles from './privacy/PrivacySettingsScreen.module.css';

export function PrivacySettingsScreen() {
  const auth = useAuth();
  const context = useViewContext();
  const haptics = useHaptics();

  const select = (choice: PrivacyChoice, value: PrivacyOption) => {
    // Not awaited: the row already shows the choice. The error is told wherever the user is by then, as
    // the row has been put back in any case.
    auth
      .updatePrivacy({ [choice.field]: value })
      .catch((e: unknown) => showSnackBar({ text: privacyFailureText(e) }));
  };

  const open = (choice: PrivacyChoice) => {
    void haptics.lightImpact();
    showSelectionModal(context, {
      currentValue: privacyValueOf(auth.currentUser, choice.field),
      explanation: choice.explanation,
      onSelect: (value) => select(choice, value),
      subtitle: choice.sheetSubtitle,
      title: choice.sheetTitle,
    });
  };

  return (
    <SettingsScreenFrame title="Конфиденциальность" testId="privacy-screen">
      <div>
        <SettingsSection title="КТО ВИДИТ МОИ ДАННЫЕ">
          {PRIVACY_CHOICES.map((choice) => (
            <SettingsTile
              key={choice.id}
              title={choice.title}
              icon={<choice.icon />}
              iconBg={choice.color}
              trailingText={privacyLabel(privacyValueOf(auth.currentUser, choice.field))}
              trailingAccent
              testId={`privacy-row-${choice.id}`}
              onTap={() => open(choice)}
            />
          ))}
        </SettingsSection>
        <p className={styles.privacySettingsNote}>
          Управляйте видимостью вашей активности, баланса Sparks и фотографии профиля в Lumora.
        </p>
      </div>
    </SettingsScreenFrame>
  );
}
