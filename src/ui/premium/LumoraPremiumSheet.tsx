// The premium offer: what the subscription gives and, for a subscriber, the state of the subscription, for
// everybody else the way to the service's web site, where it is bought. The sheet sells nothing and follows
// the signed-in user while it is open.
import { AppConstants } from '../../core/AppConstants';
import { getBrowser } from '../../platform/Browser';
import { useAuth } from '../../providers/ProviderScope';
import { showModalBottomSheet } from '../toolkit/ModalBottomSheetRoute';
import type { NavigatorTarget } from '../toolkit/resolveNavigator';
import { showSnackBar } from '../toolkit/SnackBarController';
import { useHaptics } from '../toolkit/useHaptics';
import { useNavigator, useRoute } from '../toolkit/useNavigator';
import { useViewContext } from '../toolkit/ViewContext';
import { CloseIcon, SealCheckFilledIcon } from '../widgets/icons';
import { PremiumBadge } from '../widgets/PremiumBadge';
import { formatNextPaymentDate } from './nextPaymentText';
import { PREMIUM_BENEFITS, type PremiumBenefit } from './premiumBenefits';
import './LumoraPremiumSheet.css';

/** The host named in the failure notice; the address itself when it is not one. */
function hostOf(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return address;
  }
}

function BenefitRow({ benefit }: { benefit: PremiumBenefit }) {
  const Icon = benefit.icon;
  return (
    <li className="premium-benefit" data-testid="premium-benefit">
      <span className="premium-benefit__tile" style={{ background: benefit.color }}>
        <Icon />
      </span>
      <span className="premium-benefit__texts">
        <span className="premium-benefit__title">{benefit.title}</span>
        <span className="premium-benefit__description">{benefit.description}</span>
      </span>
    </li>
  );
}

export function LumoraPremiumSheet() {
  const user = useAuth().currentUser;
  const navigator = useNavigator();
  const route = useRoute();
  const context = useViewContext();
  const haptics = useHaptics();
  const isPremium = user?.isPremium ?? false;

  const openLumoraSite = async () => {
    void haptics.mediumImpact();
    const address = AppConstants.publicLinkBase;
    try {
      await getBrowser().open(address);
    } catch {
      if (context.mounted) showSnackBar({ text: `Не удалось открыть ${hostOf(address)}`, duration: 4000 });
    }
  };

  return (
    <div className="premium-sheet" data-testid="premium-sheet">
      <div className="premium-sheet__header">
        <span className="premium-sheet__spacer" />
        <span className="premium-sheet__handle" />
        <button
          type="button"
          className="premium-sheet__close"
          aria-label="Закрыть"
          onClick={() => {
            if (route?.isCurrent) navigator.pop();
          }}
        >
          <CloseIcon />
        </button>
      </div>
      <div className="premium-sheet__card">
        <div className="premium-sheet__content">
          <PremiumBadge size={56} color={0xff3b98ff} />
          <h2 className="premium-sheet__title">Lumora Premium</h2>
          <p className="premium-sheet__lead">
            Откройте расширенные лимиты, расшифровку голоса и полное оформление профиля
          </p>
          <ul className="premium-sheet__benefits">
            {PREMIUM_BENEFITS.map((b) => (
              <BenefitRow key={b.title} benefit={b} />
            ))}
          </ul>
          {isPremium ? (
            <div className="premium-sheet__status" data-testid="premium-status">
              <span className="premium-sheet__status-head">
                <SealCheckFilledIcon className="premium-sheet__seal" />
                Ваша подписка активна
              </span>
              <span className="premium-sheet__status-date">
                {`Дата следующего платежа: ${formatNextPaymentDate(user?.premiumUntil)}`}
              </span>
            </div>
          ) : (
            <button type="button" className="premium-sheet__subscribe" onClick={() => void openLumoraSite()}>
              Подключить
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/** Opens the offer; completes when it is closed. */
LumoraPremiumSheet.show = async function show(context: NavigatorTarget | null): Promise<void> {
  await showModalBottomSheet(context, {
    isScrollControlled: true,
    useSafeArea: true,
    backgroundColor: '#000',
    builder: () => <LumoraPremiumSheet />,
  });
};
