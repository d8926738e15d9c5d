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
import styles from './LumoraPremiumSheet.module.css';

/** The host named in the failure notice; the address itself when it is not one. */
function hostOf(address: string): string {
  try {
    // The URL constructor throws on text that is not an absolute URL, which leads to the fallback
    // below. hostname leaves out the scheme, port and path, so the notice stays short.
    return new URL(address).hostname;
  } catch {
    return address;
  }
}

function BenefitRow({ benefit }: { benefit: PremiumBenefit }) {
  // JSX takes a lower-case tag name for an HTML element, so the component is bound to a
  // capitalised name before it is rendered.
  const Icon = benefit.icon;
  return (
    <li className={styles.premiumBenefit} data-testid="premium-benefit">
      <span className={styles.premiumBenefitTile} style={{ background: benefit.color }}>
        <Icon />
      </span>
      <span className={styles.premiumBenefitTexts}>
        <span className={styles.premiumBenefitTitle}>{benefit.title}</span>
        <span className={styles.premiumBenefitDescription}>{benefit.description}</span>
      </span>
    </li>
  );
}

/**
 * The user is read on each render and not kept in state, so a subscription that starts while the
 * sheet is open swaps the button for the status box. The same function carries show(), which puts
 * it into a modal route.
 */
export function LumoraPremiumSheet() {
  const user = useAuth().currentUser;
  const navigator = useNavigator();
  const route = useRoute();
  const context = useViewContext();
  const haptics = useHaptics();
  // With nobody signed in this is false, so the sheet shows the subscribe button.
  const isPremium = user?.isPremium ?? false;

  // Handles the failure of opening the site itself, which lets the click handler drop the promise.
  // Success changes nothing here: the sheet stays open behind the site.
  const openLumoraSite = async () => {
    // Not awaited, so the site opens without waiting for the vibration to finish.
    void haptics.mediumImpact();
    const address = AppConstants.publicLinkBase;
    try {
      // The await is what brings a rejected open into the catch below; without it the failure
      // would go unnoticed by the user.
      await getBrowser().open(address);
    } catch {
      // The sheet may have been closed while the browser was being asked, and then the notice is
      // dropped.
      if (context.mounted) showSnackBar({ text: `Не удалось открыть ${hostOf(address)}`, duration: 4000 });
    }
  };

  return (
    <div className={styles.premiumSheet} data-testid="premium-sheet">
      <div className={styles.premiumSheetHeader}>
        <span className={styles.premiumSheetSpacer} />
        <span className={styles.premiumSheetHandle} />
        <button
          type="button"
          className={styles.premiumSheetClose}
          aria-label="Закрыть"
          onClick={() => {
            // pop() acts on the navigator, not on this sheet in particular. The check keeps a
            // second tap during closing, or a tap while another route is on top, from popping the
            // wrong one. With no route nothing is popped.
            if (route?.isCurrent) navigator.pop();
          }}
        >
          <CloseIcon />
        </button>
      </div>
      <div className={styles.premiumSheetCard}>
        <div className={styles.premiumSheetContent}>
          <PremiumBadge size={56} color={0xff3b98ff} />
          <h2 className={styles.premiumSheetTitle}>Lumora Premium</h2>
          <p className={styles.premiumSheetLead}>
            Откройте расширенные лимиты, расшифровку голоса и полное оформление профиля
          </p>
          <ul className={styles.premiumSheetBenefits}>
            {PREMIUM_BENEFITS.map((b) => (
              <BenefitRow key={b.title} benefit={b} />
            ))}
          </ul>
          {isPremium ? (
            <div className={styles.premiumSheetStatus} data-testid="premium-status">
              <span className={styles.premiumSheetStatusHead}>
                <SealCheckFilledIcon className={styles.premiumSheetSeal} />
                Ваша подписка активна
              </span>
              <span className={styles.premiumSheetStatusDate}>
                {`Дата следующего платежа: ${formatNextPaymentDate(user?.premiumUntil)}`}
              </span>
            </div>
          ) : (
            <button
              type="button"
              className={styles.premiumSheetSubscribe}
              onClick={() => void openLumoraSite()}
            >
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
  // Awaiting keeps the caller's promise pending until the sheet closes; the value it closes with
  // is discarded, hence Promise<void>.
  await showModalBottomSheet(context, {
    isScrollControlled: true,
    useSafeArea: true,
    backgroundColor: '#000',
    builder: () => <LumoraPremiumSheet />,
  });
};
