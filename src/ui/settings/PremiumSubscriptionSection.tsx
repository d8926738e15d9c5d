// The settings page's subscription section: one row that opens the premium offer.
import { useAuth } from '../../providers/ProviderScope';
import { LumoraPremiumSheet } from '../premium/LumoraPremiumSheet';
import { useHaptics } from '../toolkit/useHaptics';
import { useViewContext } from '../toolkit/ViewContext';
import { ChevronRightIcon } from '../widgets/icons';
import { SparksIcon } from '../widgets/SparksIcon';
import './PremiumSubscriptionSection.css';

export function PremiumSubscriptionSection() {
  const isPremium = useAuth().currentUser?.isPremium ?? false;
  const haptics = useHaptics();
  const context = useViewContext();

  const open = () => {
    void haptics.lightImpact();
    void LumoraPremiumSheet.show(context);
  };

  return (
    <section className="settings-section">
      <h2 className="settings-section__header">ПОДПИСКА</h2>
      <div className="settings-section__card">
        <button type="button" className="settings-tile" data-testid="settings-premium-row" onClick={open}>
          <span className="settings-tile__icon is-premium">
            <SparksIcon size={24} />
          </span>
          <span className="settings-tile__texts">
            <span className="settings-tile__title">Lumora Premium</span>
            <span className="settings-tile__subtitle">
              {isPremium ? 'Подписка активна' : 'Расширенные возможности'}
            </span>
          </span>
          <ChevronRightIcon className="settings-tile__chevron" />
        </button>
      </div>
    </section>
  );
}
