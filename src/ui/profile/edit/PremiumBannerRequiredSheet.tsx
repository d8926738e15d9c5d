// Why the banner cannot be set: it needs premium. A sheet with the star, the reason and a way out; it
// offers no purchase.
import { showModalBottomSheet } from '../../toolkit/ModalBottomSheetRoute';
import { useNavigator } from '../../toolkit/useNavigator';
import type { ViewContext } from '../../toolkit/ViewContext';
import { PremiumBadge } from '../../widgets/PremiumBadge';
import './EditProfileScreen.css';

const PREMIUM_BLUE = 0xff3b98ff;

/**
 * The button is the only control, and its tap pops the navigator's top route, which is this sheet
 * while nothing lies over it. No result is handed back.
 */
function PremiumBannerRequiredSheet() {
  const navigator = useNavigator();
  return (
    <div className="edit-sheet edit-premium-sheet" data-testid="premium-banner-required">
      <span className="edit-sheet__handle" aria-hidden="true" />
      <span className="edit-premium-sheet__badge">
        <PremiumBadge size={40} color={PREMIUM_BLUE} />
      </span>
      <h2 className="edit-premium-sheet__title">Баннер только с Premium</h2>
      <p className="edit-premium-sheet__text">
        Установка кастомных и анимированных баннеров профиля доступна исключительно с подпиской Lumora
        Premium.
      </p>
      <button type="button" className="edit-premium-sheet__button" onClick={() => navigator.pop()}>
        Понятно
      </button>
    </div>
  );
}

export function showPremiumBannerRequiredDialog(context: ViewContext): void {
  // The promise is dropped, so this returns at once and a caller cannot wait for the sheet to
  // close. The function of the same name in profileMediaSheets.tsx opens another notice with its
  // own copy of the text, so new wording has to go into both.
  void showModalBottomSheet(context, {
    builder: () => <PremiumBannerRequiredSheet />,
    backgroundColor: 'transparent',
  });
}
