// The settings page's subscription section: one row that opens the premium offer.
import { useAuth } from '../../providers/ProviderScope';
import { showPremiumSheet } from '../navigation/openers';
import { useHaptics } from '../toolkit/useHaptics';
import { useViewContext } from '../toolkit/ViewContext';
import { SparksIcon } from '../widgets/SparksIcon';
import { SettingsSection, SettingsTile } from './shared/SettingsGroupedCard';

/**
 * Reads the subscription state from the signed-in account, so the subtitle follows it; the row
 * opens the same offer in either state.
 */
export function PremiumSubscriptionSection() {
  // With nobody signed in the value is missing, and it falls back to false: the row then reads as
  // for a user without premium.
  const isPremium = useAuth().currentUser?.isPremium ?? false;
  const haptics = useHaptics();
  const context = useViewContext();

  // Neither call is awaited, so the sheet does not wait for the haptic to finish.
  const open = () => {
    void haptics.lightImpact();
    void showPremiumSheet(context);
  };

  return (
    <SettingsSection title="ПОДПИСКА">
      <SettingsTile
        title="Lumora Premium"
        testId="settings-premium-row"
        iconBg="linear-gradient(135deg, #7b61ff, #3b98ff)"
        leadingWidget={<SparksIcon size={24} />}
        subtitle={isPremium ? 'Подписка активна' : 'Расширенные возможности'}
        onTap={open}
      />
    </SettingsSection>
  );
}
